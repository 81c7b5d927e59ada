import type { NativeCloudServices } from './cloud_services';

/** The browser has no phone SDKs: its bundle must not even contain them. */
export const nativeCloudServices: NativeCloudServices | null = null;
