import { expectNoSeriousAxeViolations } from './support/axe';
import { appUrl, expect, resetDemo, test } from './support/fixtures';

test.beforeEach(async () => {
  await resetDemo();
});

test('the home screen has its main landmark, its title as a heading, and no serious violation', async ({
  page,
}) => {
  await page.goto(appUrl());
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1, name: 'Murvelo' })).toBeVisible();
  const left = await expectNoSeriousAxeViolations(page);
  const ids = left.map((violation) => violation.id);
  expect(ids).not.toContain('landmark-one-main');
  expect(ids).not.toContain('page-has-heading-one');
});
