import type { Page } from '@playwright/test';

/** Types the name into the home screen's field and presses the go button. */
export async function lookUp(page: Page, userName: string): Promise<void> {
  await page.getByLabel('Username').fill(userName);
  await page.getByRole('button', { name: 'Go' }).click();
}
