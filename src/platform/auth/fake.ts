import type { FakeCalls } from '../fake_calls';
import type { Auth } from './types';

export function createFakeAuth(calls: FakeCalls) {
  return {
    signInAnonymously: () => calls.run('auth.signInAnonymously', [], () => ({ uid: 'fake-user' })),
  } satisfies Auth;
}
