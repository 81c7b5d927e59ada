import { statSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Request } from '@playwright/test';

import { DEMO_HOST_NAME, DEMO_KEY } from '../demo/credentials';
import { HARBOR } from '../demo/test_support/sample_ids';
import {
  appUrl,
  demoOrigin,
  expect,
  relayedDemoOrigin,
  relayOrigin,
  test,
} from './support/fixtures';
import { expectHomeShown, lookUp, openProfile } from './support/look_up';
import { PAGER } from './support/pager_view';
import { watchPolicyViolations } from './support/policy_violations';

// The relay, its answer cache and its stand-in are shared (global_setup starts them), so
// these tests run one after another.
test.describe.configure({ mode: 'default' });

const BLOCKED = /ERR_BLOCKED_BY_RESPONSE\.NotSameOrigin/;

type Logged = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
};

/** What the relayed build's stand-in received: service requests or media requests. */
async function standInLog(kind: 'requests' | 'media-requests'): Promise<Logged[]> {
  const response = await fetch(`${relayedDemoOrigin()}/__demo/${kind}`);
  return ((await response.json()) as Logged[]).filter((request) => request.method === 'GET');
}

const tiles = (page: Page) => page.getByRole('button', { name: /^Story \d+ of \d+\b/ });

/**
 * The pictures and videos in `scope` within the viewport (the others may wait to
 * load) that come from a media path: their address and whether they show.
 */
function media(page: Page, scope = 'body') {
  return page.evaluate((selector) => {
    const elements = Array.from(
      document.querySelectorAll<HTMLImageElement | HTMLVideoElement>(
        `${selector} img, ${selector} video`,
      ),
    );
    const inView = (element: Element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        box.right > 0 &&
        box.left < innerWidth
      );
    };
    return elements
      .filter(inView)
      .map((element) => ({
        src: element.currentSrc || element.src,
        shown:
          element instanceof HTMLImageElement
            ? element.complete && element.naturalWidth > 0
            : element.readyState >= 2,
      }))
      .filter(({ src }) => src !== '' && new URL(src).pathname.startsWith('/media/'));
  }, scope);
}

/** Waits until the pager's video plays (its time moves on), and tells what it plays. */
async function playingVideo(page: Page): Promise<{ readyState: number; src: string }> {
  const video = page.locator(`${PAGER} video`).first();
  await expect(video).toBeVisible();
  const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(start + 0.5);
  return video.evaluate((v: HTMLVideoElement) => ({ readyState: v.readyState, src: v.currentSrc }));
}

/** True once `scope` holds media and every one of them shows, all served by the relay. */
async function allShownThroughRelay(page: Page, scope?: string): Promise<boolean> {
  const all = await media(page, scope);
  return (
    all.length > 0 &&
    all.every(({ src, shown }) => shown && src.startsWith(`${relayOrigin()}/media/`))
  );
}

test('a page of another site loses the pictures it loads from the stand-in, and shows them through the relay', async ({
  page,
  watch,
}) => {
  watch.allow(BLOCKED);
  const blocked: string[] = [];
  page.on('requestfailed', (request) => {
    if (BLOCKED.test(request.failure()?.errorText ?? '')) blocked.push(request.url());
  });

  // The direct build on "localhost": its media come straight from the stand-in on 127.0.0.1.
  await page.goto(appUrl().replace('//127.0.0.1:', '//localhost:'));
  await openProfile(page, 'night.owl.cafe');
  await expect(tiles(page)).toHaveCount(3);
  await expect.poll(() => blocked.length).toBeGreaterThanOrEqual(4);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/relay-direct-cross-site.png' });
  expect(blocked.every((url) => url.startsWith(`${demoOrigin()}/media/`))).toBe(true);
  expect((await media(page)).filter(({ shown }) => shown)).toEqual([]);

  blocked.length = 0;
  await page.goto(relayOrigin());
  await openProfile(page, 'night.owl.cafe');
  await expect(tiles(page)).toHaveCount(3);
  await expect.poll(() => allShownThroughRelay(page)).toBe(true);
  // Past the profile's fade-in.
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/relay-profile.png' });
  expect(blocked).toEqual([]);
});

