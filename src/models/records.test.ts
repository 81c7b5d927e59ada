import { parseJson, stringifyJson } from '../utils/json';
import {
  ApiResponse,
  CroppedImageVersion,
  HighLight,
  HighLightsResponse,
  Items,
  RecordReadError,
  ReelsLowQualityMedia,
  ReelsMedia,
  SingleHighLightResponse,
  Tray,
  User,
  UserResponse,
  VideoVersions,
} from './index';

const PIC = '"profile_pic_url":"https://pics.example/p.jpg"';
const ITEM = '{"id":"i1","image_versions2":{"candidates":[{"url":"https://pics.example/1.jpg"}]}}';
const REEL = `{"id":7,"user":{${PIC}},"items":[${ITEM}]}`;
const COVER = '{"cropped_image_version":{"url":"https://pics.example/c.jpg"}}';
const TRAY = `{"id":"highlight:1","title":"Trips","cover_media":${COVER}}`;

const read = <T>(fromJson: (json: unknown) => T, text: string): T => fromJson(parseJson(text));

describe('the kinds of values', () => {
  it.each([
    ['an integer', '{"url":"u","width":5}', 5],
    ['a negative zero, as zero', '{"url":"u","width":-0}', 0],
    ['the largest exact integer', '{"url":"u","width":9007199254740991}', 9007199254740991],
    ['the smallest exact integer', '{"url":"u","width":-9007199254740991}', -9007199254740991],
    ['15 digits', '{"url":"u","width":999999999999999}', 999999999999999],
    ['a negative integer', '{"url":"u","width":-1280}', -1280],
    ['null, as absent', '{"url":"u","width":null}', null],
    ['a missing key, as absent', '{"url":"u"}', null],
  ])('an integer field reads %s', (_name, text, width) => {
    expect(read(CroppedImageVersion.fromJson, text).width).toBe(width);
  });

  it.each([
    ['a fraction', '5.0'],
    ['an exponent', '5e0'],
    ['a text', '"5"'],
    ['a boolean', 'true'],
    ['an integer too large to hold exactly', '9007199254740993'],
    ['a negative integer too large to hold exactly', '-9007199254740993'],
    ['a short fraction', '-1.5'],
  ])('an integer field refuses %s', (_name, value) => {
    expect(() => read(CroppedImageVersion.fromJson, `{"url":"u","width":${value}}`)).toThrow(
      RecordReadError,
    );
  });

  it.each([
    ['a number', `{${PIC},"username":1}`],
    ['a boolean for a text', `{${PIC},"full_name":false}`],
    ['a text for a boolean', `{${PIC},"is_private":"false"}`],
    ['a number for a boolean', `{${PIC},"is_verified":0}`],
    ['a required text that is null', '{"profile_pic_url":null}'],
    ['a required text that is missing', '{"username":"me"}'],
    ['a required text that is an object', '{"profile_pic_url":{}}'],
  ])('a User refuses %s', (_name, text) => {
    expect(() => read(User.fromJson, text)).toThrow(RecordReadError);
  });

  it('reads texts, booleans and nulls into their fields, ignoring unknown keys', () => {
    const user = read(
      User.fromJson,
      `{${PIC},"username":"me","is_private":true,"is_verified":null,"follower_count":10}`,
    );
    expect(user).toStrictEqual(
      new User({
        profile_pic_url: 'https://pics.example/p.jpg',
        username: 'me',
        is_private: true,
      }),
    );
  });

  it.each([
    ['a big integer', '12345678901234567890123'],
    ['a trailing zero', '1.50'],
    ['an exponent', '1E+2'],
    ['a text', '"17841400000000000"'],
    ['an object with integer-like keys', '{"2":true,"1":[null]}'],
  ])('an "any" field writes back %s exactly as read', (_name, value) => {
    const versions = read(VideoVersions.fromJson, `{"url":"v","id":${value}}`);
    expect(stringifyJson(versions.toJson())).toBe(`{"url":"v","id":${value}}`);
  });
});

describe('lists and nested records', () => {
  it.each([
    ['missing', '{"id":"a","image_versions2":{}}', 0],
    ['null', '{"id":"a","image_versions2":{},"video_versions":null}', 0],
    ['two videos', '{"id":"a","image_versions2":{},"video_versions":[{"url":"1"},{"url":"2"}]}', 2],
  ])('a list that is %s', (_name, text, length) => {
    expect(read(Items.fromJson, text).video_versions).toHaveLength(length);
  });

  it('keeps the order of the answer', () => {
    const item = read(
      Items.fromJson,
      '{"id":"a","image_versions2":{"candidates":[{"url":"3"},{"url":"1"},{"url":"2"}]}}',
    );
    expect(item.image_versions2.candidates.map((c) => c.url)).toEqual(['3', '1', '2']);
  });

  it.each([
    ['a list that is an object', '{"id":"a","image_versions2":{},"video_versions":{}}'],
    [
      'a list with a non-object',
      '{"id":"a","image_versions2":{},"video_versions":[{"url":"1"},2]}',
    ],
    [
      'a list with a broken element',
      '{"id":"a","image_versions2":{},"video_versions":[{"url":1}]}',
    ],
    ['a required record that is missing', '{"id":"a"}'],
    ['a required record that is a list', '{"id":"a","image_versions2":[]}'],
    ['a numeric id', '{"id":1,"image_versions2":{}}'],
  ])('an item refuses %s', (_name, text) => {
    expect(() => read(Items.fromJson, text)).toThrow(RecordReadError);
  });

  it('fails the whole answer for one broken item, and keeps no part of it', () => {
    const text = `{"reel":{"user":{${PIC}},"items":[${ITEM},{"id":"i2"}]}}`;
    expect(() => ReelsMedia.fromJsonText(text)).toThrow(RecordReadError);
  });
});

