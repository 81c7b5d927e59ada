import { type JsonObject, type JsonValue } from '../utils/json';
import { any, list, recordForm, requiredRecord, requiredText, text } from './form';
import { type Init, writeList } from './read';
import { noteTakenAt } from './taken_at';

/** One picture of a story item. */
export class Candidates {
  url: string | null;

  constructor(init: Init<Candidates> = {}) {
    this.url = init.url ?? null;
  }

  static readonly form = recordForm(
    'Candidates',
    { url: text },
    (values) => new Candidates(values),
  );
  static readonly shape = Candidates.form.shape;
  static readonly fromJson = Candidates.form.fromJson;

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

  static readonly form = recordForm(
    'ImageVersions2',
    { candidates: list(Candidates.form) },
    (values) => new ImageVersions2(values),
  );
  static readonly shape = ImageVersions2.form.shape;
  static readonly fromJson = ImageVersions2.form.fromJson;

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

  static readonly form = recordForm(
    'VideoVersions',
    { url: requiredText, id: any },
    (values) => new VideoVersions(values),
  );
  static readonly shape = VideoVersions.form.shape;
  static readonly fromJson = VideoVersions.form.fromJson;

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

  static readonly form = recordForm(
    'Items',
    {
      image_versions2: requiredRecord(ImageVersions2.form),
      id: requiredText,
      video_versions: list(VideoVersions.form),
      // Not kept in the record (nor in what the cache writes): noted beside it.
      taken_at: any,
    },
    // The record takes only its own fields of `values`. No rest pattern: on Hermes
    // its copy of the other keys cost more than the rest of the item's building.
    (values) => {
      if (values.taken_at !== undefined) noteTakenAt(values.id, values.taken_at);
      return new Items(values);
    },
  );
  static readonly shape = Items.form.shape;
  static readonly fromJson = Items.form.fromJson;

  toJson(): JsonObject {
    return new Map<string, JsonValue>()
      .set('image_versions2', this.image_versions2.toJson())
      .set('id', this.id)
      .set('video_versions', writeList(this.video_versions));
  }
}
