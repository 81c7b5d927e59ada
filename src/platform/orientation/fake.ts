import type { Orientation } from './types';

export type FakeOrientation = Orientation & { locks: number };

export function createFakeOrientation(): FakeOrientation {
  const fake = {
    locks: 0,
    lockPortrait: async () => {
      fake.locks += 1;
    },
  } satisfies FakeOrientation;
  return fake;
}
