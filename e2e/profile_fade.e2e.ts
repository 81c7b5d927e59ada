import { appUrl, expect, resetDemo, test } from './support/fixtures';
import { lookUp } from './support/look_up';

test.beforeEach(async () => {
  await resetDemo();
});

/**
 * Samples, on every animation frame, how opaque the profile screen is: the product
 * of the opacities from its title up to the page (null while it is absent; while it
 * closes it is hidden from assistive technology, but still on the page). The title
 * takes no part in the shared-element flights, so only the fade moves it.
 */
function sampleProfileOpacity() {
  const samples: { t: number; opacity: number | null }[] = [];
  const start = performance.now();
  // Each sample is stamped with its frame's own time, which the animation's step in
  // that frame also reads, not with the moment this callback happens to run.
  const frame = (frameTime: number) => {
    const title = Array.from(document.querySelectorAll('h1')).find(
      (heading) => heading.textContent === 'Stories & Highlights',
    );
    let opacity: number | null = null;
    if (title) {
      opacity = 1;
      for (let node: Element | null = title; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
    }
    samples.push({ t: frameTime - start, opacity });
    if (frameTime - start < 2500) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  (window as unknown as { fadeSamples: typeof samples }).fadeSamples = samples;
}

type Sample = { t: number; opacity: number | null };

const takeSamples = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { fadeSamples: Sample[] }).fadeSamples);

/**
 * How far the fade strays from a straight line in time: the fade starts midway between
 * the last frame at its first opacity and the first frame past it, and ends midway
 * between the last frame short of its final opacity and the first frame at it. The
 * result is the distance from that line of the frames nearest to 25 %, 50 % and 75 %
 * of its time, and the time itself.
 */
function strayFromLinear(
  samples: Sample[],
  opening: boolean,
): { durationMs: number; strays: number[] } {
  // Absent counts as transparent: the closing route leaves the page at its end.
  const shown = samples.map(({ t, opacity }) => ({
    t,
    o: opening ? (opacity ?? 0) : 1 - (opacity ?? 0),
  }));
  const first = shown.findIndex((sample) => sample.o > 0.001);
  const last = shown.findIndex((sample) => sample.o >= 0.999);
  expect(first, 'a frame where the fade has begun').toBeGreaterThan(0);
  expect(last, 'a frame where the fade has ended').toBeGreaterThan(first);
  const start = (shown[first - 1]!.t + shown[first]!.t) / 2;
  const end = (shown[last - 1]!.t + shown[last]!.t) / 2;
  const durationMs = end - start;
  const during = shown.slice(first, last);
  const strays = [0.25, 0.5, 0.75].map((share) => {
    const at = start + share * durationMs;
    const nearest = during.reduce((a, b) => (Math.abs(b.t - at) < Math.abs(a.t - at) ? b : a));
    return Math.abs(nearest.o - (nearest.t - start) / durationMs);
  });
  return { durationMs, strays };
}

test('the fade is linear in time, opening and closing', async ({ page }) => {
  await page.goto(appUrl());
  await lookUp(page, 'lena.marlow');
  const back = page.getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  await back.click();
  await expect(page.locator('h1', { hasText: 'Stories & Highlights' })).toHaveCount(0);

  /** One opening and one closing, each sampled on every frame. */
  const measure = async () => {
    await page.evaluate(sampleProfileOpacity);
    await page.getByTestId('preview-card').click();
    await page.waitForTimeout(2600);
    const opening = strayFromLinear(await takeSamples(page), true);
    await page.evaluate(sampleProfileOpacity);
    await back.click();
    await page.waitForTimeout(2600);
    const closing = strayFromLinear(await takeSamples(page), false);
    console.log(
      `opening ${Math.round(opening.durationMs)} ms, off the line by ${opening.strays.map((d) => d.toFixed(3)).join(' ')}; ` +
        `closing ${Math.round(closing.durationMs)} ms, off by ${closing.strays.map((d) => d.toFixed(3)).join(' ')}`,
    );
    return { opening, stray: Math.max(...opening.strays, ...closing.strays) };
  };
  // A long frame where the fade begins or ends on a busy machine blurs where its line
  // lies; the fade is then measured again, up to three times. An eased fade strays by
  // more than twice the bound at 25 % and 75 % on every round.
  let measured = await measure();
  for (let round = 2; round <= 3 && measured.stray >= 0.05; round++) measured = await measure();

  expect(measured.opening.durationMs).toBeGreaterThan(500);
  expect(measured.opening.durationMs).toBeLessThan(700);
  expect(measured.stray, 'distance from linear at 25/50/75 %').toBeLessThan(0.05);
});

test('the profile screen fades in over about 600 ms after the tap', async ({ page }) => {
  await page.goto(appUrl());
  await lookUp(page, 'lena.marlow');
  const title = page.getByRole('heading', { level: 1, name: 'Stories & Highlights' });
  await expect(title).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Gone from the page, not only from the accessibility tree: its fade has played backwards.
  await expect(page.locator('h1', { hasText: 'Stories & Highlights' })).toHaveCount(0);

  // A tap on the card opens the profile from the records held, with no request to wait for.
  await page.evaluate(sampleProfileOpacity);
  await page.getByTestId('preview-card').click();
  await page.waitForTimeout(2600);
  const samples = await page.evaluate(
    () =>
      (window as unknown as { fadeSamples: { t: number; opacity: number | null }[] }).fadeSamples,
  );

  const shown = samples.filter((sample) => sample.opacity !== null);
  const partly = shown.filter((sample) => sample.opacity! > 0.02 && sample.opacity! < 0.98);
  const opaque = shown.find((sample) => sample.opacity! >= 0.999);
  expect(partly.length, 'frames with a partly transparent profile screen').toBeGreaterThan(10);
  expect(opaque, 'the profile screen ends opaque').toBeDefined();
  const fadeMs = opaque!.t - shown[0]!.t;
  console.log(
    `${partly.length} partly transparent frames; opaque ${Math.round(fadeMs)} ms after the first`,
  );
  expect(fadeMs).toBeGreaterThan(450);
  expect(fadeMs).toBeLessThan(900);
  // The opacity only rises.
  const rising = shown.every(
    (sample, i) => i === 0 || sample.opacity! >= shown[i - 1]!.opacity! - 1e-6,
  );
  expect(rising).toBe(true);
});
