import type { Items } from '../../../models';
import type { Services } from '../../../platform/services';
import { announceSaved, saveItemToGallery } from '../../components/story/init_download';
import { storyFileName } from '../../components/story/story_sources';

/** How far a set has come: items finished (saved or failed) of all. */
export type SetProgress = { done: number; total: number };
export type SetOutcome = { saved: number; failed: number };

export type SaveSetDeps = {
  services: Pick<Services, 'downloads' | 'gallery' | 'mediaScanner' | 'log'>;
  /** The file names of the saves running now, shared with the pages' own saves. */
  running: Set<string>;
  progress(progress: SetProgress): void;
  /** True once the set must stop: its screen has gone. */
  stopped(): boolean;
};

/** The snack bar's words for a finished set: "12 saved" or "10 saved, 2 failed". */
export function setOutcomeMessage({ saved, failed }: SetOutcome): string {
  return failed === 0 ? `${saved} saved` : `${saved} saved, ${failed} failed`;
}

/**
 * Saves the items into the gallery one after another, asking for the permission
 * once. Resolves the counts, or null when the set ended without a word: the
 * permission was refused, or the set was stopped. A stopped set leaves what it
 * saved; the item it was downloading never reaches the gallery.
 */
export async function saveSetToGallery(
  items: readonly Items[],
  { services, running, progress, stopped }: SaveSetDeps,
): Promise<SetOutcome | null> {
  const { gallery, log } = services;
  let granted = false;
  try {
    granted = await gallery.requestAddPermission();
  } catch (error) {
    log.write(`Permission request failed: ${String(error)}`);
  }
  if (!granted || stopped()) return null;

  const outcome: SetOutcome = { saved: 0, failed: 0 };
  progress({ done: 0, total: items.length });
  for (const item of items) {
    if (stopped()) return null;
    const fileName = storyFileName(item);
    if (running.has(fileName)) {
      // A page is saving this very file: two saves never write one path.
      log.write(`Save all: ${fileName} is being saved already`);
      outcome.failed += 1;
    } else {
      running.add(fileName);
      try {
        const savedPath = await saveItemToGallery(item, services, {
          stillWanted: () => !stopped(),
        });
        if (!savedPath) return null;
        outcome.saved += 1;
        announceSaved(services.mediaScanner, savedPath);
      } catch (error) {
        log.write(`Save all: ${fileName} failed: ${String(error)}`);
        outcome.failed += 1;
      } finally {
        running.delete(fileName);
      }
    }
    if (stopped()) return null;
    progress({ done: outcome.saved + outcome.failed, total: items.length });
  }
  return outcome;
}
