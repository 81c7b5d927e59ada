import { Candidates, ImageVersions2, Items, VideoVersions } from '../src/models/items';

/** A photo item; with no url given, one made from the id. `null` gives a candidate without url. */
export function photoItem(id: string, url: string | null = `https://media.test/${id}.jpg`): Items {
  return new Items({
    id,
    image_versions2: new ImageVersions2({ candidates: [new Candidates({ url })] }),
  });
}

/** A video item with the given versions (three made from the id unless given) and a cover picture. */
export function videoItem(
  id: string,
  urls: string[] = [0, 1, 2].map((v) => `https://media.test/${id}.mp4?v=${v}`),
): Items {
  return new Items({
    id,
    image_versions2: new ImageVersions2({
      candidates: [new Candidates({ url: `https://media.test/${id}-cover.jpg` })],
    }),
    video_versions: urls.map((url) => new VideoVersions({ url })),
  });
}
