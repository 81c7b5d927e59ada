/** The app's identifiers in the two stores. */
export type StoreIds = {
  /** The Play Store identifier (reverse-domain form). */
  android: string;
  /** The numeric App Store identifier. */
  ios: string;
};

/** What opening a store page reached: the store app, a web page, or nothing. */
export type StoreOpened = 'store' | 'browser' | 'none';

/** The platform's store-review facilities. */
export type StoreReview = {
  /**
   * Whether the device has a store to open the app's pages in: the phones do, a browser
   * on a phone has its phone's, a desktop browser has none.
   */
  readonly hasStore: boolean;
  /** Whether the platform's own in-app review dialog can be requested. */
  isNativeReviewAvailable(): Promise<boolean>;
  /** Asks for the platform's own review dialog; whether it shows is the platform's decision. */
  requestNativeReview(): Promise<void>;
  /** Opens the app's page in the store of the running platform. */
  openStorePage(ids: StoreIds): Promise<StoreOpened>;
  /** Opens the store's page for writing a review of the app. */
  openReviewPage(ids: StoreIds): Promise<StoreOpened>;
};
