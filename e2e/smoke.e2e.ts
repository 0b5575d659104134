import { test, expect } from '@playwright/test';

test('the app loads and reaches the backend through the page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Quorvan POS')).toBeVisible();
  const status = await page.evaluate(async () => (await fetch('/api/v1/health')).status);
  expect(status).toBe(200);
});
