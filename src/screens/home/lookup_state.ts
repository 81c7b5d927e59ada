import type {
  ApiResponse,
  HighLightsResponse,
  ReelsLowQualityMedia,
  ReelsMedia,
  UserResponse,
} from '../../models';

/** The records of a look-up, each with the account it was fetched for. */
export type HeldRecords = {
  reelsMedia: ReelsMedia | null;
  lowQualityMedia: ReelsLowQualityMedia | null;
  highLights: HighLightsResponse | null;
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

/** What the home screen holds of its look-ups. */
export type LookupState = HeldRecords & {
  _userResponse: UserResponse | null;
  userId: string | null;
  isLoading: boolean;
  isFetching: boolean;
};

export function noRecords(): HeldRecords {
  return {
    reelsMedia: null,
    lowQualityMedia: null,
    highLights: null,
    accountOf: { reelsMedia: null, lowQualityMedia: null, highLights: null },
  };
}

export function initialLookupState(): LookupState {
  return { ...noRecords(), _userResponse: null, userId: null, isLoading: false, isFetching: false };
}

/** The reel to show: the high-quality one, else the standard one, with the account it came from. */
function chosenReel(state: HeldRecords): { reel: ApiResponse; accountId: string | null } | null {
  const highQuality = state.reelsMedia?.reel;
  if (highQuality) return { reel: highQuality, accountId: state.accountOf.reelsMedia };
  const standard = state.lowQualityMedia?.reel;
  if (standard) return { reel: standard, accountId: state.accountOf.lowQualityMedia };
  return null;
}

/** The reel the preview card shows. */
export function shownReel(state: HeldRecords): ApiResponse | null {
  return chosenReel(state)?.reel ?? null;
}

/** The reel and trays to open the profile with, or null when they cannot go together. */
export function handOver(
  state: HeldRecords,
): { reel: ApiResponse; highLights: HighLightsResponse } | null {
  const chosen = chosenReel(state);
  const { highLights } = state;
  if (!chosen?.reel.user || !highLights) return null;
  if (chosen.accountId !== state.accountOf.highLights) return null;
  return { reel: chosen.reel, highLights };
}
