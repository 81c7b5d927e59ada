export { ApiResponse } from './api_response';
export { CoverMedia, CroppedImageVersion, HighLightsResponse, Tray } from './high_lights_response';
export { Candidates, ImageVersions2, Items, VideoVersions } from './items';
export { RecordReadError } from './read';
export { ReelsLowQualityMedia, ReelsMedia } from './reels_media';
export { HighLight, SingleHighLightResponse } from './single_high_light_response';
export { User, UserResponse } from './user';
