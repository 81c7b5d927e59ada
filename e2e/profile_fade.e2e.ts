import { appUrl, expect, resetDemo, test } from './support/fixtures';
import { lookUp } from './support/look_up';

test.beforeEach(async () => {
  await resetDemo();
});

/**
 * Samples, on every animation frame, how opaque the profile screen is: the product
 * of the opacities from its title up to the page (null while it is absent). The
 * title takes no part in the shared-element flights, so only the fade moves it.
 */
function sampleProfileOpacity() {
  const samples: { t: number; opacity: number | null }[] = [];
  const start = performance.now();
  const frame = () => {
    const title = Array.from(document.querySelectorAll('h1:not([aria-hidden="true"] *)')).find(
      (heading) => heading.textContent === 'Stories & Highlights',
    );
    let opacity: number | null = null;
    if (title) {
      opacity = 1;
      for (let node: Element | null = title; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
    }
    samples.push({ t: performance.now() - start, opacity });
    if (performance.now() - start < 1500) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  (window as unknown as { fadeSamples: typeof samples }).fadeSamples = samples;
}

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
  await page.waitForTimeout(1600);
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
