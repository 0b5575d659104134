import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { setDefaultTabMessages } from '@/platform/tab-messages/default-tab-messages';
import { MemoryTabHub } from '@/platform/tab-messages/memory-tab-messages';
import { WAIT_TIMEOUT_MS } from '../../fake-backend/test-client.ts';

configure({ asyncUtilTimeout: WAIT_TIMEOUT_MS });

// Dialogs and sheets open at once, as in the app once it has started (their code loads then).
beforeAll(async () => {
  const { loadOverlays } = await import('@/core/navigation/page-stack');
  await loadOverlays();
});

// Every test is a tab alone on its origin: no store hears another test's sign-in or sign-out.
beforeEach(() => setDefaultTabMessages(new MemoryTabHub().tab()));

// Unmount what a component test rendered, so tests never see each other's screens.
afterEach(() => cleanup());