test('a mistyped or broken address on the relay opens the app at home, not a line of JSON', async ({
  page,
  watch,
}) => {
  watch.allow(/status of 40[04]/);
  for (const [address, status] of [
    ['/no/such/page', 404],
    ['/u/zo%C3', 400],
    ['/%', 400],
  ] as const) {
    const opened = await page.goto(`${relayOrigin()}${address}`);
    expect([address, opened?.status()]).toEqual([address, status]);
    await expectHomeShown(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  }
});

test('the account addresses on the relay open their screens', async ({ page }) => {
  await page.goto(`${relayOrigin()}/u/lena.marlow`);
  await expect(page.getByRole('button', { name: /^Story \d+ of \d+/ }).first()).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: /^Story \d+ of \d+/ }).first()).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/u/lena.marlow');
});

/** The scripts that the page at `origin` loads, as served. */
async function bundleAt(origin: string): Promise<string> {
  const page = await (await fetch(`${origin}/`)).text();
  const sources = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]!);
  expect(sources.length).toBeGreaterThan(0);
  const scripts = await Promise.all(
    sources.map(async (src) => (await fetch(new URL(src, origin))).text()),
  );
  return scripts.join('\n');
}

/** What of the service's access a bundle holds: the key, any text of a key's form, the host. */
function accessIn(bundle: string) {
  return {
    demoKey: bundle.includes(DEMO_KEY),
    keyShaped: /["'`][a-z0-9]{50}\\?["'`]/.test(bundle),
    serviceSettings: /\\?"service(BaseUrl|Key|Host)\\?":/.test(bundle),
    // The stand-in's host name, which a direct build sends in "X-RapidAPI-Host".
    host: bundle.includes(DEMO_HOST_NAME),
  };
}

test('the relayed build carries no key and no host, where the direct one carries both', async () => {
  expect(accessIn(await bundleAt(relayOrigin()))).toEqual({
    demoKey: false,
    keyShaped: false,
    serviceSettings: false,
    host: false,
  });
  expect(accessIn(await bundleAt(appUrl()))).toEqual({
    demoKey: true,
    keyShaped: true,
    serviceSettings: true,
    host: true,
  });
});

/** The size of the stand-in's file behind a media address that the answers named. */
const servedSize = (name: string) => statSync(join(__dirname, '../demo/media', name)).size;

test('the whole road through the relay: look-up, profile, highlight, pager, photo and video, saving', async ({
  page,
}) => {
  const sent: Request[] = [];
  page.on('request', (request) => sent.push(request));
  const violations = await watchPolicyViolations(page);

  const opened = await page.goto(relayOrigin());
  expect(opened?.headers()['content-security-policy']).toContain("script-src 'self'");
  await openProfile(page, 'lena.marlow');
  await expect(page.getByRole('tab')).toHaveText(['Today', 'Lisbon', 'Surf', 'Food']);
  await expect(tiles(page)).toHaveCount(6);
  await expect.poll(() => allShownThroughRelay(page)).toBe(true);

  await page.getByRole('tab', { name: 'Lisbon' }).click();
  await expect(tiles(page)).toHaveCount(3);
  await expect.poll(() => allShownThroughRelay(page)).toBe(true);
  await page.getByRole('tab', { name: 'Today' }).click();
  await expect(tiles(page)).toHaveCount(6);

  await page.getByRole('button', { name: 'Story 1 of 6' }).click();
  await expect(page.locator(PAGER)).toBeVisible();
  await expect.poll(() => allShownThroughRelay(page, PAGER)).toBe(true);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/relay-photo.png' });

  // Each page has its own download button; while the pager moves, two are there.
  const download = (position: number) =>
    page.getByTestId(`pager-page:${position}`).getByRole('button', { name: 'Download' });
  const photo = page.waitForEvent('download');
  await download(0).click();
  const savedPhoto = await photo;
  await expect(page.getByText('File Downloaded successfully')).toBeVisible();
  expect(savedPhoto.suggestedFilename()).toMatch(/^\d+_5173004211\.jpg$/);
  expect(statSync(await savedPhoto.path()).size).toBe(servedSize('photo-coast.jpg'));

  await page.keyboard.press('ArrowRight');
  expect((await playingVideo(page)).src).toMatch(new RegExp(`^${relayOrigin()}/media/`));
  await page.screenshot({ path: 'test-results/relay-video.png' });
  const clip = page.waitForEvent('download');
  await download(1).click();
  const savedClip = await clip;
  expect(savedClip.suggestedFilename()).toMatch(/^\d+_5173004211\.mp4$/);
  expect(statSync(await savedClip.path()).size).toBe(servedSize('video-waves.webm'));

  // Everything the road took was within the relay's policy.
  expect(await violations()).toEqual([]);

  // The page spoke to the relay alone, and never with the service's key or host.
  expect([...new Set(sent.map((request) => new URL(request.url()).origin))]).toEqual([
    relayOrigin(),
  ]);
  const withAccess = sent.filter((request) =>
    Object.keys(request.headers()).some((name) => name.startsWith('x-rapidapi')),
  );
  expect(withAccess.map((request) => request.url())).toEqual([]);

  // The relay asked the stand-in with the key, and for media as no page of another site.
  const answers = await standInLog('requests');
  expect(answers.map((request) => request.path)).toEqual(
    expect.arrayContaining(['/user_id/', '/stories_hd/', '/highlights_tray/', '/highlights/']),
  );
  expect(answers.every((request) => request.headers['x-rapidapi-key'] === DEMO_KEY)).toBe(true);
  const mediaAsked = await standInLog('media-requests');
  expect(mediaAsked.length).toBeGreaterThan(0);
  expect(mediaAsked.filter((r) => r.headers.origin ?? r.headers.referer)).toEqual([]);
});

test("the relay's page runs no script and shows no picture from elsewhere, and no other site frames it", async ({
  page,
  watch,
}) => {
  watch.allow(/Content Security Policy|frame-ancestors/);
  const violations = await watchPolicyViolations(page);
  await page.goto(relayOrigin());
  await expectHomeShown(page);
  const foreignPicture = `${relayedDemoOrigin()}/media/avatar-placeholder.jpg`;
  const ran = await page.evaluate(async (src) => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.body.append(script);
    const picture = new Image();
    const settled = new Promise((resolve) => (picture.onload = picture.onerror = resolve));
    picture.src = src;
    document.body.append(picture);
    await settled;
    return { script: 'injected' in window, picture: picture.naturalWidth > 0 };
  }, foreignPicture);
  expect(ran).toEqual({ script: false, picture: false });
  expect(await violations()).toEqual(
    expect.arrayContaining(['script-src-elem inline', `img-src ${foreignPicture}`]),
  );

  // A page of another site that frames the relay's page gets an error page in its place.
  await page.goto(appUrl());
  await expectHomeShown(page);
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.append(frame);
  }, relayOrigin());
  await expect.poll(() => page.frames().length).toBe(2);
  const framed = page.frames()[1]!;
  await expect.poll(() => framed.url()).toMatch(/^chrome-error:/);
});

