/**
 * The sample accounts: read from the compact files in demo/accounts and turned
 * into answers shaped like the real service's.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { dashManifest } from './dash_manifest';
import { type JsonValue, RawInteger } from './json_text';

export const ACCOUNTS_DIR = join(__dirname, 'accounts');
export const MEDIA_DIR = join(__dirname, 'media');

/** "photo:NAME" or "video:NAME"; NAME picks the files photo-NAME*.jpg or video-NAME.*. */
export type ItemSource = string;

export type HighlightSource = {
  title: string;
  cover: string;
  items: ItemSource[];
  /** The part after "highlight:"; made up from the account id when left out. */
  id?: string;
  /** An error status that the service answers for this highlight's items, every time. */
  status?: number;
};

export type AccountSource = {
  username: string;
  /** Set for a name that the service refuses to resolve (400 for an unknown account). */
  user_id_status?: number;
  id?: string;
  full_name?: string;
  avatar?: string;
  is_verified?: boolean;
  /** How "pk" and the reel's "id" carry the account id: a bare integer (default) or a string. */
  pk?: 'integer' | 'string';
  /** The high-quality answer: its reel (default), "reel": null, or no "reel" key at all. */
  stories_hd?: 'reel' | 'null' | 'missing';
  /** The standard answer: "reels" keyed by the id (default), or no "reels" key at all. */
  stories_standard?: 'reel' | 'missing';
  /**
   * Answers written as the default JSON encoders of many web stacks write them (true):
   * "\/", "\u0026"-style escapes for "&", "<", ">" and "\u00eb"-style ones beyond ASCII;
   * or as the platform writes them ("platform"): the same, but "<" and ">" as they are.
   */
  escaped_json?: boolean | 'platform';
  /** Video items carry the platform's DASH manifest ("video_dash_manifest"), an MPD document. */
  dash_manifest?: boolean;
  /**
   * Answers sent as plain "application/json", with no charset named and UTF-8 bytes, as a
   * service that follows the JSON standard sends them; the default names "charset=utf-8".
   */
  plain_content_type?: boolean;
  stories?: ItemSource[];
  highlights?: HighlightSource[];
};

export type MediaItem = { kind: 'photo' | 'video'; name: string };

type Highlight = {
  id: string;
  pk: bigint;
  title: string;
  cover: string;
  items: MediaItem[];
  /** Set when the service fails this highlight's answer with that status. */
  status?: number;
};

export type Account = {
  username: string;
  id: string;
  fullName: string;
  avatar: string;
  isVerified: boolean;
  pkAsString: boolean;
  storiesHd: 'reel' | 'null' | 'missing';
  storiesStandard: 'reel' | 'missing';
  /** How the answers' JSON is written: as is, with web stacks' escapes, or the platform's. */
  jsonStyle: 'plain' | 'escaped' | 'platform';
  dashManifest: boolean;
  plainContentType: boolean;
  stories: MediaItem[];
  highlights: Highlight[];
};

/** A name the service refuses with a status of its own (no account behind it). */
export type RefusedName = { username: string; status: number };

export type Catalogue = {
  accounts: Account[];
  refused: RefusedName[];
  byName(name: string): Account | RefusedName | undefined;
  byId(id: string): Account | undefined;
  /** Highlight by its full id ("highlight:…"), with its owner. */
  highlight(fullId: string): { account: Account; highlight: Highlight } | undefined;
};

/** The service matches user names without regard to case or Unicode composition. */
export function nameKey(name: string): string {
  return name.normalize('NFC').toLowerCase();
}

export function parseItem(source: unknown, where: string): MediaItem {
  const match = typeof source === 'string' ? /^(photo|video):([a-z0-9-]+)$/.exec(source) : null;
  if (!match)
    throw new Error(
      `${where}: an item is "photo:NAME" or "video:NAME", not ${JSON.stringify(source)}`,
    );
  const item: MediaItem = { kind: match[1] as MediaItem['kind'], name: match[2]! };
  for (const file of mediaFiles(item)) {
    if (!existsSync(join(MEDIA_DIR, file))) throw new Error(`${where}: no media file ${file}`);
  }
  return item;
}

function mediaFiles(item: MediaItem): string[] {
  return item.kind === 'photo'
    ? [`photo-${item.name}.jpg`, `photo-${item.name}-small.jpg`]
    : ['jpg', 'webm', 'mp4']
        .map((ext) => `video-${item.name}.${ext}`)
        .concat(`video-${item.name}-small.jpg`);
}

function requireMedia(file: unknown, where: string): string {
  if (
    typeof file !== 'string' ||
    !/^[a-z0-9-]+\.(jpg|png)$/.test(file) ||
    !existsSync(join(MEDIA_DIR, file))
  ) {
    throw new Error(`${where}: no picture ${JSON.stringify(file)} in demo/media`);
  }
  return file;
}

