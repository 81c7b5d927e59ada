import type { Items } from '../../../models';
import { safeFileStem } from '../../../utils/file_name';

/** The url of the item's first picture; the empty text when it has none. */
export function photoUrl(item: Items): string {
  return item.image_versions2.candidates[0]?.url ?? '';
}

export function isVideo(item: Items): boolean {
  return item.video_versions.length > 0;
}

/**
 * The video the page plays: the second version. An item with a single version
 * plays that one.
 */
export function playedVideoUrl(item: Items): string {
  const versions = item.video_versions;
  return (versions[1] ?? versions[0])?.url ?? '';
}

/** The url a save downloads: a video's first version, else the first picture. */
export function sourceUrl(item: Items): string {
  return isVideo(item) ? (item.video_versions[0]?.url ?? '') : photoUrl(item);
}

/** The saved file's name: the item's "id", made safe, with ".mp4" or ".jpg". */
export function storyFileName(item: Items): string {
  return `${safeFileStem(item.id)}${isVideo(item) ? '.mp4' : '.jpg'}`;
}

/** The shared-transition tag of an item view: the item's "id" on the page opened first. */
export function storyTag(item: Items, index: number, currentIndex: number): string {
  return index === currentIndex ? item.id : '';
}
