/**
 * fast-check generators of service records, and of the JSON values that their
 * "any" fields hold, for property tests.
 */
import fc from 'fast-check';

import { ApiResponse } from '../src/models/api_response';
import {
  CoverMedia,
  CroppedImageVersion,
  HighLightsResponse,
  Tray,
} from '../src/models/high_lights_response';
import { Candidates, ImageVersions2, Items, VideoVersions } from '../src/models/items';
import { ReelsMedia } from '../src/models/reels_media';
import { HighLight, SingleHighLightResponse } from '../src/models/single_high_light_response';
import { User } from '../src/models/user';
import { JsonNumber, type JsonValue } from '../src/utils/json';

/** Any text: every code point, and now and then a lone surrogate. */
export const text = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
  { weight: 1, arbitrary: fc.constantFrom('', ' ', 'a"b\\c\n\u0000', '\ud800', 'x\udfff', '👍🏽') },
);

const optional = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: null });

const integer = fc.integer({ min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER });

/** Number texts that JSON.parse would change: big integers, trailing zeros, exponents. */
export const numberText = fc.oneof(
  integer.map(String),
  fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
  fc
    .tuple(fc.integer({ min: -999, max: 999 }), fc.stringMatching(/^[0-9]{1,4}$/))
    .map(([whole, fraction]) => `${whole}.${fraction}`),
  fc
    .tuple(
      fc.integer({ min: 1, max: 9 }),
      fc.constantFrom('e', 'E'),
      fc.integer({ min: -400, max: 400 }),
    )
    .map(([digit, e, exponent]) => `${digit}${e}${exponent}`),
  fc.constantFrom('-0', '0.0', '1.50', '5e0', '9007199254740993'),
);

const objectKey = fc.oneof(text, fc.constantFrom('__proto__', 'constructor', '10', '2', 'id'));

/** Any JSON value, as the lossless reader gives it. */
export const jsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    text,
    numberText.map((t) => new JsonNumber(t)),
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .uniqueArray(fc.tuple(objectKey, tie('value')), { maxLength: 4, selector: ([key]) => key })
      .map((entries) => new Map(entries)),
  ),
})).value;

export const user = fc
  .record({
    username: optional(text),
    full_name: optional(text),
    is_private: optional(fc.boolean()),
    profile_pic_url: text,
    profile_pic_id: optional(text),
    is_verified: optional(fc.boolean()),
    has_anonymous_profile_picture: optional(fc.boolean()),
    reel_auto_archive: optional(text),
    is_unpublished: optional(fc.boolean()),
    is_favorite: optional(fc.boolean()),
    pk: jsonValue,
  })
  .map((fields) => new User(fields));

export const items = fc
  .record({
    image_versions2: fc
      .array(
        optional(text).map((url) => new Candidates({ url })),
        { maxLength: 4 },
      )
      .map((candidates) => new ImageVersions2({ candidates })),
    id: text,
    video_versions: fc.array(
      fc.record({ url: text, id: jsonValue }).map((fields) => new VideoVersions(fields)),
      { maxLength: 3 },
    ),
  })
  .map((fields) => new Items(fields));

export const apiResponse = fc
  .record({
    can_reply: optional(fc.boolean()),
    id: jsonValue,
    can_reshare: optional(fc.boolean()),
    reel_type: optional(text),
    user,
    media_count: optional(integer),
    items: fc.array(items, { maxLength: 4 }),
    status: optional(text),
  })
  .map((fields) => new ApiResponse(fields));

export const reelsMedia = optional(apiResponse).map((reel) => new ReelsMedia({ reel }));

const croppedImageVersion = fc
  .record({ width: optional(integer), height: optional(integer), url: text })
  .map((fields) => new CroppedImageVersion(fields));

const coverMedia = fc
  .record({ cropped_image_version: croppedImageVersion, media_id: optional(text) })
  .map((fields) => new CoverMedia(fields));

export const tray = fc
  .record({
    id: text,
    latest_reel_media: optional(integer),
    can_reply: optional(fc.boolean()),
    reel_type: optional(text),
    cover_media: coverMedia,
    user: optional(user),
    title: text,
  })
  .map((fields) => new Tray(fields));

export const highLightsResponse = fc
  .record({
    tray: fc.array(tray, { maxLength: 4 }),
    show_empty_state: optional(fc.boolean()),
    status: optional(text),
  })
  .map((fields) => new HighLightsResponse(fields));

export const highLight = fc
  .record({
    id: optional(text),
    latest_reel_media: optional(integer),
    can_reply: optional(fc.boolean()),
    can_reshare: optional(fc.boolean()),
    reel_type: optional(text),
    cover_media: optional(coverMedia),
    user: optional(user),
    items: fc.array(items, { maxLength: 4 }),
    title: optional(text),
    created_at: optional(integer),
    prefetch_count: optional(integer),
    media_count: optional(integer),
  })
  .map((fields) => new HighLight(fields));

export const singleHighLightResponse = fc
  .record({ status: optional(text), highLight })
  .map((fields) => new SingleHighLightResponse(fields));
