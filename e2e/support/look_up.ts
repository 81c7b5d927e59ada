import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Types the name into the home screen's field and presses the go button. */
export async function lookUp(page: Page, userName: string): Promise<void> {
  await page.getByLabel('Username').fill(userName);
  await page.getByRole('button', { name: 'Go' }).click();
}

/**
 * Waits until the app shows its home screen: its title, and its own search field, since
 * the page shell draws the title before any of the app's script has run.
 */
export async function expectHomeShown(page: Page): Promise<void> {
  await expect(page.getByText('Murvelo', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Username')).toBeVisible();
}

/** The profile screen's title. */
export const profileScreen = (page: Page) =>
  page.getByRole('heading', { level: 1, name: 'Stories & Highlights' });

/** Looks `typed` up (a user name or a link) and waits until the profile screen shows. */
export async function openProfile(page: Page, typed: string): Promise<void> {
  await lookUp(page, typed);
  await expect(profileScreen(page)).toBeVisible();
}
