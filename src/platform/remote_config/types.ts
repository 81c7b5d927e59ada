export type RemoteConfigSettings = {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
};

/** The remote-settings client of the default cloud app. */
export type RemoteConfig = {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates; answers whether new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value of `key` as text; the empty text when it has none. */
  getString(key: string): string;
};