test('Save all through the relay streams its archive through the worker, within the policy', async ({
  page,
}) => {
  const violations = await watchPolicyViolations(page);
  await page.goto(relayOrigin());
  await lookUp(page, 'lena.marlow');
  await page.getByRole('tab', { name: 'Surf' }).click();
  await expect(page.getByRole('tab', { name: 'Surf' })).toHaveAttribute('aria-selected', 'true');
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save all' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('lena.marlow-Surf.zip');
  await expect(page.getByText(/^\d+ saved$/)).toBeVisible();
  expect(await download.failure()).toBeNull();
  // The worker, not the in-memory fallback that a refused worker would leave.
  const scopes = await page.evaluate(async () =>
    (await navigator.serviceWorker.getRegistrations()).map((r) => new URL(r.scope).pathname),
  );
  expect(scopes).toEqual(['/__save_all__/']);
  expect(await violations()).toEqual([]);
});

test('an account whose videos carry DASH manifests, through the relay: its video plays, and a second look-up is answered from the relay', async ({
  page,
}) => {
  // harbor.frames answers as the platform writes them: an MPD document in every video item,
  // "\/" and "\u0026" escapes, and over 100 kB of text for its 40 stories.
  const askedForIt = async () =>
    (await standInLog('requests'))
      .filter(({ query }) => query.user === 'harbor.frames' || query.id_user === HARBOR)
      .map((request) => request.path);
  const lookUpHarbor = async () => {
    await openProfile(page, 'harbor.frames');
    await expect(page.getByText('Harbor Frames — Vidéo 🎬').first()).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText(['Today', 'Marées 🌊']);
    await expect(page.getByRole('button', { name: 'Story 1 of 40' })).toBeVisible();
    await expect.poll(() => allShownThroughRelay(page)).toBe(true);
  };

  await page.goto(relayOrigin());
  await lookUpHarbor();
  await page.screenshot({ path: 'test-results/relay-dash-profile.png' });
  await page.getByRole('button', { name: 'Story 1 of 40' }).click();
  const played = await playingVideo(page);
  expect(played.readyState).toBeGreaterThanOrEqual(3); // HAVE_FUTURE_DATA
  // The clip the relay signed: the first story's, as its video versions name it.
  const signed = new URL(played.src);
  expect(`${signed.origin}${signed.pathname}`).toBe(`${relayOrigin()}/media/`);
  const clip = new URL(Buffer.from(signed.searchParams.get('u')!, 'base64url').toString());
  expect(clip.pathname).toBe('/media/video-waves.webm');
  await page.screenshot({ path: 'test-results/relay-dash-video.png' });

  // A new start of the app empties its own cache: the answers come from the relay's.
  const asked = await askedForIt();
  expect(asked).toEqual(expect.arrayContaining(['/stories_hd/', '/highlights_tray/']));
  const kept = page.waitForResponse((response) => response.url().includes('/ig/stories_hd/'));
  // A reload would open the pager's own address again: the app starts anew at home instead.
  await page.goto(relayOrigin());
  await lookUpHarbor();
  expect((await kept).headers()['x-relay-cache']).toBe('hit');
  expect(await askedForIt()).toEqual(asked);
});

