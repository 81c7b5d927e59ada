import { transportFailure } from '../../../test/transport_failure';
import {
  ApiResponse,
  HighLight,
  HighLightsResponse,
  ReelsLowQualityMedia,
  ReelsMedia,
  SingleHighLightResponse,
  User,
  UserResponse,
} from '../../models';
import { RecordReadError } from '../../models/read';
import { PreferenceTypeError } from '../../platform/preferences/typed';
import { NotFoundException, UnableToLoadException } from '../../utils/api';
import {
  BUSY_MESSAGE,
  UNREACHABLE_MESSAGE,
  WENT_WRONG_MESSAGE,
} from '../components/failure_message';
import type { ProfileOpening } from '../stories_profile/profile_opening';
import {
  HomeLookup,
  type LookupDeps,
  NO_ACCOUNT_MESSAGE,
  NOTHING_TO_SHOW_MESSAGE,
} from './fetch_data';
import { initialLookupState, type LookupState } from './lookup_state';

const reelFor = (id: string) =>
  new ApiResponse({
    id,
    user: new User({ profile_pic_url: `https://pics/${id}.jpg`, username: id }),
  });
const trays = () => new HighLightsResponse({ tray: [] });

type Scenario = {
  remembered?: Record<string, string>;
  /** The account-id memory cannot be read. */
  memoryFails?: unknown;
  ids?: Record<string, string | null>;
  idFails?: unknown;
  highQuality?: (id: string) => ReelsMedia | Error;
  standard?: (id: string) => ReelsLowQualityMedia | Error;
  highLights?: (id: string) => HighLightsResponse | Error;
  /** Owners of highlights by tray id; a highlight not listed fails to load. */
  highlightOwners?: Record<string, string | null>;
};

/** A look-up over fakes that record the order of what it asked for and showed. */
function setUp(scenario: Scenario = {}) {
  const calls: string[] = [];
  const flags: [boolean, boolean][] = [];
  const opened: {
    reel: ApiResponse;
    highLights: HighLightsResponse;
    opening?: ProfileOpening;
  }[] = [];
  const snacks: string[] = [];
  /** The names handed to the recent searches, in order. */
  const remembered: string[] = [];
  /** Whether the spinner was up when each id request went out. */
  const spinningAtIdRequest: boolean[] = [];
  const memory = new Map(Object.entries(scenario.remembered ?? {}));
  const answer = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const deps: LookupDeps = {
    hideKeyboard: () => calls.push('hideKeyboard'),
    showLookupText: (text) => calls.push(`showLookupText ${JSON.stringify(text)}`),
    flagEmptyField: () => calls.push('flagEmptyField'),
    rememberLookup: (name) => remembered.push(name),
    readUserId: async (name) => {
      calls.push(`readUserId ${JSON.stringify(name)}`);
      if (scenario.memoryFails) throw scenario.memoryFails;
      return memory.get(name) ?? null;
    },
    saveUserId: async (name, id) => {
      calls.push(`saveUserId ${JSON.stringify(name)} ${id}`);
      memory.set(name, id);
    },
    getIdByUserName: async (name) => {
      calls.push(`getIdByUserName ${JSON.stringify(name)}`);
      spinningAtIdRequest.push(state.isLoading);
      if (scenario.idFails) throw scenario.idFails;
      const ids = scenario.ids ?? {};
      return new UserResponse({ id: name in ids ? (ids[name] ?? null) : '42' });
    },
    readReelsMedia: (id) => {
      calls.push(`readReelsMedia ${id}`);
      return answer(scenario.highQuality?.(id) ?? new ReelsMedia({ reel: reelFor(id) }));
    },
    getStandardProfile: (id) => {
      calls.push(`getStandardProfile ${id}`);
      return answer(scenario.standard?.(id) ?? new ReelsLowQualityMedia({ reel: reelFor(id) }));
    },
    readHighLights: (id) => {
      calls.push(`readHighLights ${id}`);
      return answer(scenario.highLights?.(id) ?? trays());
    },
    readSingleHighLight: async (trayId) => {
      calls.push(`readSingleHighLight ${trayId}`);
      const owners = scenario.highlightOwners ?? {};
      if (!(trayId in owners)) throw new UnableToLoadException(500);
      const owner = owners[trayId];
      return new SingleHighLightResponse({
        highLight: new HighLight({
          id: trayId,
          user: owner ? new User({ username: owner, profile_pic_url: '' }) : null,
        }),
      });
    },
    showSnackBar: (message) => snacks.push(message),
    openProfile: (reel, highLights, opening) => opened.push({ reel, highLights, opening }),
  };
  const state: LookupState = initialLookupState();
  const lookup = new HomeLookup(state, deps, () => flags.push([state.isLoading, state.isFetching]));
  return { lookup, state, calls, flags, opened, snacks, memory, spinningAtIdRequest, remembered };
}

