/**
 * The rating prompt: once enough home screens have been shown, ask the user to review the
 * app in the store, and ask again a week and ten showings later when they put it off.
 * Its state lives in the preference store, so it counts across runs.
 */
import type { OperatingSystem } from '../../platform/device/types';
import type { DiagnosticLog } from '../../platform/log/types';
import type { PreferenceStore } from '../../platform/preferences/types';
import type { StoreIds, StoreOpened, StoreReview } from '../../platform/store_review/types';
import type { Settings } from '../../settings_forms';

const DAY_MILLIS = 24 * 60 * 60 * 1000;

export type RatingPromptConfig = {
  /** Days from the first showing before the first prompt. */
  minDays: number;
  /** Days a postponed prompt waits at least. */
  remindDays: number;
  /** Home screens shown before the first prompt. */
  minLaunches: number;
  /** Home screens a postponed prompt waits at least. */
  remindLaunches: number;
  /** The store identifier that "RATE" opens on Android. */
  googlePlayIdentifier: string;
  /** The store identifier that "RATE" opens on iOS: empty, `appStoreId` is used instead. */
  appStoreIdentifier: string;
  /** The App Store page that "RATE" opens on iOS while `appStoreIdentifier` is empty. */
  appStoreId: string;
};

export function ratingPromptConfig(
  settings: Pick<Settings, 'storeAppId' | 'appStoreId'>,
): RatingPromptConfig {
  return {
    minDays: 0,
    remindDays: 7,
    minLaunches: 5,
    remindLaunches: 10,
    googlePlayIdentifier: settings.storeAppId,
    appStoreIdentifier: '',
    appStoreId: settings.appStoreId,
  };
}

/**
 * The prompt's entries in the preference store. The account-id memory shares the store,
 * keyed by Instagram user names, which never contain ":".
 */
export const RATING_KEYS = {
  earliestDate: 'rating:earliest_date',
  launches: 'rating:launches',
  doNotOpenAgain: 'rating:do_not_open_again',
} as const;

/** The part of the preference store that the prompt uses. */
export type RatingPreferences = Pick<PreferenceStore, 'getInt' | 'setInt' | 'getBool' | 'setBool'>;

export type RatingPromptState = {
  /** Milliseconds since the epoch before which the prompt does not come. */
  earliestDate: number;
  /** Home screens shown, lowered each time the prompt is put off. */
  launches: number;
  doNotOpenAgain: boolean;
};

export type RatingPromptDeps = {
  preferences: RatingPreferences;
  now: () => number;
  log: DiagnosticLog;
  os: OperatingSystem;
  storeReview: StoreReview;
};

type Condition = { name: string; values: string; met: boolean };

function timeText(millis: number): string {
  const date = new Date(millis);
  return Number.isNaN(date.getTime()) ? String(millis) : date.toISOString();
}

function conditions(state: RatingPromptState, now: number, config: RatingPromptConfig) {
  return [
    {
      name: 'earliest date',
      values: `now ${timeText(now)}, earliest ${timeText(state.earliestDate)}`,
      met: now >= state.earliestDate,
    },
    {
      name: 'launch count',
      values: `count ${state.launches}, minimum ${config.minLaunches}`,
      met: state.launches >= config.minLaunches,
    },
    {
      name: 'do not open again',
      values: `flag ${state.doNotOpenAgain}`,
      met: !state.doNotOpenAgain,
    },
  ] satisfies Condition[];
}

/** Due once the earliest date is reached, enough home screens were shown, and not turned off. */
export function isRatingPromptDue(
  state: RatingPromptState,
  now: number,
  config: RatingPromptConfig,
): boolean {
  return conditions(state, now, config).every((condition) => condition.met);
}

/** Puts the prompt off: a week from now, and ten more home screens. */
export function postponed(
  state: RatingPromptState,
  now: number,
  config: RatingPromptConfig,
): RatingPromptState {
  return {
    ...state,
    earliestDate: now + config.remindDays * DAY_MILLIS,
    launches: state.launches - config.remindLaunches,
  };
}