describe('the stories answers', () => {
  it.each([
    ['null', 'null'],
    ['without "reel"', '{"status":"ok"}'],
    ['with "reel" null', '{"reel":null}'],
  ])('a high-quality answer that is %s has no reel', (_name, text) => {
    expect(ReelsMedia.fromJsonText(text).reel).toBeNull();
  });

  it.each([
    ['a reel without "user"', '{"reel":{"items":[]}}'],
    ['a reel whose "expiring_at" is a text', `{"reel":{"user":{${PIC}},"expiring_at":"1"}}`],
    [
      'a reel whose "latest_reel_media" has a fraction',
      `{"reel":{"user":{${PIC}},"latest_reel_media":1.5}}`,
    ],
    ['a "reel" that is a list', '{"reel":[]}'],
    ['a top level that is a list', '[]'],
    ['a top level that is a text', '"x"'],
  ])('a high-quality answer fails for %s', (_name, text) => {
    expect(() => ReelsMedia.fromJsonText(text)).toThrow(RecordReadError);
  });

  it('reads a reel without "items" with no items', () => {
    const media = ReelsMedia.fromJsonText(
      `{"reel":{"user":{${PIC}},"expiring_at":1,"latest_reel_media":null}}`,
    );
    expect(media.reel?.items).toEqual([]);
  });

  it('reads the standard reel under the account id exactly as passed', () => {
    const text = `{"reels":{"7":${REEL},"8":{"broken":true}}}`;
    expect(ReelsLowQualityMedia.fromJsonText(text, '7').reel?.items[0]?.id).toBe('i1');
    expect(() => ReelsLowQualityMedia.fromJsonText(text, ' 7')).toThrow(RecordReadError);
    const underEmptyId = `{"reels":{"":${REEL}}}`;
    expect(ReelsLowQualityMedia.fromJsonText(underEmptyId, '')).toStrictEqual(
      ReelsLowQualityMedia.fromJson(parseJson(underEmptyId), ''),
    );
  });

  it.each([
    ['without "reels"', '{"status":"ok"}', null],
    ['with "reels" null', '{"reels":null}', RecordReadError],
    ['with "reels" a list', '{"reels":[]}', RecordReadError],
    ['without the account id', `{"reels":{"8":${REEL}}}`, RecordReadError],
    ['with the entry null', '{"reels":{"7":null}}', RecordReadError],
  ])('a standard answer %s', (_name, text, failure) => {
    if (failure) expect(() => ReelsLowQualityMedia.fromJsonText(text, '7')).toThrow(failure);
    else expect(ReelsLowQualityMedia.fromJsonText(text, '7').reel).toBeNull();
  });

  it.each([
    ['an id', '{"id":"25025320"}', '25025320'],
    ['no id', '{}', null],
    ['a null id', '{"id":null}', null],
  ])('a user-name answer with %s', (_name, text, id) => {
    expect(UserResponse.fromJsonText(text).id).toBe(id);
  });

  it('a user-name answer with a numeric id fails', () => {
    expect(() => UserResponse.fromJsonText('{"id":25025320}')).toThrow(RecordReadError);
  });
});

