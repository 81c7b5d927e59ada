import type { FakeCalls } from '../fake_calls';
import type { UrlOpener } from './types';

/** Opens everything unless a test answers false for "urlOpener.openUrl". */
export function createFakeUrlOpener(calls: FakeCalls) {
  const opened: string[] = [];
  return {
    opened,
    openUrl: (url: string) =>
      calls.run('urlOpener.openUrl', [url], () => {
        opened.push(url);
        return true;
      }),
  } satisfies UrlOpener & { opened: string[] };
}
