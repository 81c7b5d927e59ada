import type { Items } from '../../models';
import { mediaUrl } from '../../utils/media_url';

/**
 * The pictures this run has finished loading. The image cache (the browser's,
 * on the web) holds them, so a view that shows one again has it at once.
 */
const loaded = new Set<string>();

export function noteLoaded(url: string): void {
  if (url) loaded.add(url);
}

/**
 * The item's best picture already loaded: the first of its candidates (the
 * service lists the largest first) that this run has shown; empty when none.
 */
export function loadedCandidateUrl(item: Items): string {
  for (const candidate of item.image_versions2.candidates) {
    const url = mediaUrl(candidate.url);
    if (url && loaded.has(url)) return url;
  }
  return '';
}
