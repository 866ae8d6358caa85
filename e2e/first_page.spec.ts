import { expect, test } from '@playwright/test';

test('the app opens with its name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('岚珀康')).toBeVisible();
});
