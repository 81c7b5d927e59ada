export type AppCheck = {
  /** Activates App Check with the platform's own attestation provider (never the debug one). */
  activate(): Promise<void>;
};
