import type { Items } from '../../../models';
import { safeFileStem } from '../../../utils/file_name';
import { mediaUrl } from '../../../utils/media_url';

/** The url of the item's first picture; the empty text when it has none the app may fetch. */
export function photoUrl(item: Items): string {
  return mediaUrl(item.image_versions2.candidates[0]?.url);
}

export function isVideo(item: Items): boolean {
  return item.video_versions.length > 0;
}

/**
 * The video the page plays: the second version. An item with a single version
 * plays that one. The empty text when the app may not fetch it.
 */
export function playedVideoUrl(item: Items): string {
  const versions = item.video_versions;
  return mediaUrl((versions[1] ?? versions[0])?.url);
}

/** The url a save downloads: a video's first version, else the first picture; empty when unusable. */
export function sourceUrl(item: Items): string {
  return isVideo(item) ? mediaUrl(item.video_versions[0]?.url) : photoUrl(item);
}

/** The saved file's name: the item's "id", made safe, with ".mp4" or ".jpg". */
export function storyFileName(item: Items): string {
  return `${safeFileStem(item.id)}${isVideo(item) ? '.mp4' : '.jpg'}`;
}

/** The shared-transition tag of an item view: the item's "id" on the page opened first. */
export function storyTag(item: Items, index: number, currentIndex: number): string {
  return index === currentIndex ? item.id : '';
}
