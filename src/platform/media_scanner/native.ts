import { requireOptionalNativeModule } from 'expo';

import { SCAN_MODULE_NAME } from './module_name';
import type { MediaScanner } from './types';

type ScanModule = { scan(fileName: string): Promise<void> | void };

/** Android: the "Scan" call on the app's own module; a build without the module fails the call. */
export const nativeMediaScanner = {
  async scan(fileName: string) {
    const module = requireOptionalNativeModule<ScanModule>(SCAN_MODULE_NAME);
    if (!module) throw new Error(`The ${SCAN_MODULE_NAME} module is not in this build`);
    await module.scan(fileName);
  },
} satisfies MediaScanner;
