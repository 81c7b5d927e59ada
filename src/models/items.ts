import { type JsonObject, jsonShape, type JsonValue } from '../utils/json';
import {
  anyValue,
  type Init,
  optionalText,
  readObject,
  recordList,
  requiredRecord,
  requiredText,
  writeList,
} from './read';

/** One picture of a story item. */
export class Candidates {
  url: string | null;

  constructor(init: Init<Candidates> = {}) {
    this.url = init.url ?? null;
  }

  static readonly shape = jsonShape({ url: true });

  static fromJson(json: unknown): Candidates {
    const o = readObject(json, 'Candidates');
    return new Candidates({ url: optionalText(o, 'url') });
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>().set('url', this.url);
  }
}

/** The pictures of a story item, in the order of the answer. */
export class ImageVersions2 {
  candidates: Candidates[];

  constructor(init: Init<ImageVersions2> = {}) {
    this.candidates = init.candidates ?? [];
  }

  static readonly shape = jsonShape({ candidates: Candidates.shape });

  static fromJson(json: unknown): ImageVersions2 {
    const o = readObject(json, 'ImageVersions2');
    return new ImageVersions2({ candidates: recordList(o, 'candidates', Candidates.fromJson) });
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>().set('candidates', writeList(this.candidates));
  }
}

/** One video of a story item. */
export class VideoVersions {
  url: string;
  id: JsonValue;

  constructor(init: Init<VideoVersions, 'url'>) {
    this.url = init.url;
    this.id = init.id ?? null;
  }

  static readonly shape = jsonShape({ url: true, id: true });

  static fromJson(json: unknown): VideoVersions {
    const o = readObject(json, 'VideoVersions');
    return new VideoVersions({ url: requiredText(o, 'url'), id: anyValue(o, 'id') });
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>().set('url', this.url).set('id', this.id);
  }
}

/** One story item: a photo, or a video (non-empty `video_versions`) with its still picture. */
export class Items {
  image_versions2: ImageVersions2;
  id: string;
  video_versions: VideoVersions[];

  constructor(init: Init<Items, 'id'>) {
    this.image_versions2 = init.image_versions2 ?? new ImageVersions2();
    this.id = init.id;
    this.video_versions = init.video_versions ?? [];
  }

  static readonly shape = jsonShape({
    image_versions2: ImageVersions2.shape,
    id: true,
    video_versions: VideoVersions.shape,
  });

  static fromJson(json: unknown): Items {
    const o = readObject(json, 'Items');
    return new Items({
      image_versions2: requiredRecord(o, 'image_versions2', ImageVersions2.fromJson),
      id: requiredText(o, 'id'),
      video_versions: recordList(o, 'video_versions', VideoVersions.fromJson),
    });
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>()
      .set('image_versions2', this.image_versions2.toJson())
      .set('id', this.id)
      .set('video_versions', writeList(this.video_versions));
  }
}
