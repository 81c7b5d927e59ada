import { type JsonObject, type JsonValue } from '../utils/json';
import { any, boolean, recordForm, requiredText, text } from './form';
import { type Init } from './read';

/** An account, as a reel, a tray or a highlight carries it. */
export class User {
  username: string | null;
  full_name: string | null;
  is_private: boolean | null;
  profile_pic_url: string;
  profile_pic_id: string | null;
  is_verified: boolean | null;
  has_anonymous_profile_picture: boolean | null;
  reel_auto_archive: string | null;
  is_unpublished: boolean | null;
  is_favorite: boolean | null;
  pk: JsonValue;

  constructor(init: Init<User, 'profile_pic_url'>) {
    this.username = init.username ?? null;
    this.full_name = init.full_name ?? null;
    this.is_private = init.is_private ?? null;
    this.profile_pic_url = init.profile_pic_url;
    this.profile_pic_id = init.profile_pic_id ?? null;
    this.is_verified = init.is_verified ?? null;
    this.has_anonymous_profile_picture = init.has_anonymous_profile_picture ?? null;
    this.reel_auto_archive = init.reel_auto_archive ?? null;
    this.is_unpublished = init.is_unpublished ?? null;
    this.is_favorite = init.is_favorite ?? null;
    this.pk = init.pk ?? null;
  }

  static readonly form = recordForm(
    'User',
    {
      username: text,
      full_name: text,
      is_private: boolean,
      profile_pic_url: requiredText,
      profile_pic_id: text,
      is_verified: boolean,
      has_anonymous_profile_picture: boolean,
      reel_auto_archive: text,
      is_unpublished: boolean,
      is_favorite: boolean,
      pk: any,
    },
    (values) => new User(values),
  );

  static readonly shape = User.form.shape;
  static readonly fromJson = User.form.fromJson;

  toJson(): JsonObject {
    return new Map<string, JsonValue>()
      .set('username', this.username)
      .set('full_name', this.full_name)
      .set('is_private', this.is_private)
      .set('profile_pic_url', this.profile_pic_url)
      .set('profile_pic_id', this.profile_pic_id)
      .set('is_verified', this.is_verified)
      .set('has_anonymous_profile_picture', this.has_anonymous_profile_picture)
      .set('reel_auto_archive', this.reel_auto_archive)
      .set('is_unpublished', this.is_unpublished)
      .set('is_favorite', this.is_favorite)
      .set('pk', this.pk);
  }
}

/** The answer to a user-name look-up. Never written: the id alone is remembered. */
export class UserResponse {
  /** The account id; absent when the service answered without one. */
  id: string | null;

  constructor(init: Init<UserResponse> = {}) {
    this.id = init.id ?? null;
  }

  static readonly form = recordForm(
    'UserResponse',
    { id: text },
    (values) => new UserResponse(values),
  );

  static readonly shape = UserResponse.form.shape;
  static readonly fromJson = UserResponse.form.fromJson;
  static readonly fromJsonText = UserResponse.form.fromJsonText;
}
