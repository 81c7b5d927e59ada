import { type JsonObject, jsonShape, type JsonValue } from '../utils/json';
import { Items } from './items';
import {
  anyValue,
  checkInteger,
  type Init,
  optionalBoolean,
  optionalInteger,
  optionalText,
  readObject,
  recordList,
  requiredRecord,
  writeInteger,
  writeList,
} from './read';
import { User } from './user';

/** One reel: the current stories of one account. */
export class ApiResponse {
  can_reply: boolean | null;
  id: JsonValue;
  can_reshare: boolean | null;
  reel_type: string | null;
  /** Always there in a reel read from an answer; a reel built by hand may lack it. */
  user: User | null;
  media_count: number | null;
  items: Items[];
  status: string | null;

  constructor(init: Init<ApiResponse> = {}) {
    this.can_reply = init.can_reply ?? null;
    this.id = init.id ?? null;
    this.can_reshare = init.can_reshare ?? null;
    this.reel_type = init.reel_type ?? null;
    this.user = init.user ?? null;
    this.media_count = init.media_count ?? null;
    this.items = init.items ?? [];
    this.status = init.status ?? null;
  }

  static readonly shape = jsonShape({
    can_reply: true,
    id: true,
    can_reshare: true,
    reel_type: true,
    user: User.shape,
    media_count: true,
    items: Items.shape,
    status: true,
    expiring_at: true,
    latest_reel_media: true,
  });

  static fromJson(json: unknown): ApiResponse {
    const o = readObject(json, 'ApiResponse');
    // Not kept, but a reel whose times are not integers is not a reel we understand.
    checkInteger(o, 'expiring_at');
    checkInteger(o, 'latest_reel_media');
    return new ApiResponse({
      can_reply: optionalBoolean(o, 'can_reply'),
      id: anyValue(o, 'id'),
      can_reshare: optionalBoolean(o, 'can_reshare'),
      reel_type: optionalText(o, 'reel_type'),
      user: requiredRecord(o, 'user', User.fromJson),
      media_count: optionalInteger(o, 'media_count'),
      items: recordList(o, 'items', Items.fromJson),
      status: optionalText(o, 'status'),
    });
  }

  toJson(): JsonObject {
    const json = new Map<string, JsonValue>()
      .set('id', this.id)
      .set('can_reply', this.can_reply)
      .set('can_reshare', this.can_reshare)
      .set('reel_type', this.reel_type)
      .set('media_count', writeInteger(this.media_count));
    if (this.user !== null) json.set('user', this.user.toJson());
    return json.set('items', writeList(this.items)).set('status', this.status);
  }
}
