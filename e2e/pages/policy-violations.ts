import type { Page } from '@playwright/test';
import { expect, test } from './test';

/**
 * Collects every content-security-policy violation the page reports, across reloads, so a test
 * can require that none happened.
 */
async function watchPolicyViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (t: string) => void })
        .reportPolicyViolation;
      report(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${location.pathname}`,
      );
    });
  });
  return seen;
}

/** Makes every test of the file fail when its page reported a policy violation. */
export function failOnPolicyViolations(): void {
  let seen: string[] = [];
  test.beforeEach(async ({ page }) => {
    seen = await watchPolicyViolations(page);
  });
  test.afterEach(() => {
    expect(seen, 'content security policy violations').toEqual([]);
  });
}
