/*
 * Stubs build variables and calls `loadSettings` afresh, since the exported `settings` is computed
 * once at import and would miss the stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSettings } from './settings';

describe('settings', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('has a same-origin backend, the support address and no push keys when nothing is set', () => {
    vi.stubEnv('VITE_API_BASE_URL', '');
    // A value of blanks alone counts as unset, so the default is expected.
    vi.stubEnv('VITE_SUPPORT_EMAIL', '  ');
    const s = loadSettings();
    expect(s.apiBaseUrl).toBe('');
    expect(s.supportEmail).toBe('soporte@quorvan.app');
    expect(s.push.apiKey).toBe('');
  });

  it('reads configured values, without a trailing slash on base addresses', () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.test/');
    // Both slashes have to go, not only the last.
    vi.stubEnv('VITE_BOOKING_PORTAL_BASE_URL', 'https://book.example.test//');
    const s = loadSettings();
    expect(s.apiBaseUrl).toBe('https://api.example.test');
    expect(s.bookingPortalBaseUrl).toBe('https://book.example.test');
  });
});
