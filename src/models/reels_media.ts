import { IBaseModel } from '../product/base_model';
import {
  type JsonObject,
  type JsonShape,
  jsonShape,
  type JsonValue,
  parseJson,
} from '../utils/json';
import { ApiResponse } from './api_response';
import { type Init, keyedRecord, optionalRecord, readObject } from './read';

/** The high-quality stories answer, and what the cache keeps of it. */
export class ReelsMedia extends IBaseModel<ReelsMedia> {
  reel: ApiResponse | null;

  constructor(init: Init<ReelsMedia> = {}) {
    super();
    this.reel = init.reel ?? null;
  }

  static readonly shape = jsonShape({ reel: ApiResponse.shape });

  /** Also takes null (the service's answer for an account without stories): no reel. */
  static fromJson(json: unknown): ReelsMedia {
    if (json === null) return new ReelsMedia();
    const o = readObject(json, 'ReelsMedia');
    return new ReelsMedia({ reel: optionalRecord(o, 'reel', ApiResponse.fromJson) });
  }

  /** Reads an answer's text, building only what the record keeps. */
  static fromJsonText(text: string): ReelsMedia {
    return ReelsMedia.fromJson(parseJson(text, ReelsMedia.shape));
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>().set('reel', this.reel === null ? null : this.reel.toJson());
  }
}

/** The standard-quality stories answer: the reel sits under the account id in "reels". */
export class ReelsLowQualityMedia {
  reel: ApiResponse | null;

  constructor(init: Init<ReelsLowQualityMedia> = {}) {
    this.reel = init.reel ?? null;
  }

  static shapeFor(accountId: string): JsonShape {
    return jsonShape({ reels: new Map([[accountId, ApiResponse.shape]]) });
  }

  static fromJson(json: unknown, accountId: string): ReelsLowQualityMedia {
    const o = readObject(json, 'ReelsLowQualityMedia');
    if (!o.has('reels')) return new ReelsLowQualityMedia();
    return new ReelsLowQualityMedia({
      reel: keyedRecord(o, 'reels', accountId, ApiResponse.fromJson),
    });
  }

  static fromJsonText(text: string, accountId: string): ReelsLowQualityMedia {
    return ReelsLowQualityMedia.fromJson(
      parseJson(text, ReelsLowQualityMedia.shapeFor(accountId)),
      accountId,
    );
  }
}
