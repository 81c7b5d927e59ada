/** The user's answer to the app-tracking consent; "notSupported" off iOS. */
export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The app-tracking consent of iOS. */
export type Tracking = {
  /** The current status, read without asking the user. */
  getStatus(): Promise<TrackingStatus>;
  /** Shows the system's consent dialog (when the system still asks) and answers the new status. */
  requestAuthorization(): Promise<TrackingStatus>;
};
