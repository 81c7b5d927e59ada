import { Zip, ZipPassThrough } from 'fflate';

import type { Items } from '../../../models';
import type { Archive } from '../../../platform/archive/types';
import type { DiagnosticLog } from '../../../platform/log/types';
import { sourceUrl, storyFileName } from '../../components/story/story_sources';
import type { SetOutcome, SetProgress } from './save_set';

export type ZipSetDeps = {
  archive: Archive;
  log: DiagnosticLog;
  progress(progress: SetProgress): void;
  /** Aborted once the set must stop: its screen has gone. */
  signal: AbortSignal;
};

/** Characters no file system takes in a name, and control characters. */
// eslint-disable-next-line no-control-regex -- control characters are what it finds
const UNSAFE_IN_FILE_NAME = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;
const MAX_TITLE_LENGTH = 100;

/** `NAME-stories.zip` for the current stories, `NAME-TITLE.zip` for a highlight. */
export function zipFileName(userName: string, highlightTitle: string | null): string {
  const title = (highlightTitle ?? 'stories')
    .replace(UNSAFE_IN_FILE_NAME, '_')
    .trim()
    .slice(0, MAX_TITLE_LENGTH);
  const name = userName.replace(UNSAFE_IN_FILE_NAME, '_');
  return `${name}-${title || 'highlight'}.zip`;
}

/**
 * Saves the items as one ZIP download, written as it goes: each item is fetched
 * whole, then stored (media are compressed already) under the file-name rule and
 * handed to the download, so that only one item is ever held. An item that fails
 * to load is left out and counted. Resolves null when the set was stopped or the
 * download cancelled; the download then fails rather than keeping half an archive.
 */
export async function saveSetAsZip(
  items: readonly Items[],
  fileName: string,
  { archive, log, progress, signal }: ZipSetDeps,
): Promise<SetOutcome | null> {
  const download = await archive.openDownload(fileName);
  let writing = Promise.resolve();
  const zip = new Zip((error, chunk, final) => {
    if (error) {
      writing = Promise.reject(error);
      return;
    }
    writing = writing.then(() => download.write(chunk));
    if (final) writing = writing.then(() => download.close());
    // Seen when the set next waits for it; until then it is no unhandled failure.
    writing.catch(() => undefined);
  });

  const outcome: SetOutcome = { saved: 0, failed: 0 };
  const names = new Set<string>();
  try {
    progress({ done: 0, total: items.length });
    for (const item of items) {
      if (signal.aborted) throw new StoppedError();
      const name = storyFileName(item);
      if (names.has(name)) {
        // The same item twice in the reel: the archive holds it once.
        outcome.saved += 1;
      } else {
        const bytes = await fetchEntry(archive, item, signal, log);
        if (signal.aborted) throw new StoppedError();
        if (bytes) {
          const entry = new ZipPassThrough(name);
          zip.add(entry);
          entry.push(bytes, true);
          await writing;
          names.add(name);
          outcome.saved += 1;
        } else {
          outcome.failed += 1;
        }
      }
      progress({ done: outcome.saved + outcome.failed, total: items.length });
    }
    zip.end();
    await writing;
    return outcome;
  } catch (error) {
    if (!(error instanceof StoppedError))
      log.write(`Save all: the archive failed: ${String(error)}`);
    download.abort();
    return null;
  }
}

class StoppedError extends Error {}

async function fetchEntry(
  archive: Archive,
  item: Items,
  signal: AbortSignal,
  log: DiagnosticLog,
): Promise<Uint8Array | null> {
  const url = sourceUrl(item);
  if (!url) return null;
  try {
    return await archive.fetchFile(url, signal);
  } catch (error) {
    if (!signal.aborted) log.write(`Save all: ${storyFileName(item)} failed: ${String(error)}`);
    return null;
  }
}
