import { test as base } from '@playwright/test';
import { WORKERS, serverUrl } from '../servers.ts';
import { FakeControls } from './fake-controls.ts';

/**
 * The test function of every end-to-end test. Each worker drives its own server, so its stand-in
 * backend is no other worker's; `fake` resets that backend before each test, which then starts
 * from the demo data whatever ran before it.
 */
export const test = base.extend<{ fake: FakeControls }>({
  // eslint-disable-next-line no-empty-pattern -- the server depends on no other fixture
  baseURL: async ({}, provide, testInfo) => {
    if (testInfo.parallelIndex >= WORKERS) {
      throw new Error(`${WORKERS} servers were started: set E2E_WORKERS rather than --workers`);
    }
    await provide(serverUrl(testInfo.parallelIndex));
  },
  fake: [
    async ({ request }, provide) => {
      const fake = new FakeControls(request);
      await fake.reset();
      await provide(fake);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