function list(value: unknown, where: string): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new Error(`${where} must be an array`);
  return value;
}

function jsonStyle(escaped: unknown, where: string): Account['jsonStyle'] {
  if (escaped === undefined || escaped === false) return 'plain';
  if (escaped === true) return 'escaped';
  if (escaped === 'platform') return 'platform';
  throw new Error(`${where}: "escaped_json" is true, false or "platform"`);
}

/** Checks one compact account file and fills in what it may leave out. */
export function parseAccount(source: AccountSource, file: string): Account | RefusedName {
  const where = `demo/accounts/${file}`;
  if (typeof source.username !== 'string' || source.username === '') {
    throw new Error(`${where}: "username" is required`);
  }
  if (source.user_id_status !== undefined) {
    if (!Number.isInteger(source.user_id_status) || source.user_id_status === 200) {
      throw new Error(`${where}: "user_id_status" must be an error status`);
    }
    return { username: source.username, status: source.user_id_status };
  }
  const id = source.id;
  if (typeof id !== 'string' || !/^[1-9][0-9]*$/.test(id)) {
    throw new Error(`${where}: "id" must be a numeric string`);
  }
  const base = BigInt(id) % 10n ** 12n;
  const highlights = list(source.highlights, `${where} "highlights"`).map((entry, index) => {
    const h = entry as HighlightSource;
    const at = `${where} highlight ${index + 1}`;
    if (typeof h.title !== 'string') throw new Error(`${at}: "title" is required`);
    const pk =
      h.id !== undefined ? BigInt(h.id) : 17_900_000_000_000_000n + base * 100n + BigInt(index);
    const items = list(h.items, `${at} "items"`).map((item) => parseItem(item, at));
    if (h.status !== undefined && (!Number.isInteger(h.status) || h.status === 200)) {
      throw new Error(`${at}: "status" must be an error status`);
    }
    return {
      id: `highlight:${pk}`,
      pk,
      title: h.title,
      cover: requireMedia(h.cover, at),
      items,
      ...(h.status !== undefined ? { status: h.status } : {}),
    };
  });
  return {
    username: source.username,
    id,
    fullName: source.full_name ?? source.username,
    avatar: requireMedia(source.avatar ?? 'avatar-placeholder.jpg', where),
    isVerified: source.is_verified ?? false,
    pkAsString: source.pk === 'string',
    storiesHd: source.stories_hd ?? 'reel',
    storiesStandard: source.stories_standard ?? 'reel',
    jsonStyle: jsonStyle(source.escaped_json, where),
    dashManifest: source.dash_manifest ?? false,
    plainContentType: source.plain_content_type ?? false,
    stories: list(source.stories, `${where} "stories"`).map((item) => parseItem(item, where)),
    highlights,
  };
}

export function loadCatalogue(dir: string = ACCOUNTS_DIR): Catalogue {
  const accounts: Account[] = [];
  const refused: RefusedName[] = [];
  const names = new Map<string, Account | RefusedName>();
  const ids = new Map<string, Account>();
  const highlights = new Map<string, { account: Account; highlight: Highlight }>();
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const entry = parseAccount(
      JSON.parse(readFileSync(join(dir, file), 'utf8')) as AccountSource,
      file,
    );
    const key = nameKey(entry.username);
    if (names.has(key))
      throw new Error(`demo/accounts/${file}: user name ${entry.username} is taken`);
    names.set(key, entry);
    if (!('id' in entry)) {
      refused.push(entry);
      continue;
    }
    if (ids.has(entry.id)) throw new Error(`demo/accounts/${file}: id ${entry.id} is taken`);
    ids.set(entry.id, entry);
    accounts.push(entry);
    for (const highlight of entry.highlights) {
      if (highlights.has(highlight.id))
        throw new Error(`demo/accounts/${file}: ${highlight.id} is taken`);
      highlights.set(highlight.id, { account: entry, highlight });
    }
  }
  return {
    accounts,
    refused,
    byName: (name) => names.get(nameKey(name)),
    byId: (id) => ids.get(id),
    highlight: (fullId) => highlights.get(fullId),
  };
}

/** What an answer's media URLs depend on: where the request came to, and which video the client plays. */
export type AnswerContext = { origin: string; videoExt: 'webm' | 'mp4'; now: number };

type Quality = 'hd' | 'standard';

const DAY = 86_400;

function accountPk(account: Account): JsonValue {
  return account.pkAsString ? account.id : new RawInteger(account.id);
}

function userJson(account: Account, ctx: AnswerContext): JsonValue {
  return {
    pk: accountPk(account),
    pk_id: account.id,
    username: account.username,
    full_name: account.fullName,
    is_private: false,
    profile_pic_url: `${ctx.origin}/media/${account.avatar}`,
    profile_pic_id: `${3_000_000_000_000_000_000n + (BigInt(account.id) % 10n ** 12n)}_${account.id}`,
    is_verified: account.isVerified,
    has_anonymous_profile_picture: false,
    reel_auto_archive: 'on',
    is_unpublished: false,
    is_favorite: false,
  };
}

