import { Asset, requestPermissionsAsync } from 'expo-media-library';

import type { Gallery } from './types';

/** The phone's media library, asked for adding only (never for reading it). */
export const nativeGallery = {
  async requestAddPermission() {
    const answer = await requestPermissionsAsync(true);
    return answer.granted;
  },
  async saveFile(path: string) {
    const asset = await Asset.create(path);
    return Boolean(asset.id);
  },
} satisfies Gallery;
