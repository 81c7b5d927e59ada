import type { AppCheck } from './types';

export const localAppCheck = {
  async activate() {},
} satisfies AppCheck;