/** How the prompt was shown: the platform's own review dialog, or the app's dialog. */
export type RatingPromptShowing = 'nativeDialog' | 'appDialog';

/** One home screen's rating prompt: loaded when the screen is first shown, then answered. */
export class RatingPrompt {
  private _state: RatingPromptState | null = null;

  constructor(
    private readonly _deps: RatingPromptDeps,
    readonly config: RatingPromptConfig,
  ) {}

  /** The entries as this screen last loaded or wrote them; null before `init`. */
  get state(): RatingPromptState | null {
    return this._state;
  }

  /**
   * Counts this home screen: reads the entries (a missing one takes its default), adds one
   * showing, writes them back and logs each condition. Answers whether the prompt is due,
   * which it never is on a device without a store.
   */
  async init(): Promise<boolean> {
    const { preferences, log } = this._deps;
    const now = this._deps.now();
    const earliestDate = await preferences.getInt(RATING_KEYS.earliestDate);
    const launches = await preferences.getInt(RATING_KEYS.launches);
    const doNotOpenAgain = await preferences.getBool(RATING_KEYS.doNotOpenAgain);
    await this._save({
      earliestDate: earliestDate ?? now + this.config.minDays * DAY_MILLIS,
      launches: (launches ?? 0) + 1,
      doNotOpenAgain: doNotOpenAgain ?? false,
    });
    const state = this._loaded();
    // A desktop browser has no store to rate the app in: the prompt would lead nowhere.
    const { hasStore } = this._deps.storeReview;
    const store: Condition = {
      name: 'store',
      values: hasStore ? 'on this device' : 'none on this device',
      met: hasStore,
    };
    for (const condition of [...conditions(state, now, this.config), store]) {
      log.write(`Rating prompt, ${condition.name}: ${condition.values}, met: ${condition.met}`);
    }
    return isRatingPromptDue(state, now, this.config) && store.met;
  }

  /**
   * Shows the prompt. On iOS, where the platform has its own review dialog, that one is
   * requested, and the next prompt is put off as if the user chose "MAYBE LATER": the app
   * never learns what the user did there. Everywhere else the caller shows the app's dialog.
   */
  async show(): Promise<RatingPromptShowing> {
    const { os, storeReview } = this._deps;
    if (os !== 'ios' || !(await storeReview.isNativeReviewAvailable())) return 'appDialog';
    await this._save(postponed(this._loaded(), this._deps.now(), this.config));
    await storeReview.requestNativeReview();
    return 'nativeDialog';
  }

  /** "RATE": never again, then the app's page in the store. */
  async rate(): Promise<StoreOpened> {
    await this._save({ ...this._loaded(), doNotOpenAgain: true });
    const ids: StoreIds = {
      android: this.config.googlePlayIdentifier,
      ios: this.config.appStoreIdentifier || this.config.appStoreId,
    };
    return this._deps.storeReview.openStorePage(ids);
  }

  /** "MAYBE LATER", and every other way of closing the dialog. */
  async maybeLater(): Promise<void> {
    await this._save(postponed(this._loaded(), this._deps.now(), this.config));
  }

  /** "NO THANKS": never again. */
  async noThanks(): Promise<void> {
    await this._save({ ...this._loaded(), doNotOpenAgain: true });
  }

  private _loaded(): RatingPromptState {
    if (!this._state) throw new Error('The rating prompt is used before it was loaded');
    return this._state;
  }

  private async _save(state: RatingPromptState): Promise<void> {
    this._state = state;
    const { preferences } = this._deps;
    await preferences.setInt(RATING_KEYS.earliestDate, state.earliestDate);
    await preferences.setInt(RATING_KEYS.launches, state.launches);
    await preferences.setBool(RATING_KEYS.doNotOpenAgain, state.doNotOpenAgain);
  }
}

/** The rating button: the store's write-a-review page, whatever the prompt's state. */
export function openReviewPage(
  storeReview: StoreReview,
  settings: Pick<Settings, 'storeAppId' | 'appStoreId'>,
): Promise<StoreOpened> {
  return storeReview.openReviewPage({ android: settings.storeAppId, ios: settings.appStoreId });
}
