import type { AppLinks, IncomingLink } from './types';

/** Starts with `initial` (none unless set); `send` delivers a link to every listener. */
type FakeAppLinks = AppLinks & { initial: IncomingLink | null; send(link: IncomingLink): void };

export function createFakeAppLinks(): FakeAppLinks {
  const listeners = new Set<(link: IncomingLink) => void>();
  const fake: FakeAppLinks = {
    initial: null as IncomingLink | null,
    initialLink: async () => fake.initial,
    subscribe(listener: (link: IncomingLink) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    send(link: IncomingLink) {
      for (const listener of listeners) listener(link);
    },
  };
  return fake;
}
