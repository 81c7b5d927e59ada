import { type JsonObject, type JsonValue } from '../utils/json';
import { any, boolean, integer, list, recordForm, requiredRecord, text } from './form';
import { Items } from './items';
import { type Init, writeInteger, writeList } from './read';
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

  static readonly form = recordForm(
    'ApiResponse',
    {
      // Not kept, but a reel whose times are not integers is not a reel we understand.
      expiring_at: integer,
      latest_reel_media: integer,
      can_reply: boolean,
      id: any,
      can_reshare: boolean,
      reel_type: text,
      user: requiredRecord(User.form),
      media_count: integer,
      items: list(Items.form),
      status: text,
    },
    (values) => new ApiResponse(values),
  );
  static readonly shape = ApiResponse.form.shape;
  static readonly fromJson = ApiResponse.form.fromJson;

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