test("the web build keeps the relay's install token and sends it back, and another site may too", async ({
  page,
}) => {
  const sent: (string | undefined)[] = [];
  const handed: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/ig/')) sent.push(request.headers()['x-murvelo-install']);
  });
  page.on('response', (response) => {
    if (response.url().includes('/ig/')) handed.push(response.headers()['x-murvelo-install']);
  });
  await page.goto(relayOrigin());
  await openProfile(page, 'lena.marlow');
  // The first request has none and is handed one; every later one carries it.
  const token = handed[0]!;
  expect(token).toMatch(/^i1\./);
  expect(sent[0]).toBeUndefined();
  expect(sent.length).toBeGreaterThan(1);
  expect(sent.slice(1)).toEqual(sent.slice(1).map(() => token));
  expect(handed.slice(1)).toEqual(handed.slice(1).map(() => undefined));
  // A new start of the app sends the kept one at once.
  sent.length = 0;
  await page.goto(relayOrigin());
  await openProfile(page, 'lena.marlow');
  expect(sent).toEqual(sent.map(() => token));

  // A build on another site than the relay's: Chromium asks first, then reads the header.
  await page.goto(appUrl());
  const across = await page.evaluate(async (relay) => {
    const answer = await fetch(`${relay}/ig/user_id/?user=lena.marlow`, {
      headers: { 'X-Murvelo-Install': 'not-a-token' },
    });
    return { status: answer.status, handed: answer.headers.get('X-Murvelo-Install') };
  }, relayOrigin());
  expect(across.status).toBe(200);
  expect(across.handed).toMatch(/^i1\./);
});