describe('fetchData', () => {
  it('resolves, fetches stories then trays with the flags in order, and opens the profile', async () => {
    const { lookup, calls, flags, opened, snacks, memory } = setUp();
    await lookup.fetchData('lena');
    expect(calls).toEqual([
      'hideKeyboard',
      'readUserId "lena"',
      'getIdByUserName "lena"',
      'saveUserId "lena" 42',
      'readReelsMedia 42',
      'readHighLights 42',
    ]);
    expect(flags).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    expect(opened.map((o) => o.reel.id)).toEqual(['42']);
    expect(snacks).toEqual([]);
    expect(memory.get('lena')).toBe('42');
  });

  it.each(['', '   ', '\t\n'])(
    'for the blank name %p hides the keyboard, empties and flags the field, nothing else',
    async (typed) => {
      const { lookup, calls, flags, snacks } = setUp();
      await lookup.fetchData(typed);
      expect(calls).toEqual(
        typed === ''
          ? ['hideKeyboard', 'flagEmptyField']
          : ['hideKeyboard', 'showLookupText ""', 'flagEmptyField'],
      );
      expect(flags).toEqual([]);
      expect(snacks).toEqual([]);
    },
  );

  it('shows the spinner from the press on, while the id is asked for', async () => {
    const { lookup, flags, spinningAtIdRequest } = setUp();
    await lookup.fetchData('lena');
    expect(spinningAtIdRequest).toEqual([true]);
    expect(flags[0]).toEqual([true, false]);
  });

  it('uses a remembered id without asking the service for it', async () => {
    const { lookup, calls, state } = setUp({ remembered: { lena: '77' } });
    await lookup.fetchData('lena');
    expect(calls).not.toContainEqual(expect.stringMatching(/^getIdByUserName|^saveUserId/));
    expect(calls).toContain('readReelsMedia 77');
    expect(state._userResponse?.id).toBe('77');
    expect(state.userId).toBe('77');
  });

  it('drops the blanks around a name: the trimmed name is remembered, asked for and shown', async () => {
    const { lookup, calls } = setUp();
    await lookup.fetchData(' lena\t');
    await lookup.fetchData('lena ');
    expect(calls).toEqual([
      'hideKeyboard',
      'showLookupText "lena"',
      'readUserId "lena"',
      'getIdByUserName "lena"',
      'saveUserId "lena" 42',
      'readReelsMedia 42',
      'readHighLights 42',
      'hideKeyboard',
      'showLookupText "lena"',
      'readUserId "lena"',
      'readReelsMedia 42',
      'readHighLights 42',
    ]);
  });

  it('looks up the account of a pasted text with a link, and shows the link', async () => {
    const { lookup, calls, opened } = setUp();
    await lookup.fetchData('Look at this: https://instagram.com/lena?igsh=MWd1ZHF5 ');
    expect(calls.slice(0, 4)).toEqual([
      'hideKeyboard',
      'showLookupText "https://instagram.com/lena?igsh=MWd1ZHF5"',
      'readUserId "lena"',
      'getIdByUserName "lena"',
    ]);
    expect(opened).toHaveLength(1);
  });

  it('falls back to the standard stories only when the high-quality answer has no reel', async () => {
    const withReel = setUp();
    await withReel.lookup.fetchData('lena');
    expect(withReel.calls).not.toContain('getStandardProfile 42');

    const { lookup, calls, state, opened } = setUp({ highQuality: () => new ReelsMedia() });
    await lookup.fetchData('owl');
    expect(calls).toContain('getStandardProfile 42');
    expect(state.lowQualityMedia?.reel?.id).toBe('42');
    expect(opened.map((o) => o.reel.id)).toEqual(['42']);
  });

  it.each<[string, Scenario, string]>([
    ['a 400 on the id', { idFails: new NotFoundException() }, NO_ACCOUNT_MESSAGE],
    ['a 429 on the id', { idFails: new UnableToLoadException(429) }, BUSY_MESSAGE],
    ['a 503 on the id', { idFails: new UnableToLoadException(503) }, WENT_WRONG_MESSAGE],
    ['an answer without an id', { ids: { lena: null } }, WENT_WRONG_MESSAGE],
    [
      'an id memory that cannot be read',
      { memoryFails: new PreferenceTypeError('holds a list of texts') },
      WENT_WRONG_MESSAGE,
    ],
  ])(
    'ends at the id with %s, the spinner down before the message',
    async (_case, scenario, message) => {
      const { lookup, flags, snacks, opened, calls } = setUp(scenario);
      await lookup.fetchData('lena');
      expect(snacks).toEqual([message]);
      expect(flags).toEqual([
        [true, false],
        [false, false],
      ]);
      expect(opened).toEqual([]);
      expect(calls).not.toContain('readReelsMedia 42');
    },
  );

  it('tells an id request that got no answer by the connection', async () => {
    const { lookup, snacks } = setUp({ idFails: await transportFailure() });
    await lookup.fetchData('lena');
    expect(snacks).toEqual([UNREACHABLE_MESSAGE]);
  });

  it.each<[string, Scenario, string]>([
    [
      'a 400 on the high-quality stories',
      { highQuality: () => new NotFoundException() },
      NO_ACCOUNT_MESSAGE,
    ],
    [
      'a 400 on the standard stories',
      { highQuality: () => new ReelsMedia(), standard: () => new NotFoundException() },
      NO_ACCOUNT_MESSAGE,
    ],
    ['a 429 on the stories', { highQuality: () => new UnableToLoadException(429) }, BUSY_MESSAGE],
    [
      'a 429 on the standard stories',
      { highQuality: () => new ReelsMedia(), standard: () => new UnableToLoadException(429) },
      BUSY_MESSAGE,
    ],
    [
      'a 500 on the stories',
      { highQuality: () => new UnableToLoadException(500) },
      WENT_WRONG_MESSAGE,
    ],
    [
      'stories that are not JSON',
      { highQuality: () => new SyntaxError('Unexpected token <') },
      WENT_WRONG_MESSAGE,
    ],
    [
      'a failed highlight-trays request',
      { highLights: () => new UnableToLoadException(502) },
      WENT_WRONG_MESSAGE,
    ],
    [
      'trays that break the record rules',
      { highLights: () => new RecordReadError('"tray" is not a list') },
      WENT_WRONG_MESSAGE,
    ],
    [
      'a rate-limited trays request',
      { highLights: () => new UnableToLoadException(429) },
      BUSY_MESSAGE,
    ],
    [
      'a failed read of the cache',
      { highQuality: () => new Error('IndexedDB request failed') },
      WENT_WRONG_MESSAGE,
    ],
    [
      'no reel in either answer',
      { highQuality: () => new ReelsMedia(), standard: () => new ReelsLowQualityMedia() },
      NOTHING_TO_SHOW_MESSAGE,
    ],
    [
      'a reel without a user',
      { highQuality: () => new ReelsMedia({ reel: new ApiResponse({ id: '42' }) }) },
      NOTHING_TO_SHOW_MESSAGE,
    ],
  ])('ends with both flags down before the message after %s', async (_case, scenario, message) => {
    const { lookup, flags, snacks, opened, state } = setUp(scenario);
    await lookup.fetchData('lena');
    expect(flags.at(-1)).toEqual([false, false]);
    expect(state.isLoading || state.isFetching).toBe(false);
    expect(snacks).toEqual([message]);
    expect(opened).toEqual([]);
  });

  it('tells stories and trays that got no answer by the connection', async () => {
    const offline = await transportFailure();
    for (const scenario of [{ highQuality: () => offline }, { highLights: () => offline }]) {
      const { lookup, snacks, flags } = setUp(scenario as Scenario);
      await lookup.fetchData('lena');
      expect(snacks).toEqual([UNREACHABLE_MESSAGE]);
      expect(flags.at(-1)).toEqual([false, false]);
    }
  });

  it('keeps the new account on the card when the trays fail after good stories', async () => {
    const { lookup, state } = setUp({ highLights: () => new UnableToLoadException(500) });
    await lookup.fetchData('lena');
    expect(state.reelsMedia?.reel?.id).toBe('42');
  });
});

