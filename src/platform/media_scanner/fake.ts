import type { FakeCalls } from '../fake_calls';
import type { MediaScanner } from './types';

export function createFakeMediaScanner(calls: FakeCalls) {
  return {
    scan: (savedPath: string) => calls.run('mediaScanner.scan', [savedPath], () => undefined),
  } satisfies MediaScanner;
}
