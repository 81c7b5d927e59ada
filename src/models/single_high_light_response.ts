import {
  type JsonObject,
  type JsonShape,
  jsonShape,
  type JsonValue,
  parseJson,
} from '../utils/json';
import { CoverMedia } from './high_lights_response';
import { Items } from './items';
import {
  type Init,
  keyedRecord,
  optionalBoolean,
  optionalInteger,
  optionalRecord,
  optionalText,
  readObject,
  recordList,
  requiredRecord,
  writeInteger,
  writeList,
} from './read';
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

  static readonly shape = jsonShape({
    id: true,
    latest_reel_media: true,
    can_reply: true,
    can_reshare: true,
    reel_type: true,
    cover_media: CoverMedia.shape,
    user: User.shape,
    items: Items.shape,
    title: true,
    created_at: true,
    prefetch_count: true,
    media_count: true,
  });

  static fromJson(json: unknown): HighLight {
    const o = readObject(json, 'HighLight');
    return new HighLight({
      id: optionalText(o, 'id'),
      latest_reel_media: optionalInteger(o, 'latest_reel_media'),
      can_reply: optionalBoolean(o, 'can_reply'),
      can_reshare: optionalBoolean(o, 'can_reshare'),
      reel_type: optionalText(o, 'reel_type'),
      cover_media: optionalRecord(o, 'cover_media', CoverMedia.fromJson),
      user: optionalRecord(o, 'user', User.fromJson),
      items: recordList(o, 'items', Items.fromJson),
      title: optionalText(o, 'title'),
      created_at: optionalInteger(o, 'created_at'),
      prefetch_count: optionalInteger(o, 'prefetch_count'),
      media_count: optionalInteger(o, 'media_count'),
    });
  }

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

  static shapeFor(trayId: string): JsonShape {
    return jsonShape({
      status: true,
      reels: new Map([[trayId, HighLight.shape]]),
      highLight: HighLight.shape,
    });
  }

  static fromJson(json: unknown, trayId: string): SingleHighLightResponse {
    const o = readObject(json, 'SingleHighLightResponse');
    const status = optionalText(o, 'status');
    let highLight = new HighLight();
    if (o.has('reels')) highLight = keyedRecord(o, 'reels', trayId, HighLight.fromJson);
    if (o.has('highLight')) highLight = requiredRecord(o, 'highLight', HighLight.fromJson);
    return new SingleHighLightResponse({ status, highLight });
  }

  /** Reads an answer's (or a cache entry's) text, building only what the record keeps. */
  static fromJsonText(text: string, trayId: string): SingleHighLightResponse {
    return SingleHighLightResponse.fromJson(
      parseJson(text, SingleHighLightResponse.shapeFor(trayId)),
      trayId,
    );
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>()
      .set('status', this.status)
      .set('highLight', this.highLight.toJson());
  }
}
