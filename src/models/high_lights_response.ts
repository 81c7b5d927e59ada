import { type JsonObject, jsonShape, type JsonValue, parseJson } from '../utils/json';
import {
  type Init,
  optionalBoolean,
  optionalInteger,
  optionalRecord,
  optionalText,
  readObject,
  recordList,
  requiredRecord,
  requiredText,
  writeInteger,
  writeList,
} from './read';
import { User } from './user';

/** The cover picture of a tray or a highlight. */
export class CroppedImageVersion {
  width: number | null;
  height: number | null;
  url: string;

  constructor(init: Init<CroppedImageVersion, 'url'>) {
    this.width = init.width ?? null;
    this.height = init.height ?? null;
    this.url = init.url;
  }

  static readonly shape = jsonShape({ width: true, height: true, url: true });

  static fromJson(json: unknown): CroppedImageVersion {
    const o = readObject(json, 'CroppedImageVersion');
    return new CroppedImageVersion({
      width: optionalInteger(o, 'width'),
      height: optionalInteger(o, 'height'),
      url: requiredText(o, 'url'),
    });
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>()
      .set('width', writeInteger(this.width))
      .set('height', writeInteger(this.height))
      .set('url', this.url);
  }
}

/** A tray's or a highlight's cover. */
export class CoverMedia {
  /** Always there in a cover read from an answer; a cover built by hand may lack it. */
  cropped_image_version: CroppedImageVersion | null;
  media_id: string | null;

  constructor(init: Init<CoverMedia> = {}) {
    this.cropped_image_version = init.cropped_image_version ?? null;
    this.media_id = init.media_id ?? null;
  }

  static readonly shape = jsonShape({
    cropped_image_version: CroppedImageVersion.shape,
    media_id: true,
  });

  static fromJson(json: unknown): CoverMedia {
    const o = readObject(json, 'CoverMedia');
    return new CoverMedia({
      cropped_image_version: requiredRecord(
        o,
        'cropped_image_version',
        CroppedImageVersion.fromJson,
      ),
      media_id: optionalText(o, 'media_id'),
    });
  }

  toJson(): JsonObject {
    const json = new Map<string, JsonValue>();
    if (this.cropped_image_version !== null) {
      json.set('cropped_image_version', this.cropped_image_version.toJson());
    }
    return json.set('media_id', this.media_id);
  }
}

/** One highlight tray; its `id` is the highlight id with its "highlight:" prefix. */
export class Tray {
  id: string;
  latest_reel_media: number | null;
  can_reply: boolean | null;
  reel_type: string | null;
  cover_media: CoverMedia;
  user: User | null;
  title: string;

  constructor(init: Init<Tray, 'id' | 'cover_media' | 'title'>) {
    this.id = init.id;
    this.latest_reel_media = init.latest_reel_media ?? null;
    this.can_reply = init.can_reply ?? null;
    this.reel_type = init.reel_type ?? null;
    this.cover_media = init.cover_media;
    this.user = init.user ?? null;
    this.title = init.title;
  }

  static readonly shape = jsonShape({
    id: true,
    latest_reel_media: true,
    can_reply: true,
    reel_type: true,
    cover_media: CoverMedia.shape,
    user: User.shape,
    title: true,
  });

  static fromJson(json: unknown): Tray {
    const o = readObject(json, 'Tray');
    return new Tray({
      id: requiredText(o, 'id'),
      latest_reel_media: optionalInteger(o, 'latest_reel_media'),
      can_reply: optionalBoolean(o, 'can_reply'),
      reel_type: optionalText(o, 'reel_type'),
      cover_media: requiredRecord(o, 'cover_media', CoverMedia.fromJson),
      user: optionalRecord(o, 'user', User.fromJson),
      title: requiredText(o, 'title'),
    });
  }

  toJson(): JsonObject {
    const json = new Map<string, JsonValue>()
      .set('id', this.id)
      .set('latest_reel_media', writeInteger(this.latest_reel_media))
      .set('can_reply', this.can_reply)
      .set('reel_type', this.reel_type)
      .set('cover_media', this.cover_media.toJson());
    if (this.user !== null) json.set('user', this.user.toJson());
    return json.set('title', this.title);
  }
}

/** The highlight trays of an account, and what the cache keeps of them. */
export class HighLightsResponse {
  tray: Tray[];
  show_empty_state: boolean | null;
  status: string | null;

  constructor(init: Init<HighLightsResponse> = {}) {
    this.tray = init.tray ?? [];
    this.show_empty_state = init.show_empty_state ?? null;
    this.status = init.status ?? null;
  }

  static readonly shape = jsonShape({ tray: Tray.shape, show_empty_state: true, status: true });

  static fromJson(json: unknown): HighLightsResponse {
    const o = readObject(json, 'HighLightsResponse');
    return new HighLightsResponse({
      tray: recordList(o, 'tray', Tray.fromJson),
      show_empty_state: optionalBoolean(o, 'show_empty_state'),
      status: optionalText(o, 'status'),
    });
  }

  /** Reads an answer's text, building only what the record keeps. */
  static fromJsonText(text: string): HighLightsResponse {
    return HighLightsResponse.fromJson(parseJson(text, HighLightsResponse.shape));
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>()
      .set('tray', writeList(this.tray))
      .set('show_empty_state', this.show_empty_state)
      .set('status', this.status);
  }
}
