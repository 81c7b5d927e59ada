/** The options of the default cloud (Firebase) app for one platform. */
export type CloudAppOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** iOS only. */
  androidClientId?: string;
  /** iOS only. */
  iosClientId?: string;
  /** iOS only. */
  iosBundleId?: string;
};

/** Where the start-up takes the cloud options from: `DefaultFirebaseOptions` in a configured build. */
export type CloudAppOptionsSource = {
  /** The options of the running platform; throws on a platform that has none. */
  readonly currentPlatform: CloudAppOptions;
};

export type CloudApp = {
  /** Initialises the default app with `options`; completes when the app is ready. */
  initializeApp(options: CloudAppOptions): Promise<void>;
};
