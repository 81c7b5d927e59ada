/**
 * Stories posted to sample accounts while the stand-in runs, as an account posts one
 * for real: the account's later stories answers hold one more item, the newest, with
 * an id not seen before. The items already there keep their ids.
 */
import { type Account, type Catalogue, parseItem, storyPk } from './accounts';

/** The picture a story gets when the request names none. */
const DEFAULT_ITEM = 'photo:city';

export type AddedStory = { username: string; id: string };

export class AddedStories {
  /** Each changed account's stories as its file had them. */
  private readonly _fromFile = new Map<Account, Account['stories']>();

  constructor(private readonly _catalogue: Catalogue) {}

  /**
   * Adds a story to the account named `username` ("photo:NAME" or "video:NAME" of
   * demo/media); throws for a name that is not a sample account or an unknown item.
   */
  add(username: string, item: string = DEFAULT_ITEM): AddedStory {
    const account = this._catalogue.byName(username);
    if (!account || !('id' in account)) throw new Error(`No sample account ${username}`);
    const story = parseItem(item, 'The added story');
    if (!this._fromFile.has(account)) this._fromFile.set(account, [...account.stories]);
    account.stories.push(story);
    const pk = storyPk(account, account.stories.length - 1);
    return { username: account.username, id: `${pk}_${account.id}` };
  }

  /** Every account back to its file's stories. */
  removeAll(): void {
    for (const [account, stories] of this._fromFile) account.stories = [...stories];
    this._fromFile.clear();
  }
}
