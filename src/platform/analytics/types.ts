/** The analytics handle of the default cloud app. */
export type Analytics = {
  /** Reports the screen the user now sees; the screen class stays the platform's default. */
  setCurrentScreen(screenName: string): Promise<void>;
};
