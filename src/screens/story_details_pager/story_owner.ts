import type { ApiResponse } from '../../models';
import { mediaUrl } from '../../utils/media_url';
import { isVerified } from '../components/verified_badge';

/** Whose items the pager shows, as its header names them. */
export type StoryOwner = {
  userName: string;
  /** The profile picture the app may fetch; empty for none (the placeholder stands in). */
  pictureUrl: string;
  verified: boolean;
};

export function storyOwnerOf(reel: ApiResponse): StoryOwner {
  return {
    userName: reel.user?.username ?? '',
    pictureUrl: mediaUrl(reel.user?.profile_pic_url),
    verified: isVerified(reel),
  };
}
