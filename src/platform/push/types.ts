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

/** The push service, bound to the app id of the build. */
export type Push = {
  /** Sets the console log level and the on-screen (alert) log level. */
  setLogLevel(consoleLevel: PushLogLevel, visualLevel: PushLogLevel): Promise<void>;
  /** Sets the application id the service was created with. */
  initialize(): Promise<void>;
  /** Asks for permission to show notifications; answers true when it is granted. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  setForegroundHandler(handler: (event: ForegroundNotificationEvent) => void): void;
};
