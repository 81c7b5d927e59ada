import { testSettings } from '../../../test/settings';
import type { OperatingSystem } from '../../platform/device/types';
import { createFakeCalls } from '../../platform/fake_calls';
import { createFakeLog } from '../../platform/log/fake';
import { createFakePreferences } from '../../platform/preferences/fake';
import { createFakeStoreReview } from '../../platform/store_review/fake';
import { RATING_KEYS, RatingPrompt, ratingPromptConfig } from './rating_prompt';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const INSTALLED = Date.parse('2026-01-01T00:00:00.000Z');

/** A fresh installation: an empty store, a clock that only moves when told to. */
function freshInstall(
  os: OperatingSystem = 'android',
  nativeReviewAvailable = false,
  hasStore = true,
) {
  const calls = createFakeCalls();
  const preferences = createFakePreferences();
  const storeReview = createFakeStoreReview(calls, { hasStore });
  const log = createFakeLog();
  if (nativeReviewAvailable) calls.answer('storeReview.isNativeReviewAvailable', true);
  let time = INSTALLED;
  const config = ratingPromptConfig(testSettings);

  return {
    calls,
    preferences,
    log,
    advance(millis: number) {
      time += millis;
    },
    now: () => time,
    /** One home screen shown: a new prompt, loaded. */
    async showHome() {
      const prompt = new RatingPrompt(
        { preferences, now: () => time, log, os, storeReview },
        config,
      );
      return { prompt, due: await prompt.init() };
    },
    /** Shows `count` home screens, `gap` apart; answers which of them found the prompt due. */
    async showHomes(count: number, gap = HOUR) {
      const dues: boolean[] = [];
      for (let i = 0; i < count; i += 1) {
        time += gap;
        dues.push((await this.showHome()).due);
      }
      return dues;
    },
    async stored() {
      return {
        earliestDate: await preferences.getInt(RATING_KEYS.earliestDate),
        launches: await preferences.getInt(RATING_KEYS.launches),
        doNotOpenAgain: await preferences.getBool(RATING_KEYS.doNotOpenAgain),
      };
    },
  };
}

/** The index (1-based) of each home screen that found the prompt due. */
const dueAt = (dues: boolean[], offset = 0) =>
  dues.flatMap((due, i) => (due ? [i + 1 + offset] : []));

describe('rating prompt initialisation', () => {
  it('on a fresh installation comes first on the fifth home screen', async () => {
    const install = freshInstall();

    expect(dueAt(await install.showHomes(6))).toEqual([5, 6]);
  });

  it('comes on the fifth home screen even when the clock has not moved since the first', async () => {
    const install = freshInstall();

    expect(dueAt(await install.showHomes(5, 0))).toEqual([5]);
  });

  it('writes all three entries on every showing, the earliest date from the first', async () => {
    const install = freshInstall();
    await install.showHomes(1, 0);
    expect(await install.stored()).toEqual({
      earliestDate: INSTALLED,
      launches: 1,
      doNotOpenAgain: false,
    });

    await install.showHomes(2, DAY);
    expect(await install.stored()).toEqual({
      earliestDate: INSTALLED,
      launches: 3,
      doNotOpenAgain: false,
    });
  });

  it('logs one line per condition with its values', async () => {
    const install = freshInstall();
    await install.showHomes(4, 0);
    install.log.lines.length = 0;

    await install.showHomes(1, DAY);

    expect(install.log.lines).toEqual([
      'Rating prompt, earliest date: now 2026-01-02T00:00:00.000Z, earliest 2026-01-01T00:00:00.000Z, met: true',
      'Rating prompt, launch count: count 5, minimum 5, met: true',
      'Rating prompt, do not open again: flag false, met: true',
      'Rating prompt, store: on this device, met: true',
    ]);
  });

  it('never comes in a browser without a store (a desktop), though it counts the showings', async () => {
    const install = freshInstall('web', false, false);

    expect(dueAt(await install.showHomes(6))).toEqual([]);
    expect((await install.stored()).launches).toBe(6);
    expect(install.log.lines.at(-1)).toBe('Rating prompt, store: none on this device, met: false');
  });

  it('rejects when the store cannot be read', async () => {
    const install = freshInstall();
    install.preferences.failReads(new Error('disk'));

    await expect(install.showHome()).rejects.toThrow('disk');
  });
});

