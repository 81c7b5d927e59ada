import type { Auth } from './types';

export const localAuth = {
  async signInAnonymously() {
    return { uid: 'local' };
  },
} satisfies Auth;
