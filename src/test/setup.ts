import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// Unmount what a component test rendered, so tests never see each other's screens.
afterEach(() => cleanup());
