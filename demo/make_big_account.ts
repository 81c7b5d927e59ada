/**
 * Writes demo/accounts/daily-archive.json, the sample account with many stories
 * and many highlights (long reels and trays, large answers).
 *
 *   npx tsx demo/make_big_account.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ACCOUNTS_DIR, type AccountSource } from './accounts';

export const BIG_ACCOUNT_FILE = join(ACCOUNTS_DIR, 'daily-archive.json');

const photos = ['coast', 'desert', 'forest', 'city', 'bakery', 'snow'];
const videos = ['waves', 'lights', 'countdown'];
const covers = [
  'travel',
  'hikes',
  'books',
  'pets',
  'food',
  'music',
  'surf',
  'lisbon',
  'menu',
  'studio',
];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Every third item a video, the rest photos, each kind cycling through its files. */
function item(index: number): string {
  return index % 3 === 2
    ? `video:${videos[Math.floor(index / 3) % videos.length]}`
    : `photo:${photos[(index - Math.floor(index / 3)) % photos.length]}`;
}

export function bigAccountSource(): AccountSource {
  return {
    username: 'daily.archive',
    // Beyond 2^53: "pk" and the reel's "id" come as bare integers that a double cannot hold.
    id: '90071992547409931',
    full_name: 'Daily Archive',
    avatar: 'avatar-archive.jpg',
    is_verified: true,
    escaped_json: true,
    stories: Array.from({ length: 64 }, (_, index) => item(index)),
    highlights: Array.from({ length: 27 }, (_, h) => ({
      title:
        h === 3
          ? 'A very long highlight title that will not fit & more'
          : `${months[h % 12]} ${2023 + Math.floor(h / 12)}`,
      cover: `cover-${covers[h % covers.length]}.jpg`,
      items: Array.from({ length: 1 + (h % 5) }, (_, i) => item(h * 5 + i)),
    })),
  };
}

export function bigAccountText(): string {
  return `${JSON.stringify(bigAccountSource(), null, 2)}\n`;
}

if (require.main === module) {
  writeFileSync(BIG_ACCOUNT_FILE, bigAccountText());
  console.log(`wrote ${BIG_ACCOUNT_FILE}`);
}