describe('fetchData with a link or an @name', () => {
  it.each<[string, string, ProfileOpening | undefined]>([
    ['@lena', 'lena', undefined],
    ['https://www.instagram.com/lena/?hl=en', 'lena', undefined],
    ['instagram.com/stories/lena/3100', 'lena', { itemId: '3100' }],
  ])('looks up the account that %p names', async (typed, userName, opening) => {
    const { lookup, calls, opened, memory } = setUp();
    await lookup.fetchData(typed);
    expect(calls).toContain(`getIdByUserName ${JSON.stringify(userName)}`);
    expect(memory.get(userName)).toBe('42');
    expect(opened).toHaveLength(1);
    expect(opened[0]!.opening).toEqual(opening);
  });

  it("hands the highlight and item of an app's own link to the profile, beside its name", async () => {
    const { lookup, opened } = setUp();
    await lookup.fetchData('lena', { highlightId: '1790', itemId: '3100' });
    expect(opened.map((open) => open.opening)).toEqual([{ highlightId: '1790', itemId: '3100' }]);
  });

  it.each([
    'https://www.instagram.com/p/C1a2b3/',
    'https://example.com/lena',
    '@',
    'a:b',
    'a'.repeat(31),
    'lena marlow',
    'lena-marlow',
    '.lena',
    'lena.',
    'lena..marlow',
    'Look at this: https://www.instagram.com/p/C1a2b3/',
  ])('says "No account found" for %p at once, without a request or a spinner', async (typed) => {
    const { lookup, calls, snacks, flags } = setUp();
    await lookup.fetchData(typed);
    expect(calls.filter((call) => !call.startsWith('showLookupText'))).toEqual(['hideKeyboard']);
    expect(snacks).toEqual([NO_ACCOUNT_MESSAGE]);
    expect(flags).toEqual([]);
  });

  it("looks up a highlight link's owner and hands the highlight to the profile", async () => {
    const { lookup, calls, opened } = setUp({ highlightOwners: { 'highlight:1790': 'lena' } });
    await lookup.fetchData('https://instagram.com/stories/highlights/1790/');
    expect(calls.slice(0, 3)).toEqual([
      'hideKeyboard',
      'readSingleHighLight highlight:1790',
      'readUserId "lena"',
    ]);
    const opening = opened[0]?.opening;
    expect(opening?.highlightId).toBe('highlight:1790');
    expect(opening?.highlight?.highLight.user?.username).toBe('lena');
  });

  it.each<[string, Scenario, string]>([
    [
      'a highlight without its owner',
      { highlightOwners: { 'highlight:1790': null } },
      NO_ACCOUNT_MESSAGE,
    ],
    ['a highlight that fails to load', {}, WENT_WRONG_MESSAGE],
  ])('ends a highlight link at %s', async (_case, scenario, message) => {
    const { lookup, calls, snacks, opened } = setUp(scenario);
    await lookup.fetchData('instagram.com/stories/highlights/1790');
    expect(snacks).toEqual([message]);
    expect(calls).not.toContainEqual(expect.stringMatching(/^readUserId|^getIdByUserName/));
    expect(opened).toEqual([]);
  });
});

