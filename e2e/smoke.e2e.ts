/*
 * Loads the base URL and passes once the text Kelvaran shows.
 */
import { test, expect } from '@playwright/test';

test('the app starts', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByText('Kelvaran')).toBeVisible();
});
