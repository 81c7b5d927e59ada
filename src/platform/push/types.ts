/** The push service's log levels: 0 none, 1 fatal, 2 error, 3 warn, 4 info, 5 debug, 6 verbose. */
export type PushLogLevel = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export type PushNotification = {
  readonly id: string;
  readonly title?: string;
  readonly body: string;
};

/** A notification that arrived while the app is in the foreground. */
export type ForegroundNotificationEvent = {
  readonly notification: PushNotification;
  /**
   * Completes the event, while the handler runs: with the notification to have it displayed
   * as it would be in the background, with null to keep it from being displayed.
   */
  complete(notification: PushNotification | null): void;
};

/** A browser's push subscription, as the relay takes it (the keys base64url, as its JSON gives them). */
export type WebPushSubscription = {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
};

/** Where the relay sends this device's alerts: the browser's subscription, or the OneSignal subscription id. */
export type AlertAddress =
  { readonly subscription: WebPushSubscription } | { readonly onesignal: string };

/** Alerts: notifications that the relay sends through the push service when a watched account posts. */
export type PushAlerts = {
  /**
   * Makes this device reachable for alerts and answers its address, or "refused" when the
   * system does not allow notifications. With `ask`, the system's permission is asked first:
   * call it straight from the user's press, since browsers ask only there. Without it nothing
   * is asked. `serverKey` gives the relay's public key, where the platform needs it.
   */
  address(options: {
    ask: boolean;
    serverKey: () => Promise<string>;
  }): Promise<AlertAddress | 'refused'>;
  /**
   * Calls `listener` whenever the push service may have given this device another
   * address (a browser's renewed subscription), where the platform tells.
   */
  onAddressChange?(listener: () => void): void;
};

/** The push service, bound to the app id of the build. */
export type Push = {
  /** Sets the console log level and the on-screen (alert) log level. */
  setLogLevel(consoleLevel: PushLogLevel, visualLevel: PushLogLevel): Promise<void>;
  /** Sets the application id the service was created with. */
  initialize(): Promise<void>;
  /** Asks for permission to show notifications; answers true when it is granted. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  setForegroundHandler(handler: (event: ForegroundNotificationEvent) => void): void;
  /** Null where this build cannot receive alerts. */
  readonly alerts: PushAlerts | null;
};