type Size = { width: number; height: number };

/** An item's picture sizes; the standard-quality answer names only the small one. */
const PHOTO_SIZES = { full: { width: 720, height: 1280 }, small: { width: 360, height: 640 } };
const VIDEO_SIZES = { full: { width: 480, height: 854 }, small: { width: 240, height: 428 } };

/** The picture of an item: `base`.jpg at full size, `base`-small.jpg at the small one. */
function pictureJson(base: string, sizes: { full: Size; small: Size }, quality: Quality) {
  const full = { ...sizes.full, url: `${base}.jpg` };
  const small = { ...sizes.small, url: `${base}-small.jpg` };
  return {
    image_versions2: { candidates: quality === 'hd' ? [full, small] : [small] },
    original_width: sizes.full.width,
    original_height: sizes.full.height,
  };
}

function itemJson(
  account: Account,
  item: MediaItem,
  pk: bigint,
  takenAt: number,
  quality: Quality,
  ctx: AnswerContext,
): JsonValue {
  const media = `${ctx.origin}/media`;
  const id = `${pk}_${account.id}`;
  const common = {
    taken_at: takenAt,
    pk: new RawInteger(String(pk)),
    id,
    code: `D${(pk % 10n ** 10n).toString(36).toUpperCase()}`,
    caption: null,
    user: { pk: accountPk(account), is_private: false },
    expiring_at: takenAt + DAY,
    can_reply: true,
    can_reshare: true,
  };
  if (item.kind === 'photo') {
    return {
      ...common,
      media_type: 1,
      ...pictureJson(`${media}/photo-${item.name}`, PHOTO_SIZES, quality),
    };
  }
  // Every version is the same clip; the query tells them apart in the request log.
  const types = quality === 'hd' ? [101, 102, 103] : [101, 103];
  return {
    ...common,
    media_type: 2,
    ...pictureJson(`${media}/video-${item.name}`, VIDEO_SIZES, quality),
    // Where the platform writes them: the manifest just before the versions it lists too.
    ...(account.dashManifest ? dashJson(item, pk, ctx) : {}),
    video_versions: types.map((type, position) => ({
      type,
      ...VIDEO_SIZES.full,
      url: `${media}/video-${item.name}.${ctx.videoExt}?v=${position}`,
      id: `${pk + 7n * 10n ** 15n + BigInt(position)}`,
    })),
    video_duration: CLIP_SECONDS,
    has_audio: false,
  };
}

/** How long every sample clip runs. */
const CLIP_SECONDS = 3.034;

/** What the platform adds to a video item it can stream in several qualities. */
function dashJson(item: MediaItem, pk: bigint, ctx: AnswerContext) {
  const url = `${ctx.origin}/media/video-${item.name}.${ctx.videoExt}`;
  return {
    is_dash_eligible: 1,
    video_dash_manifest: dashManifest({
      pk,
      url,
      format: ctx.videoExt,
      durationSeconds: CLIP_SECONDS,
      now: ctx.now,
    }),
    video_codec: ctx.videoExt === 'webm' ? 'vp8' : 'avc1.42E01E',
    number_of_qualities: 3,
  };
}

export function storyPk(account: Account, index: number): bigint {
  return 3_100_000_000_000_000_000n + (BigInt(account.id) % 10n ** 12n) * 1000n + BigInt(index);
}

function highlightItemPk(account: Account, highlight: number, index: number): bigint {
  return (
    3_200_000_000_000_000_000n +
    (BigInt(account.id) % 10n ** 12n) * 10_000n +
    BigInt(highlight * 100 + index)
  );
}

/** The account's current stories as one reel; times run up to a few minutes before now. */
export function reelJson(account: Account, quality: Quality, ctx: AnswerContext): JsonValue {
  const count = account.stories.length;
  const step = Math.floor(Math.min(2_700, 72_000 / Math.max(count, 1)));
  const latest = ctx.now - 720;
  const takenAt = (index: number) => latest - (count - 1 - index) * step;
  const pks = account.stories.map((_, index) => storyPk(account, index));
  return {
    id: accountPk(account),
    strong_id__: account.id,
    latest_reel_media: count > 0 ? latest : null,
    expiring_at: count > 0 ? takenAt(0) + DAY : null,
    seen: 0,
    can_reply: true,
    can_gif_quick_reply: true,
    can_reshare: true,
    can_react_with_avatar: false,
    reel_type: 'user_reel',
    ad_expiry_timestamp_in_millis: null,
    is_cta_sticker_available: null,
    user: userJson(account, ctx),
    items: account.stories.map((item, index) =>
      itemJson(account, item, pks[index]!, takenAt(index), quality, ctx),
    ),
    prefetch_count: 0,
    media_count: count,
    media_ids: pks.map((pk) => new RawInteger(String(pk))),
    is_cacheable: true,
  };
}

