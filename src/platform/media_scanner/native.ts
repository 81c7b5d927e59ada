import { requireOptionalNativeModule } from 'expo';

import { SCAN_MODULE_NAME } from './module_name';
import type { MediaScanner } from './types';

type ScanModule = { scan(savedPath: string): Promise<unknown> };

/** Android: the gallery scan of the app's own module; a build without the module fails the call. */
export const nativeMediaScanner = {
  async scan(savedPath: string) {
    const module = requireOptionalNativeModule<ScanModule>(SCAN_MODULE_NAME);
    if (!module) throw new Error(`The ${SCAN_MODULE_NAME} module is not in this build`);
    await module.scan(savedPath);
  },
} satisfies MediaScanner;
