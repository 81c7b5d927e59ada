import type { FakeCalls } from '../fake_calls';
import type { AppCheck } from './types';

export function createFakeAppCheck(calls: FakeCalls) {
  return {
    activate: () => calls.run('appCheck.activate', [], () => undefined),
  } satisfies AppCheck;
}
