import type { FakeCalls } from '../fake_calls';
import type { MediaScanner } from './types';

export function createFakeMediaScanner(calls: FakeCalls) {
  return {
    scan: (fileName: string) => calls.run('mediaScanner.scan', [fileName], () => undefined),
  } satisfies MediaScanner;
}
