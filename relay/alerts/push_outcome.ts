/** How one try at sending an alert ended. */
export type PushOutcome =
  /** The push service took it. */
  | 'sent'
  /** The subscription is gone (404 or 410, or OneSignal no longer knows it): forget it. */
  | 'gone'
  /** The endpoint is not one the relay may reach (any more): nothing was sent. */
  | 'refused'
  /** Any other failure: try again later. */
  | 'failed';