describe('the recent searches', () => {
  const noReel = {
    highQuality: () => new ReelsMedia(),
    standard: () => new ReelsLowQualityMedia(),
  };
  const highlight = { highlightOwners: { 'highlight:1790': 'lena' } };
  it.each<[string, string, string[], Scenario]>([
    ['a look-up that opens the profile', 'lena', ['lena'], {}],
    ['a name typed with blanks', '  lena ', ['lena'], {}],
    ['a remembered id', 'lena', ['lena'], { remembered: { lena: '42' } }],
    ['an account with nothing to show today', 'ghost', ['ghost'], noReel],
    ['a story link', 'instagram.com/stories/lena/3100', ['lena'], {}],
    ['a highlight link', 'instagram.com/stories/highlights/1790', ['lena'], highlight],
    ['an unknown account', 'nobody', [], { idFails: new NotFoundException() }],
    ['a busy service', 'lena', [], { idFails: new UnableToLoadException(429) }],
    [
      'trays failing after stories',
      'lena',
      [],
      { highLights: () => new UnableToLoadException(500) },
    ],
    ['a name no account can have', 'lena marlow', [], {}],
    ['an empty field', ' ', [], {}],
  ])('after %s, typed %j, hold %j', async (_case, typed, names, scenario) => {
    const { lookup, remembered } = setUp(scenario);
    await lookup.fetchData(typed);
    expect(remembered).toEqual(names);
  });
});

