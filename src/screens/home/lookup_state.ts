import type {
  ApiResponse,
  HighLightsResponse,
  ReelsLowQualityMedia,
  ReelsMedia,
  UserResponse,
} from '../../models';

/** What the home screen holds of its look-ups. */
export type LookupState = {
  _userResponse: UserResponse | null;
  userId: string | null;
  reelsMedia: ReelsMedia | null;
  lowQualityMedia: ReelsLowQualityMedia | null;
  highLights: HighLightsResponse | null;
  isLoading: boolean;
  isFetching: boolean;
  /**
   * The account id each held record was fetched for, so that the trays of one
   * account are never handed over with the reel of another.
   */
  accountOf: {
    reelsMedia: string | null;
    lowQualityMedia: string | null;
    highLights: string | null;
  };
};

export function initialLookupState(): LookupState {
  return {
    _userResponse: null,
    userId: null,
    reelsMedia: null,
    lowQualityMedia: null,
    highLights: null,
    isLoading: false,
    isFetching: false,
    accountOf: { reelsMedia: null, lowQualityMedia: null, highLights: null },
  };
}

/** The reel the preview card shows: the high-quality one, else the standard one. */
export function shownReel(state: LookupState): ApiResponse | null {
  return state.reelsMedia?.reel ?? state.lowQualityMedia?.reel ?? null;
}

/** The reel and trays to open the profile with, or null when they cannot go together. */
export function handOver(
  state: LookupState,
): { reel: ApiResponse; highLights: HighLightsResponse } | null {
  const fromHighQuality = state.reelsMedia?.reel ?? null;
  const reel = fromHighQuality ?? state.lowQualityMedia?.reel ?? null;
  const reelAccount = fromHighQuality
    ? state.accountOf.reelsMedia
    : state.accountOf.lowQualityMedia;
  const { highLights } = state;
  if (!reel || !reel.user || !highLights) return null;
  if (reelAccount !== state.accountOf.highLights) return null;
  return { reel, highLights };
}
