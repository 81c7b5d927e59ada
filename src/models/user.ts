import { type JsonObject, jsonShape, type JsonValue, parseJson } from '../utils/json';
import {
  anyValue,
  type Init,
  optionalBoolean,
  optionalText,
  readObject,
  requiredText,
} from './read';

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

  static readonly shape = jsonShape({
    username: true,
    full_name: true,
    is_private: true,
    profile_pic_url: true,
    profile_pic_id: true,
    is_verified: true,
    has_anonymous_profile_picture: true,
    reel_auto_archive: true,
    is_unpublished: true,
    is_favorite: true,
    pk: true,
  });

  static fromJson(json: unknown): User {
    const o = readObject(json, 'User');
    return new User({
      username: optionalText(o, 'username'),
      full_name: optionalText(o, 'full_name'),
      is_private: optionalBoolean(o, 'is_private'),
      profile_pic_url: requiredText(o, 'profile_pic_url'),
      profile_pic_id: optionalText(o, 'profile_pic_id'),
      is_verified: optionalBoolean(o, 'is_verified'),
      has_anonymous_profile_picture: optionalBoolean(o, 'has_anonymous_profile_picture'),
      reel_auto_archive: optionalText(o, 'reel_auto_archive'),
      is_unpublished: optionalBoolean(o, 'is_unpublished'),
      is_favorite: optionalBoolean(o, 'is_favorite'),
      pk: anyValue(o, 'pk'),
    });
  }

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

  static readonly shape = jsonShape({ id: true });

  static fromJson(json: unknown): UserResponse {
    return new UserResponse({ id: optionalText(readObject(json, 'UserResponse'), 'id') });
  }

  static fromJsonText(text: string): UserResponse {
    return UserResponse.fromJson(parseJson(text, UserResponse.shape));
  }
}
