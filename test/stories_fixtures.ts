import {
  ApiResponse,
  Candidates,
  CoverMedia,
  CroppedImageVersion,
  HighLight,
  HighLightsResponse,
  ImageVersions2,
  Items,
  SingleHighLightResponse,
  Tray,
  User,
} from '../src/models';

/** A photo item whose first candidate is its picture. */
export const photo = (id: string) =>
  new Items({
    id,
    image_versions2: new ImageVersions2({
      candidates: [new Candidates({ url: `https://pics.example/${id}.jpg` })],
    }),
  });

export const reelOf = (userName: string, itemIds: string[], accountId = '25025320') =>
  new ApiResponse({
    id: accountId,
    media_count: itemIds.length,
    user: new User({
      username: userName,
      full_name: 'Lena Marsh',
      profile_pic_url: `https://pics.example/${userName}.jpg`,
    }),
    items: itemIds.map(photo),
  });

export const trayOf = (number: number, title: string) =>
  new Tray({
    id: `highlight:${number}`,
    title,
    cover_media: new CoverMedia({
      cropped_image_version: new CroppedImageVersion({
        url: `https://pics.example/cover-${number}.jpg`,
      }),
    }),
  });

export const highLightsOf = (...trays: Tray[]) => new HighLightsResponse({ tray: trays });

/** The service's answer for one highlight, holding photos with these ids. */
export const singleHighLight = (trayId: string, itemIds: string[]) =>
  new SingleHighLightResponse({
    status: 'ok',
    highLight: new HighLight({ id: trayId, items: itemIds.map(photo) }),
  });

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