export function userIdAnswer(account: Account): JsonValue {
  return { id: account.id, status: 'ok' };
}

export function storiesHdAnswer(account: Account, ctx: AnswerContext): JsonValue {
  const reel =
    account.storiesHd === 'reel'
      ? reelJson(account, 'hd', ctx)
      : account.storiesHd === 'null'
        ? null
        : undefined;
  return { reel, status: 'ok' };
}

export function storiesAnswer(account: Account, ctx: AnswerContext): JsonValue {
  if (account.storiesStandard === 'missing') return { status: 'ok' };
  const reel = reelJson(account, 'standard', ctx);
  return { reels: { [account.id]: reel }, reels_media: [reel], status: 'ok' };
}

function highlightTimes(index: number, items: number) {
  const createdAt = 1_700_000_000 + index * 9 * DAY;
  return { createdAt, latest: createdAt + items * 3_600 };
}

function coverJson(
  account: Account,
  highlight: Highlight,
  index: number,
  ctx: AnswerContext,
): JsonValue {
  return {
    cropped_image_version: {
      width: 150,
      height: 150,
      url: `${ctx.origin}/media/${highlight.cover}`,
      scans_profile: '',
    },
    crop_rect: [0, 0.21875, 1, 0.78125],
    media_id: `${highlightItemPk(account, index, 0)}_${account.id}`,
  };
}

/** Where a highlight stands and what it holds, written alike in the tray and in its own answer. */
function highlightPlaceJson(highlight: Highlight, index: number, createdAt: number) {
  return {
    ranked_position: index + 1,
    title: highlight.title,
    created_at: createdAt,
    seen_ranked_position: index + 1,
    prefetch_count: 0,
    media_count: highlight.items.length,
  };
}

export function highlightsTrayAnswer(account: Account, ctx: AnswerContext): JsonValue {
  const tray = account.highlights.map((highlight, index) => {
    const { createdAt, latest } = highlightTimes(index, highlight.items.length);
    return {
      id: highlight.id,
      strong_id__: highlight.id,
      latest_reel_media: latest,
      seen: null,
      can_reply: false,
      can_gif_quick_reply: false,
      can_reshare: true,
      can_react_with_avatar: false,
      reel_type: 'highlight_reel',
      ad_expiry_timestamp_in_millis: null,
      is_cta_sticker_available: null,
      cover_media: coverJson(account, highlight, index, ctx),
      user: userJson(account, ctx),
      ...highlightPlaceJson(highlight, index, createdAt),
      is_converted_to_clips: false,
    };
  });
  return { tray, show_empty_state: tray.length === 0, status: 'ok' };
}

export function highlightAnswer(
  account: Account,
  highlight: Highlight,
  ctx: AnswerContext,
): JsonValue {
  const index = account.highlights.indexOf(highlight);
  const { createdAt, latest } = highlightTimes(index, highlight.items.length);
  const pks = highlight.items.map((_, i) => highlightItemPk(account, index, i));
  const reel = {
    id: highlight.id,
    strong_id__: highlight.id,
    latest_reel_media: latest,
    seen: null,
    can_reply: false,
    can_reshare: true,
    reel_type: 'highlight_reel',
    cover_media: coverJson(account, highlight, index, ctx),
    user: userJson(account, ctx),
    items: highlight.items.map((item, i) =>
      itemJson(account, item, pks[i]!, createdAt + i * 3_600, 'hd', ctx),
    ),
    ...highlightPlaceJson(highlight, index, createdAt),
    media_ids: pks.map((pk) => new RawInteger(String(pk))),
    is_cacheable: true,
  };
  return { reels: { [highlight.id]: reel }, reels_media: [reel], status: 'ok' };
}

/** "1 video", "2 videos": a count with its noun in the right number. */
function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** A one-line summary per account, for the command line and the control API. */
export function describe(entry: Account | RefusedName): string {
  if (!('id' in entry)) return `${entry.username}  → status ${entry.status}`;
  const videos = count(
    entry.stories.filter((item) => item.kind === 'video').length,
    'video',
    'videos',
  );
  const items = `${count(entry.stories.length, 'story', 'stories')} (${videos})`;
  const stories =
    entry.storiesHd === 'reel'
      ? items
      : entry.storiesStandard === 'reel'
        ? `${items}, standard quality only`
        : 'no reel in either stories answer';
  const highlights = count(entry.highlights.length, 'highlight', 'highlights');
  return `${entry.username}  id ${entry.id}: ${stories}, ${highlights}`;
}
