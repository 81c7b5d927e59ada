/**
 * An independent, strict check of the service answers against the app's record
 * rules: required keys, the kinds of values (integers without fraction), lists
 * of objects. It throws with the JSON path of the first value that breaks a rule,
 * so a stand-in answer that the app's readers would refuse fails its test here.
 */

type Kind =
  | 'text'
  | 'integer'
  | 'boolean'
  | 'any'
  | 'integer-or-null'
  | { record: Schema }
  | { list: Schema };
type Schema = Record<string, [Kind, 'required' | 'optional']>;

const opt = (kind: Kind): [Kind, 'optional'] => [kind, 'optional'];
const req = (kind: Kind): [Kind, 'required'] => [kind, 'required'];

const User: Schema = {
  username: opt('text'),
  full_name: opt('text'),
  is_private: opt('boolean'),
  profile_pic_url: req('text'),
  profile_pic_id: opt('text'),
  is_verified: opt('boolean'),
  has_anonymous_profile_picture: opt('boolean'),
  reel_auto_archive: opt('text'),
  is_unpublished: opt('boolean'),
  is_favorite: opt('boolean'),
  pk: opt('any'),
};
const Candidates: Schema = { url: opt('text') };
const ImageVersions2: Schema = { candidates: opt({ list: Candidates }) };
const VideoVersions: Schema = { url: req('text'), id: opt('any') };
const Items: Schema = {
  image_versions2: req({ record: ImageVersions2 }),
  id: req('text'),
  video_versions: opt({ list: VideoVersions }),
};
export const ApiResponse: Schema = {
  can_reply: opt('boolean'),
  id: opt('any'),
  can_reshare: opt('boolean'),
  reel_type: opt('text'),
  user: req({ record: User }),
  media_count: opt('integer'),
  items: opt({ list: Items }),
  status: opt('text'),
  expiring_at: opt('integer-or-null'),
  latest_reel_media: opt('integer-or-null'),
};
const CroppedImageVersion: Schema = {
  width: opt('integer'),
  height: opt('integer'),
  url: req('text'),
};
const CoverMedia: Schema = {
  cropped_image_version: req({ record: CroppedImageVersion }),
  media_id: opt('text'),
};
const Tray: Schema = {
  id: req('text'),
  latest_reel_media: opt('integer'),
  can_reply: opt('boolean'),
  reel_type: opt('text'),
  cover_media: req({ record: CoverMedia }),
  user: opt({ record: User }),
  title: req('text'),
};
export const HighLight: Schema = {
  id: opt('text'),
  latest_reel_media: opt('integer'),
  can_reply: opt('boolean'),
  can_reshare: opt('boolean'),
  reel_type: opt('text'),
  cover_media: opt({ record: CoverMedia }),
  user: opt({ record: User }),
  items: opt({ list: Items }),
  title: opt('text'),
  created_at: opt('integer'),
  prefetch_count: opt('integer'),
  media_count: opt('integer'),
};
export const HighLightsResponse: Schema = {
  tray: opt({ list: Tray }),
  show_empty_state: opt('boolean'),
  status: opt('text'),
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkKind(kind: Kind, value: unknown, at: string): void {
  const fail = (what: string) => {
    throw new Error(`${at}: expected ${what}, got ${JSON.stringify(value)}`);
  };
  if (kind === 'any') return;
  if (kind === 'text') return void (typeof value === 'string' || fail('a string'));
  if (kind === 'boolean') return void (typeof value === 'boolean' || fail('a boolean'));
  if (kind === 'integer' || kind === 'integer-or-null') {
    if (kind === 'integer-or-null' && value === null) return;
    return void ((typeof value === 'number' && Number.isSafeInteger(value)) || fail('an integer'));
  }
  if ('record' in kind) {
    if (!isObject(value)) fail('an object');
    return checkRecord(kind.record, value, at);
  }
  if (value === null) return; // a null list reads as empty
  if (!Array.isArray(value)) fail('an array');
  (value as unknown[]).forEach((element, index) => {
    if (!isObject(element)) throw new Error(`${at}[${index}]: expected an object`);
    checkRecord(kind.list, element, `${at}[${index}]`);
  });
}

export function checkRecord(schema: Schema, value: unknown, at = '$'): void {
  if (!isObject(value)) throw new Error(`${at}: expected an object`);
  for (const [key, [kind, need]] of Object.entries(schema)) {
    const member = value[key];
    if (member === undefined || member === null) {
      if (need === 'required') throw new Error(`${at}.${key}: required`);
      continue;
    }
    checkKind(kind, member, `${at}.${key}`);
  }
}

/** The reel under `key` of an answer's "reels" object, checked; fails when "reels" lacks it. */
export function reelUnder(
  answer: Record<string, unknown>,
  key: string,
  schema: Schema,
): Record<string, unknown> {
  const reels = answer.reels;
  if (!isObject(reels)) throw new Error('$.reels: expected an object');
  const reel = reels[key];
  if (!isObject(reel)) throw new Error(`$.reels[${JSON.stringify(key)}]: expected an object`);
  checkRecord(schema, reel, `$.reels[${JSON.stringify(key)}]`);
  return reel;
}
