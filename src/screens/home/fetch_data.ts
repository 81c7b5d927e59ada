import { resolveAccountId } from '../../cache/account_ids';
import { lookupText, recogniseTyped } from '../../links/account_link';
import {
  type ApiResponse,
  type HighLightsResponse,
  type ReelsLowQualityMedia,
  type ReelsMedia,
  type SingleHighLightResponse,
  type UserResponse,
} from '../../models';
import { NotFoundException } from '../../utils/api';
import { failureMessage } from '../components/failure_message';
import type { ProfileOpening } from '../stories_profile/profile_opening';
import { handOver, type HeldRecords, type LookupState, noRecords } from './lookup_state';

export const NO_ACCOUNT_MESSAGE = 'No account found';
export const NOTHING_TO_SHOW_MESSAGE = 'There are no stories or highlights to display!';

const HIGHLIGHT_TRAY_PREFIX = 'highlight:';

/** What a look-up needs from the world around the home screen. */
export type LookupDeps = {
  hideKeyboard(): void;
  /** Puts the text the look-up reads (a name without its blanks, a pasted text's link) in the field. */
  showLookupText(text: string): void;
  /** The field was empty: its hint tells the user so for a moment. */
  flagEmptyField(): void;
  /** The account of `userName` was found and read: the name joins the recent searches. */
  rememberLookup(userName: string): void;
  /** The account-id memory, keyed by the user name as looked up. */
  readUserId(userName: string): Promise<string | null>;
  saveUserId(userName: string, accountId: string): Promise<void>;
  getIdByUserName(userName: string): Promise<UserResponse>;
  /** High-quality stories through the response cache. */
  readReelsMedia(accountId: string): Promise<ReelsMedia>;
  getStandardProfile(accountId: string): Promise<ReelsLowQualityMedia>;
  /** Highlight trays through the response cache. */
  readHighLights(accountId: string): Promise<HighLightsResponse>;
  /** One highlight's items through the response cache, by its tray id ("highlight:…"). */
  readSingleHighLight(trayId: string): Promise<SingleHighLightResponse>;
  showSnackBar(message: string): void;
  /** Opens the profile screen with the reel and trays of one account. */
  openProfile(reel: ApiResponse, highLights: HighLightsResponse, opening?: ProfileOpening): void;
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
    /** Publishes the state; with `now`, committed before it returns. */
    private readonly _redraw: (now?: boolean) => void,
  ) {}

  /** True when the account-id memory knows the user name; keeps what it found in `userId`. */
  async readySPForUserId(userName: string): Promise<boolean> {
    this.state.userId = await this._deps.readUserId(userName);
    return this.state.userId !== null;
  }

  saveUserId(userName: string, accountId: string): Promise<void> {
    return this._deps.saveUserId(userName, accountId);
  }

  /** `linked`: what a link into the app asks the profile to show, beside its name. */
  async fetchData(typed: string, linked?: ProfileOpening): Promise<void> {
    this._deps.hideKeyboard();
    const text = lookupText(typed);
    // A field of blanks is emptied, so that its hint shows.
    if (text !== typed) this._deps.showLookupText(text);
    if (text === '') {
      this._deps.flagEmptyField();
      return;
    }
    const link = recogniseTyped(text);
    // No user name, or a link to something that is not an account: no request could find one.
    if (link.kind === 'none') {
      this._deps.showSnackBar(NO_ACCOUNT_MESSAGE);
      return;
    }

    // The spinner from the press on: the account's id can take a while.
    this.state.isLoading = true;
    this._redraw(true);

    let accountId: string;
    let opening = linked;
    let userName: string;
    try {
      if (link.kind === 'highlight') {
        const highlight = await this._highlightOwner(link.highlightId);
        userName = highlight.userName;
        opening = highlight.opening;
      } else {
        userName = link.userName;
        if (link.kind === 'account' && link.storyId !== undefined)
          opening = { itemId: link.storyId };
      }
      accountId = await this._resolveAccountId(userName);
    } catch (error) {
      this.state.isLoading = false;
      this._redraw();
      this._deps.showSnackBar(messageFor(error));
      return;
    }

    let shown: boolean;
    try {
      shown = await this._fetchRecords(accountId, opening);
    } catch (error) {
      this.state.isLoading = false;
      this.state.isFetching = false;
      this._redraw();
      this._deps.showSnackBar(messageFor(error));
      return;
    }
    // Found, even with nothing to show today: worth looking up again later.
    this._deps.rememberLookup(userName);
    if (!shown) this._deps.showSnackBar(NOTHING_TO_SHOW_MESSAGE);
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

  /** A highlight link names no account: the highlight's answer tells whose it is. */
  private async _highlightOwner(highlightId: string) {
    const trayId = `${HIGHLIGHT_TRAY_PREFIX}${highlightId}`;
    const response = await this._deps.readSingleHighLight(trayId);
    const userName = response.highLight.user?.username;
    if (!userName) throw new NotFoundException();
    return { userName, opening: { highlightId: trayId, highlight: response } };
  }

  private async _resolveAccountId(userName: string): Promise<string> {
    const { accountId, userResponse } = await resolveAccountId(
      {
        ...this._deps,
        readUserId: async (name) =>
          (await this.readySPForUserId(name)) ? this.state.userId : null,
      },
      userName,
    );
    this.state._userResponse = userResponse;
    return accountId;
  }

  /** False when the account has nothing the profile can show (no reel with its user). */
  private async _fetchRecords(accountId: string, opening?: ProfileOpening): Promise<boolean> {
    const { state } = this;
    // This look-up's own records: another look-up on the screen may change the
    // screen's records while this one waits, and this one hands over only its own.
    const own = noRecords();
    const hold = <K extends keyof Omit<HeldRecords, 'accountOf'>>(
      field: K,
      record: HeldRecords[K],
    ) => {
      for (const held of [own, state]) {
        held[field] = record;
        held.accountOf[field] = accountId;
      }
    };

    const reelsMedia = await this._deps.readReelsMedia(accountId);
    hold('reelsMedia', reelsMedia);
    if (!reelsMedia.reel) {
      hold('lowQualityMedia', await this._deps.getStandardProfile(accountId));
    }

    state.isLoading = false;
    state.isFetching = true;
    // The card: drawn before the trays are asked for, in this task.
    this._redraw(true);

    hold('highLights', await this._deps.readHighLights(accountId));

    state.isFetching = false;
    this._redraw();

    const records = handOver(own);
    if (!records) return false;
    this._deps.openProfile(records.reel, records.highLights, opening);
    return true;
  }
}

function messageFor(error: unknown): string {
  return error instanceof NotFoundException ? NO_ACCOUNT_MESSAGE : failureMessage(error);
}
