import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { act, cleanup, configure, waitFor } from '@testing-library/react';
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

// Every page, dialog and sheet a test left open is closed and its history entries are gone,
// before the unmount above (hooks added later run first).
afterEach(async () => {
  // Tests of the stand-in backend and the scripts run without a document.
  if (typeof window === 'undefined') return;
  const { popUntilRoot, stackDepth } = await import('@/core/navigation/page-stack');
  act(() => popUntilRoot());
  await waitFor(() => expect(stackDepth()).toBe(0));
});
