import type { FakeCalls } from '../fake_calls';
import type { Gallery } from './types';

/** Grants the permission and keeps every file, unless a test answers otherwise. */
export function createFakeGallery(calls: FakeCalls) {
  const saved: string[] = [];
  return {
    saved,
    requestAddPermission: () => calls.run('gallery.requestAddPermission', [], () => true),
    saveFile: (path: string) =>
      calls.run('gallery.saveFile', [path], () => {
        saved.push(path);
        return true;
      }),
  } satisfies Gallery & { saved: string[] };
}
