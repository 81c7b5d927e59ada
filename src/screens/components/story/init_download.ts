import type { Items } from '../../../models';
import type { Services } from '../../../platform/services';
import type { SnackBarOptions } from '../snack_bar';
import { sourceUrl, storyFileName } from './story_sources';

export const DOWNLOAD_FOLDER = '/Download';
export const SAVED_MESSAGE = 'File Downloaded successfully';
export const SAVED_COLOR = '#00C853';
export const SAVE_FAILED_MESSAGE = 'Error downloading story';
export const SAVE_FAILED_COLOR = '#D50000';

/** What a page shows of its saves. */
export type SaveState = {
  /** A save has started and has not yet completed successfully: the button shows the ring. */
  downloading: boolean;
  /** The ring's value: received ÷ total of the last progress report. */
  progress: number;
};

export const initialSaveState: SaveState = { downloading: false, progress: -1.0 };

export type SaveDeps = {
  item: Items;
  services: Pick<Services, 'downloads' | 'gallery' | 'mediaScanner' | 'log'>;
  /** Changes the page's state; does nothing once the page is gone. */
  update(change: Partial<SaveState>): void;
  show(message: string, options?: SnackBarOptions): void;
  /** The file names of the saves running now, one per target path. */
  running: Set<string>;
};

/** The saves running in the app: a page made again for the same item shares them. */
export const savesRunning = new Set<string>();

/**
 * The download button's press: asks for add-only access to the gallery and, once
 * granted, saves the item. A refusal ends it without a word. A press while a save
 * of the same target path runs does nothing, so two saves never write one file.
 */
export async function download(deps: SaveDeps): Promise<void> {
  const fileName = storyFileName(deps.item);
  if (deps.running.has(fileName)) return;
  deps.running.add(fileName);
  try {
    let granted = false;
    try {
      granted = await deps.services.gallery.requestAddPermission();
    } catch (error) {
      deps.services.log.write(`Permission request failed: ${describe(error)}`);
    }
    if (granted) await initDownload(deps);
  } finally {
    deps.running.delete(fileName);
  }
}

/**
 * Saves the item: downloads it into the temporary directory's "/Download" folder with
 * the page's ring following the progress, hands the file to the gallery, reports the
 * outcome, and has the gallery scan the file without waiting.
 */
export async function initDownload({ item, services, update, show }: SaveDeps): Promise<void> {
  const { log } = services;
  let savedPath: string | null;
  try {
    savedPath = await saveItemToGallery(item, services, {
      started: () => update({ downloading: true }),
      progress: (received, total) => {
        const progress = received / total;
        log.write(`Download progress: ${progress}`);
        update({ progress });
      },
    });
    update({ downloading: false, progress: 0.1 });
    show(SAVED_MESSAGE, { backgroundColor: SAVED_COLOR });
  } catch (error) {
    log.write(`Error: ${describe(error)}`);
    show(SAVE_FAILED_MESSAGE, { backgroundColor: SAVE_FAILED_COLOR });
    // The button as the page was made: the icon, and a press that tries again from an empty ring.
    update(initialSaveState);
    return;
  }
  if (savedPath) announceSaved(services.mediaScanner, savedPath);
}

export type SaveHooks = {
  /** The folder is there and the download starts. */
  started?(): void;
  progress?(received: number, total: number): void;
  /** Asked once the file is downloaded: false keeps it out of the gallery. */
  stillWanted?(): boolean;
};

/**
 * One item into the gallery: downloaded under the file-name rule into the temporary
 * directory's "/Download" folder, then handed to the gallery whole. Resolves to the
 * downloaded file's path when the gallery has it, null when `stillWanted` withdrew it;
 * fails on any error.
 */
export async function saveItemToGallery(
  item: Items,
  { downloads, gallery }: Pick<Services, 'downloads' | 'gallery'>,
  hooks: SaveHooks = {},
): Promise<string | null> {
  const url = sourceUrl(item);
  const folder = `${await downloads.temporaryDirectory()}${DOWNLOAD_FOLDER}`;
  await downloads.makeDirectory(folder);
  hooks.started?.();
  const targetPath = `${folder}/${storyFileName(item)}`;
  // A photo item without a picture has nothing to download: no request goes out.
  if (!url) throw new Error('The item has no source url');
  await downloads.downloadToFile(url, targetPath, (received, total) =>
    hooks.progress?.(received, total),
  );
  if (hooks.stillWanted && !hooks.stillWanted()) return null;
  if (!(await gallery.saveFile(targetPath))) throw new Error('The gallery refused the file');
  return targetPath;
}

/** Has the saved file scanned for the gallery; not waited for, and its failures do not matter. */
export function announceSaved(mediaScanner: Services['mediaScanner'], savedPath: string): void {
  try {
    mediaScanner.scan(savedPath).catch(() => undefined);
  } catch {
    // A missing host side is no failure of the save.
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
