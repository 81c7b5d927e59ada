import { IBaseModel } from '../product/base_model';
import { type JsonObject, type JsonShape, type JsonValue } from '../utils/json';
import { ApiResponse } from './api_response';
import { keyed, record, recordForm } from './form';
import { type Init } from './read';

/** The high-quality stories answer, and what the cache keeps of it. */
export class ReelsMedia extends IBaseModel<ReelsMedia> {
  reel: ApiResponse | null;

  constructor(init: Init<ReelsMedia> = {}) {
    super();
    this.reel = init.reel ?? null;
  }

  /** Also reads null (the service's answer for an account without stories): no reel. */
  static readonly form = recordForm(
    'ReelsMedia',
    { reel: record(ApiResponse.form) },
    (values) => new ReelsMedia(values),
    () => new ReelsMedia(),
  );
  static readonly shape = ReelsMedia.form.shape;
  static readonly fromJson = ReelsMedia.form.fromJson;
  static readonly fromJsonText = ReelsMedia.form.fromJsonText;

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

  static formFor(accountId: string) {
    return recordForm(
      'ReelsLowQualityMedia',
      { reels: keyed(accountId, ApiResponse.form) },
      ({ reels }) => new ReelsLowQualityMedia({ reel: reels }),
    );
  }

  static shapeFor(accountId: string): JsonShape {
    return ReelsLowQualityMedia.formFor(accountId).shape;
  }

  static fromJson(json: unknown, accountId: string): ReelsLowQualityMedia {
    return ReelsLowQualityMedia.formFor(accountId).fromJson(json);
  }

  static fromJsonText(text: string, accountId: string): ReelsLowQualityMedia {
    return ReelsLowQualityMedia.formFor(accountId).fromJsonText(text);
  }
}