describe('routeToProfile from the preview card', () => {
  it('opens the held records again', async () => {
    const { lookup, opened } = setUp();
    await lookup.fetchData('lena');
    lookup.routeToProfile();
    expect(opened).toHaveLength(2);
  });

  it('tells the user when the held records cannot be shown instead of failing unseen', async () => {
    const { lookup, opened, snacks } = setUp({ highLights: () => new Error('down') });
    await lookup.fetchData('lena');
    lookup.routeToProfile();
    expect(opened).toEqual([]);
    expect(snacks).toEqual([WENT_WRONG_MESSAGE, NOTHING_TO_SHOW_MESSAGE]);
  });

  it("never hands over one account's trays with another account's reel", async () => {
    const { lookup, opened, snacks, state } = setUp({
      ids: { first: '1', second: '2' },
      highLights: (id) => (id === '2' ? new Error('down') : trays()),
    });
    await lookup.fetchData('first');
    await lookup.fetchData('second');
    expect(state.reelsMedia?.reel?.id).toBe('2');
    expect(state.highLights).not.toBeNull();
    lookup.routeToProfile();
    expect(opened.map((o) => o.reel.id)).toEqual(['1']);
    expect(snacks.at(-1)).toBe(NOTHING_TO_SHOW_MESSAGE);
  });

  it('swiping the card away clears the records and flags but keeps the rest', async () => {
    const { lookup, state, flags } = setUp({ highQuality: () => new ReelsMedia() });
    await lookup.fetchData('lena');
    lookup.dismissPreview();
    expect(flags.at(-1)).toEqual([false, false]);
    expect(state.reelsMedia).toBeNull();
    expect(state.highLights).toBeNull();
    expect(state.lowQualityMedia).not.toBeNull();
    expect(state._userResponse?.id).toBe('42');
  });
});