describe('postponing with "MAYBE LATER"', () => {
  it('on the fifth showing drops the count to -5 and the earliest date a week ahead', async () => {
    const install = freshInstall();
    await install.showHomes(4);
    const { prompt, due } = await install.showHome();
    expect(due).toBe(true);

    await prompt.maybeLater();

    expect(await install.stored()).toEqual({
      earliestDate: install.now() + 7 * DAY,
      launches: -5,
      doNotOpenAgain: false,
    });
  });

  it.each([
    // Ten more showings spread over ten days: the count holds it until the fifteenth.
    ['the count', 10, DAY, [15]],
    // Ten more showings within a day: the week holds it beyond the fifteenth.
    ['the week', 10, HOUR, []],
  ])('holds the prompt back by %s', async (_holder, count, gap, expected) => {
    const install = freshInstall();
    await install.showHomes(4);
    await (await install.showHome()).prompt.maybeLater();

    expect(dueAt(await install.showHomes(count, gap), 5)).toEqual(expected);
  });

  it('comes again at the earliest a full week later, however many showings', async () => {
    const install = freshInstall();
    await install.showHomes(4);
    await (await install.showHome()).prompt.maybeLater();
    await install.showHomes(20, HOUR);

    install.advance(7 * DAY - 20 * HOUR - 1);
    expect((await install.showHome()).due).toBe(false);
    install.advance(1);
    expect((await install.showHome()).due).toBe(true);
  });
});

describe('"RATE" and "NO THANKS"', () => {
  it.each([
    ['rate', ['storeReview.openStorePage({"android":"com.murvelo.stories","ios":"1000000000"})']],
    ['noThanks', []],
  ] as const)('%s ends the prompt for good', async (answer, storeCalls) => {
    const install = freshInstall();
    await install.showHomes(4);
    await (await install.showHome()).prompt[answer]();

    expect(await install.stored()).toMatchObject({ launches: 5, doNotOpenAgain: true });
    expect(install.calls.log).toEqual(storeCalls);
    expect(dueAt(await install.showHomes(40, 30 * DAY))).toEqual([]);
  });

  it('writes the flag before the store page opens', async () => {
    const install = freshInstall('ios');
    await install.showHomes(4);
    const { prompt } = await install.showHome();
    const opening = install.calls.hold('storeReview.openStorePage');

    const rated = prompt.rate();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(await install.stored()).toMatchObject({ doNotOpenAgain: true });
    opening.release();
    await expect(rated).resolves.toBe('store');
  });
});

describe('showing the prompt', () => {
  it.each([
    ['ios', true, 'nativeDialog'],
    ['ios', false, 'appDialog'],
    // The library reports a review flow on Android too; Android always has the app's dialog.
    ['android', true, 'appDialog'],
    ['android', false, 'appDialog'],
    ['web', false, 'appDialog'],
  ] as const)(
    'on %s with the native dialog available %s uses the %s',
    async (os, available, shown) => {
      const install = freshInstall(os, available);
      await install.showHomes(4);
      const { prompt } = await install.showHome();

      await expect(prompt.show()).resolves.toBe(shown);
    },
  );

  it('on iOS requests the native dialog each time it is due, postponing it each time', async () => {
    const install = freshInstall('ios', true);
    const requests: number[] = [];

    for (let showing = 1; showing <= 30; showing += 1) {
      install.advance(DAY);
      const { prompt, due } = await install.showHome();
      if (!due) continue;
      install.calls.log.length = 0;
      await prompt.show();
      requests.push(showing);
      expect(install.calls.log).toEqual([
        'storeReview.isNativeReviewAvailable()',
        'storeReview.requestNativeReview()',
      ]);
      expect(await install.stored()).toEqual({
        earliestDate: install.now() + 7 * DAY,
        launches: -5,
        doNotOpenAgain: false,
      });
    }

    expect(requests).toEqual([5, 15, 25]);
  });

  it('on iOS writes the postponed entries before the native dialog is requested', async () => {
    const install = freshInstall('ios', true);
    await install.showHomes(4);
    const { prompt } = await install.showHome();
    const request = install.calls.hold('storeReview.requestNativeReview');

    const shown = prompt.show();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(await install.stored()).toMatchObject({ launches: -5 });
    request.release();
    await expect(shown).resolves.toBe('nativeDialog');
  });
});
