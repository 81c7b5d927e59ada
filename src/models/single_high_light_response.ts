import { type JsonObject, type JsonShape, type JsonValue } from '../utils/json';
import { boolean, integer, keyed, list, presentRecord, record, recordForm, text } from './form';
import { CoverMedia } from './high_lights_response';
import { Items } from './items';
import { type Init, writeInteger, writeList } from './read';
import { User } from './user';

/** One highlight with its story items. */
export class HighLight {
  id: string | null;
  latest_reel_media: number | null;
  can_reply: boolean | null;
  can_reshare: boolean | null;
  reel_type: string | null;
  cover_media: CoverMedia | null;
  user: User | null;
  items: Items[];
  title: string | null;
  created_at: number | null;
  prefetch_count: number | null;
  media_count: number | null;

  constructor(init: Init<HighLight> = {}) {
    this.id = init.id ?? null;
    this.latest_reel_media = init.latest_reel_media ?? null;
    this.can_reply = init.can_reply ?? null;
    this.can_reshare = init.can_reshare ?? null;
    this.reel_type = init.reel_type ?? null;
    this.cover_media = init.cover_media ?? null;
    this.user = init.user ?? null;
    this.items = init.items ?? [];
    this.title = init.title ?? null;
    this.created_at = init.created_at ?? null;
    this.prefetch_count = init.prefetch_count ?? null;
    this.media_count = init.media_count ?? null;
  }

  static readonly form = recordForm(
    'HighLight',
    {
      id: text,
      latest_reel_media: integer,
      can_reply: boolean,
      can_reshare: boolean,
      reel_type: text,
      cover_media: record(CoverMedia.form),
      user: record(User.form),
      items: list(Items.form),
      title: text,
      created_at: integer,
      prefetch_count: integer,
      media_count: integer,
    },
    (values) => new HighLight(values),
  );
  static readonly shape = HighLight.form.shape;
  static readonly fromJson = HighLight.form.fromJson;

  toJson(): JsonObject {
    const json = new Map<string, JsonValue>()
      .set('id', this.id)
      .set('latest_reel_media', writeInteger(this.latest_reel_media))
      .set('can_reply', this.can_reply)
      .set('can_reshare', this.can_reshare)
      .set('reel_type', this.reel_type);
    if (this.cover_media !== null) json.set('cover_media', this.cover_media.toJson());
    if (this.user !== null) json.set('user', this.user.toJson());
    return json
      .set('items', writeList(this.items))
      .set('title', this.title)
      .set('created_at', writeInteger(this.created_at))
      .set('prefetch_count', writeInteger(this.prefetch_count))
      .set('media_count', writeInteger(this.media_count));
  }
}

/**
 * The answer for one highlight, and what the cache keeps of it. The service
 * puts the highlight under "reels", keyed by the full tray id; the cache's
 * written form puts it under "highLight", which wins when both are there.
 */
export class SingleHighLightResponse {
  status: string | null;
  highLight: HighLight;

  constructor(init: Init<SingleHighLightResponse> = {}) {
    this.status = init.status ?? null;
    this.highLight = init.highLight ?? new HighLight();
  }

  static formFor(trayId: string) {
    return recordForm(
      'SingleHighLightResponse',
      {
        status: text,
        reels: keyed(trayId, HighLight.form),
        highLight: presentRecord(HighLight.form),
      },
      ({ status, reels, highLight }) =>
        new SingleHighLightResponse({ status, highLight: highLight ?? reels ?? new HighLight() }),
    );
  }

  static shapeFor(trayId: string): JsonShape {
    return SingleHighLightResponse.formFor(trayId).shape;
  }

  static fromJson(json: unknown, trayId: string): SingleHighLightResponse {
    return SingleHighLightResponse.formFor(trayId).fromJson(json);
  }

  /** Reads an answer's (or a cache entry's) text, building only what the record keeps. */
  static fromJsonText(text: string, trayId: string): SingleHighLightResponse {
    return SingleHighLightResponse.formFor(trayId).fromJsonText(text);
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>()
      .set('status', this.status)
      .set('highLight', this.highLight.toJson());
  }
}