describe('the highlight answers', () => {
  it('reads a trays answer without "tray" with no trays', () => {
    expect(HighLightsResponse.fromJsonText('{"status":"ok"}').tray).toEqual([]);
  });

  it.each([
    ['without "cover_media"', '{"id":"highlight:1","title":"t"}'],
    ['without "title"', `{"id":"highlight:1","cover_media":${COVER}}`],
    ['with a numeric "id"', `{"id":1,"title":"t","cover_media":${COVER}}`],
    ['whose cover lacks "cropped_image_version"', '{"id":"h","title":"t","cover_media":{}}'],
  ])('a tray %s fails the whole answer', (_name, tray) => {
    expect(() => HighLightsResponse.fromJsonText(`{"tray":[${TRAY},${tray}]}`)).toThrow(
      RecordReadError,
    );
  });

  it('reads a highlight without "cover_media" and "title"', () => {
    const highLight = read(HighLight.fromJson, `{"id":"highlight:1","items":[${ITEM}]}`);
    expect(highLight.cover_media).toBeNull();
    expect(highLight.title).toBeNull();
    expect(highLight.items).toHaveLength(1);
  });

  const under = (key: string, id: string) => `"${key}":{"id":"${id}","items":[${ITEM}]}`;

  it.each([
    ['neither "reels" nor "highLight": an empty highlight', '{"status":"ok"}', null],
    [
      '"reels" keyed by the full tray id',
      `{"reels":{${under('highlight:1', 'from reels')}}}`,
      'from reels',
    ],
    [
      'both: "highLight" wins',
      `{${under('highLight', 'from highLight')},"reels":{${under('highlight:1', 'from reels')}}}`,
      'from highLight',
    ],
  ])('a single-highlight answer with %s', (_name, text, id) => {
    const answer = SingleHighLightResponse.fromJsonText(text, 'highlight:1');
    expect(answer.highLight.id).toBe(id);
    if (id === null) expect(answer.highLight).toStrictEqual(new HighLight());
  });

  it.each([
    ['"reels" without the tray id', `{"reels":{${under('1', 'x')}}}`],
    ['"reels" null', '{"reels":null}'],
    ['"reels" a list', '{"reels":[]}'],
    ['"highLight" null', '{"highLight":null}'],
    ['a good "highLight" but "reels" without the id', `{${under('highLight', 'x')},"reels":{}}`],
  ])('a single-highlight answer fails with %s', (_name, text) => {
    expect(() => SingleHighLightResponse.fromJsonText(text, 'highlight:1')).toThrow(
      RecordReadError,
    );
  });
});

describe('writing', () => {
  it('writes a reel in its key order, leaving out an absent user', () => {
    const reel = new ApiResponse({
      status: 'ok',
      items: [new Items({ id: 'a' })],
      media_count: 1,
      id: parseJson('25025320'),
      can_reply: true,
    });
    expect(stringifyJson(reel.toJson())).toBe(
      '{"id":25025320,"can_reply":true,"can_reshare":null,"reel_type":null,"media_count":1,' +
        '"items":[{"image_versions2":{"candidates":[]},"id":"a","video_versions":[]}],"status":"ok"}',
    );
  });

  it('writes all eleven user keys in order', () => {
    const json = new User({ profile_pic_url: 'p' }).toJson();
    expect([...json.keys()]).toEqual([
      'username',
      'full_name',
      'is_private',
      'profile_pic_url',
      'profile_pic_id',
      'is_verified',
      'has_anonymous_profile_picture',
      'reel_auto_archive',
      'is_unpublished',
      'is_favorite',
      'pk',
    ]);
  });

  it('writes a tray and a highlight in their key orders', () => {
    const tray = read(
      Tray.fromJson,
      `{"title":"Trips","user":{${PIC}},"id":"highlight:1","cover_media":${COVER}}`,
    );
    expect([...tray.toJson().keys()]).toEqual([
      'id',
      'latest_reel_media',
      'can_reply',
      'reel_type',
      'cover_media',
      'user',
      'title',
    ]);
    expect([...new HighLight().toJson().keys()]).toEqual([
      'id',
      'latest_reel_media',
      'can_reply',
      'can_reshare',
      'reel_type',
      'items',
      'title',
      'created_at',
      'prefetch_count',
      'media_count',
    ]);
  });

  it('reads back what it wrote: a reel with videos, odd numbers and unicode', () => {
    const text =
      `{"reel":{"id":"25025320","user":{${PIC},"pk":12345678901234567890,"full_name":"Zoë 👍🏽"},` +
      '"items":[{"id":"v","image_versions2":{"candidates":[{"url":"b"},{"url":"a"}]},' +
      '"video_versions":[{"url":"720.mp4","id":1.50},{"url":"480.mp4","id":"2"}]}],"media_count":1}}';
    const media = ReelsMedia.fromJsonText(text);
    const written = stringifyJson(media.toJson());
    expect(ReelsMedia.fromJsonText(written)).toStrictEqual(media);
    expect(media.reel?.items[0]?.video_versions.map((v) => v.url)).toEqual(['720.mp4', '480.mp4']);
    expect(written).toContain('"pk":12345678901234567890');
    expect(written).toContain('"id":1.50');
  });

  it('reads back a written single highlight under "highLight" with the same tray id', () => {
    const answer = SingleHighLightResponse.fromJsonText(
      `{"status":"ok","reels":{"highlight:1":{"id":"highlight:1","cover_media":${COVER},"items":[${ITEM}]}}}`,
      'highlight:1',
    );
    const written = stringifyJson(answer.toJson());
    expect(written).toMatch(/^\{"status":"ok","highLight":\{/);
    expect(SingleHighLightResponse.fromJsonText(written, 'highlight:1')).toStrictEqual(answer);
  });

  it('refuses to write an integer field holding a fraction', () => {
    expect(() => new CroppedImageVersion({ url: 'u', width: 1.5 }).toJson()).toThrow(RangeError);
  });
});
