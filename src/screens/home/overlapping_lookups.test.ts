import {
  ApiResponse,
  HighLightsResponse,
  ReelsLowQualityMedia,
  ReelsMedia,
  User,
  UserResponse,
} from '../../models';
import { WENT_WRONG_MESSAGE } from '../components/failure_message';
import { HomeLookup, type LookupDeps } from './fetch_data';
import { initialLookupState } from './lookup_state';

/**
 * Two look-ups started back to back on one home screen, run under every order
 * in which their waits can end. Each wait is a promise the run resolves by
 * hand; a schedule says, at each point, which of the waits still open (oldest
 * first) ends next.
 */

type Wait = { label: string; end: () => void };

type Outcome = {
  schedule: number[];
  /** How many waits were open at each point, to find the other schedules. */
  choices: number[];
  opened: { reelId: string; traysOf: string | undefined }[];
  snacks: string[];
  card: { reelsMedia: string | null; highLights: string | undefined };
  lastSet: { reelsMedia: string | null; highLights: string | undefined };
  flags: [boolean, boolean];
};

type Accounts = {
  ids: Record<string, string>;
  failingTrays?: string[];
};

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

async function runSchedule(
  accounts: Accounts,
  names: [string, string],
  schedule: number[],
): Promise<Outcome> {
  const open: Wait[] = [];
  const memory = new Map<string, string>();
  const reels = new Map<ReelsMedia, string>();
  const trays = new Map<HighLightsResponse, string>();
  const lastSet: Outcome['lastSet'] = { reelsMedia: null, highLights: undefined };
  const waitFor = <T>(label: string, value: () => T, onEnd?: () => void): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      open.push({
        label,
        end: () => {
          onEnd?.();
          try {
            resolve(value());
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
      });
    });
  const deps: LookupDeps = {
    hideKeyboard: () => {},
    showLookupText: () => {},
    flagEmptyField: () => {},
    rememberLookup: () => {},
    readSingleHighLight: () => Promise.reject(new Error('No highlight links here')),
    readUserId: (name) => waitFor(`readUserId ${name}`, () => memory.get(name) ?? null),
    saveUserId: async (name, id) => {
      memory.set(name, id);
    },
    getIdByUserName: (name) =>
      waitFor(`getIdByUserName ${name}`, () => new UserResponse({ id: accounts.ids[name] })),
    readReelsMedia: (id) => {
      const record = new ReelsMedia({
        reel: new ApiResponse({
          id,
          user: new User({ username: `user ${id}`, profile_pic_url: '' }),
        }),
      });
      reels.set(record, id);
      return waitFor(
        `readReelsMedia ${id}`,
        () => record,
        () => {
          lastSet.reelsMedia = id;
        },
      );
    },
    getStandardProfile: () => Promise.resolve(new ReelsLowQualityMedia()),
    readHighLights: (id) => {
      const record = new HighLightsResponse({ status: 'ok' });
      trays.set(record, id);
      return waitFor(
        `readHighLights ${id}`,
        () => {
          if (accounts.failingTrays?.includes(id)) throw new Error('Unable to load ');
          return record;
        },
        () => {
          if (accounts.failingTrays?.includes(id)) return;
          lastSet.highLights = id;
        },
      );
    },
    showSnackBar: (message) => snacks.push(message),
    openProfile: (reel, highLights) =>
      opened.push({ reelId: String(reel.id), traysOf: trays.get(highLights) }),
  };
  const opened: Outcome['opened'] = [];
  const snacks: string[] = [];
  const state = initialLookupState();
  const lookup = new HomeLookup(state, deps, () => {});

  const done = Promise.all(names.map((name) => lookup.fetchData(name)));
  const choices: number[] = [];
  const taken = [...schedule];
  await flush();
  while (open.length > 0) {
    choices.push(open.length);
    const pick = taken.length < choices.length ? 0 : taken[choices.length - 1]!;
    if (taken.length < choices.length) taken.push(0);
    const [wait] = open.splice(pick, 1);
    wait!.end();
    await flush();
  }
  await done;
  return {
    schedule: taken,
    choices,
    opened,
    snacks,
    card: {
      reelsMedia: state.reelsMedia ? (reels.get(state.reelsMedia) ?? '?') : null,
      highLights: state.highLights ? trays.get(state.highLights) : undefined,
    },
    lastSet,
    flags: [state.isLoading, state.isFetching],
  };
}

/** Every schedule, found by running one and then each untried choice along it. */
async function everySchedule(accounts: Accounts, names: [string, string]): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  const toTry: number[][] = [[]];
  while (toTry.length > 0) {
    const prefix = toTry.pop()!;
    const outcome = await runSchedule(accounts, names, prefix);
    outcomes.push(outcome);
    for (let at = prefix.length; at < outcome.choices.length; at++) {
      for (let other = 1; other < outcome.choices[at]!; other++) {
        toTry.push([...outcome.schedule.slice(0, at), other]);
      }
    }
  }
  return outcomes;
}

describe('two look-ups on one home screen, in every order their waits can end', () => {
  it('both open their own account, with no message, for two names', async () => {
    const outcomes = await everySchedule({ ids: { lena: '1', owl: '2' } }, ['lena', 'owl']);
    // Four waits each (id memory, id request, stories, trays): 8 choose 4 orders.
    expect(outcomes).toHaveLength(70);
    const own = (o: Outcome) =>
      JSON.stringify([...o.opened].sort((a, b) => a.reelId.localeCompare(b.reelId)));
    const expected = JSON.stringify([
      { reelId: '1', traysOf: '1' },
      { reelId: '2', traysOf: '2' },
    ]);
    const wrong = outcomes.filter((o) => o.snacks.length > 0 || own(o) !== expected);
    expect(
      wrong.map((o) => ({ schedule: o.schedule, snacks: o.snacks, opened: o.opened })),
    ).toEqual([]);
  });

  it('both open the profile when one name is pressed twice', async () => {
    const outcomes = await everySchedule({ ids: { lena: '1' } }, ['lena', 'lena']);
    expect(outcomes.length).toBeGreaterThan(1);
    for (const o of outcomes) {
      expect(o.snacks).toEqual([]);
      expect(o.opened).toEqual([
        { reelId: '1', traysOf: '1' },
        { reelId: '1', traysOf: '1' },
      ]);
    }
  });

  it('reports only the failure one look-up had, and the other still opens', async () => {
    const outcomes = await everySchedule({ ids: { lena: '1', owl: '2' }, failingTrays: ['2'] }, [
      'lena',
      'owl',
    ]);
    for (const o of outcomes) {
      expect(o.snacks).toEqual([WENT_WRONG_MESSAGE]);
      expect(o.opened).toEqual([{ reelId: '1', traysOf: '1' }]);
    }
  });

  it('leaves on the card what the last stories and trays steps set, with both flags down', async () => {
    const outcomes = await everySchedule({ ids: { lena: '1', owl: '2' } }, ['lena', 'owl']);
    for (const o of outcomes) {
      expect(o.card).toEqual(o.lastSet);
      expect(o.flags).toEqual([false, false]);
    }
  });
});
