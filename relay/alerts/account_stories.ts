/**
 * A watched account's current stories, asked for as a look-up asks: the account's id by
 * its name, then its high-quality stories, and the standard ones when those hold no reel.
 * Through the relay's answers, so a poll shares the cache with look-ups (and refreshes
 * what they read), waits behind them for the service, and draws on the same budget.
 */
import { decodeBody } from '../../src/utils/http';
import { isJsonObject, type JsonValue, parseJson } from '../../src/utils/json';
import { JsonNumber } from '../../src/utils/json_value';
import type { AnswerSource, ServedAnswer } from '../answers';
import { MEDIA_PATH } from '../signing';

export type AccountStories = {
  /** The ids of the stories up now, in the answer's order. */
  ids: string[];
  /** The account's picture, when the answer named it through the relay's signed media URL. */
  picture?: string;
};

function jsonOf(answer: ServedAnswer): JsonValue | undefined {
  if (answer.status !== 200) return undefined;
  try {
    return parseJson(decodeBody(answer.body, answer.contentType));
  } catch {
    return undefined;
  }
}

const field = (value: JsonValue | undefined, name: string): JsonValue | undefined =>
  isJsonObject(value) ? value.get(name) : undefined;

function accountId(answer: ServedAnswer): string | undefined {
  const id = field(jsonOf(answer), 'id');
  if (typeof id === 'string' && /^\d{1,40}$/.test(id)) return id;
  return id instanceof JsonNumber && /^\d{1,40}$/.test(id.text) ? id.text : undefined;
}

function signedPicture(reel: JsonValue): string | undefined {
  const picture = field(field(reel, 'user'), 'profile_pic_url');
  if (typeof picture !== 'string') return undefined;
  try {
    const url = new URL(picture);
    return url.pathname === MEDIA_PATH && /^https?:$/.test(url.protocol) ? picture : undefined;
  } catch {
    return undefined;
  }
}

function storiesOf(reel: JsonValue): AccountStories {
  const items = field(reel, 'items');
  const ids = Array.isArray(items)
    ? items.map((item) => field(item, 'id')).filter((id): id is string => typeof id === 'string')
    : [];
  const picture = signedPicture(reel);
  return picture === undefined ? { ids } : { ids, picture };
}

/**
 * The account's stories, with kept answers no older than `maxAgeMs`; null when it has no
 * such account or an answer could not be had (the next poll tries again).
 */
export async function accountStories(
  answers: AnswerSource,
  name: string,
  maxAgeMs: number,
): Promise<AccountStories | null> {
  try {
    // A user name holds letters, digits, "." and "_" only: URI-encoding it is the look-up's own encoding.
    const user = await answers.answer(
      '/user_id/',
      `user=${encodeURIComponent(name)}`,
      'background',
    );
    const id = accountId(user);
    if (id === undefined) return null;
    const hd = jsonOf(
      await answers.answer('/stories_hd/', `id_user=${id}`, 'background', maxAgeMs),
    );
    if (hd === undefined) return null;
    const reel = field(hd, 'reel');
    if (isJsonObject(reel)) return storiesOf(reel);
    const standard = jsonOf(
      await answers.answer('/stories/', `id_user=${id}`, 'background', maxAgeMs),
    );
    if (standard === undefined) return null;
    const reels = field(standard, 'reels');
    const mine = field(reels, id);
    return isJsonObject(mine) ? storiesOf(mine) : { ids: [] };
  } catch {
    // Busy, held by the budget, or the service failed: this poll finds nothing.
    return null;
  }
}
