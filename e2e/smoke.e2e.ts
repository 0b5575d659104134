/*
 * Checks that the app starts and that a request sent from inside the page, by a relative path,
 * reaches the backend and is answered with the demo tenant of a known e-mail.
 */
import { test, expect } from './pages/test';

test('the app loads and reaches the backend through the page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Quorvan POS');
  const reply = await page.evaluate(async () => {
    const r = await fetch('/api/v1/auth/pre-login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'admin@resto.demo' }),
    });
    return { status: r.status, body: (await r.json()) as { exists: boolean; tenant_name: string } };
  });
  expect(reply.status).toBe(200);
  expect(reply.body).toMatchObject({ exists: true, tenant_name: 'Resto Demo' });
});
