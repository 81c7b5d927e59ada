import { type JsonObject, type JsonValue } from '../utils/json';
import {
  boolean,
  integer,
  list,
  record,
  recordForm,
  requiredRecord,
  requiredText,
  text,
} from './form';
import { type Init, writeInteger, writeList } from './read';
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

  static readonly form = recordForm(
    'CroppedImageVersion',
    { width: integer, height: integer, url: requiredText },
    (values) => new CroppedImageVersion(values),
  );
  static readonly shape = CroppedImageVersion.form.shape;
  static readonly fromJson = CroppedImageVersion.form.fromJson;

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

  static readonly form = recordForm(
    'CoverMedia',
    { cropped_image_version: requiredRecord(CroppedImageVersion.form), media_id: text },
    (values) => new CoverMedia(values),
  );
  static readonly shape = CoverMedia.form.shape;
  static readonly fromJson = CoverMedia.form.fromJson;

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

  static readonly form = recordForm(
    'Tray',
    {
      id: requiredText,
      latest_reel_media: integer,
      can_reply: boolean,
      reel_type: text,
      cover_media: requiredRecord(CoverMedia.form),
      user: record(User.form),
      title: requiredText,
    },
    (values) => new Tray(values),
  );
  static readonly shape = Tray.form.shape;
  static readonly fromJson = Tray.form.fromJson;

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

  static readonly form = recordForm(
    'HighLightsResponse',
    { tray: list(Tray.form), show_empty_state: boolean, status: text },
    (values) => new HighLightsResponse(values),
  );
  static readonly shape = HighLightsResponse.form.shape;
  static readonly fromJson = HighLightsResponse.form.fromJson;
  static readonly fromJsonText = HighLightsResponse.form.fromJsonText;

  toJson(): JsonObject {
    return new Map<string, JsonValue>()
      .set('tray', writeList(this.tray))
      .set('show_empty_state', this.show_empty_state)
      .set('status', this.status);
  }
}
