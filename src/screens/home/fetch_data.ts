import {
  type ApiResponse,
  type HighLightsResponse,
  type ReelsLowQualityMedia,
  type ReelsMedia,
  UserResponse,
} from '../../models';
import { NotFoundException } from '../../utils/api';
import { handOver, type LookupState } from './lookup_state';

export const NO_ACCOUNT_MESSAGE = 'No account found';
export const NOTHING_TO_SHOW_MESSAGE = 'There are no stories or highlights to display!';

/** What a look-up needs from the world around the home screen. */
export type LookupDeps = {
  hideKeyboard(): void;
  /** The account-id memory, keyed by the user name exactly as typed. */
  readUserId(userName: string): Promise<string | null>;
  saveUserId(userName: string, accountId: string): Promise<void>;
  getIdByUserName(userName: string): Promise<UserResponse>;
  /** High-quality stories through the response cache. */
  readReelsMedia(accountId: string): Promise<ReelsMedia>;
  getStandardProfile(accountId: string): Promise<ReelsLowQualityMedia>;
  /** Highlight trays through the response cache. */
  readHighLights(accountId: string): Promise<HighLightsResponse>;
  showSnackBar(message: string): void;
  /** Opens the profile screen with the reel and trays of one account. */
  openProfile(reel: ApiResponse, highLights: HighLightsResponse): void;
};

/**
 * The state of one home screen's look-ups, with the operations that change it.
 * Fields change in place; `redraw` publishes them to the screen at the moments
 * the user should see them.
 */
export class HomeLookup {
  constructor(
    readonly state: LookupState,
    private readonly _deps: LookupDeps,
    private readonly _redraw: () => void,
  ) {}

  /** True when the account-id memory knows the user name; keeps what it found in `userId`. */
  async readySPForUserId(userName: string): Promise<boolean> {
    this.state.userId = await this._deps.readUserId(userName);
    return this.state.userId !== null;
  }

  saveUserId(userName: string, accountId: string): Promise<void> {
    return this._deps.saveUserId(userName, accountId);
  }

  async fetchData(typed: string): Promise<void> {
    this._deps.hideKeyboard();
    if (typed.trim() === '') return;
    const userName = typed;

    let accountId: string;
    try {
      accountId = await this._resolveAccountId(userName);
    } catch (error) {
      this._deps.showSnackBar(messageFor(error));
      return;
    }

    try {
      await this._fetchRecords(accountId);
    } catch (error) {
      this.state.isLoading = false;
      this.state.isFetching = false;
      this._redraw();
      this._deps.showSnackBar(messageFor(error));
    }
  }

  /** Opens the profile with the held records; tells the user when they cannot be shown. */
  routeToProfile(): void {
    const records = handOver(this.state);
    if (!records) {
      this._deps.showSnackBar(NOTHING_TO_SHOW_MESSAGE);
      return;
    }
    this._deps.openProfile(records.reel, records.highLights);
  }

  /** The preview card was swiped away. */
  dismissPreview(): void {
    this.state.reelsMedia = null;
    this.state.highLights = null;
    this.state.accountOf.reelsMedia = null;
    this.state.accountOf.highLights = null;
    this.state.isLoading = false;
    this.state.isFetching = false;
    this._redraw();
  }

  private async _resolveAccountId(userName: string): Promise<string> {
    if (await this.readySPForUserId(userName)) {
      this.state._userResponse = new UserResponse({ id: this.state.userId });
    } else {
      this.state._userResponse = await this._deps.getIdByUserName(userName);
    }
    const accountId = this.state._userResponse.id;
    if (accountId === null) throw new Error('The service answered without an account id');
    if (this.state.userId === null) {
      // Remembered alongside the rest of the look-up; a failure here costs only a later request.
      this.saveUserId(userName, accountId).catch(() => {});
    }
    return accountId;
  }

  private async _fetchRecords(accountId: string): Promise<void> {
    const { state } = this;
    state.isLoading = true;
    this._redraw();

    state.reelsMedia = await this._deps.readReelsMedia(accountId);
    state.accountOf.reelsMedia = accountId;
    if (!state.reelsMedia.reel) {
      state.lowQualityMedia = await this._deps.getStandardProfile(accountId);
      state.accountOf.lowQualityMedia = accountId;
    }

    state.isLoading = false;
    state.isFetching = true;
    this._redraw();

    state.highLights = await this._deps.readHighLights(accountId);
    state.accountOf.highLights = accountId;

    state.isFetching = false;
    this._redraw();

    const records = handOver(state);
    if (!records) throw new Error('Nothing to hand over to the profile screen');
    this._deps.openProfile(records.reel, records.highLights);
  }
}

function messageFor(error: unknown): string {
  return error instanceof NotFoundException ? NO_ACCOUNT_MESSAGE : NOTHING_TO_SHOW_MESSAGE;
}
