/*
 * Runs push start-up against an in-memory messaging service set as the default: with both steps
 * working, with no service set, and with each step failing in turn. In every case the returned
 * promise has to resolve; a failure shows only as a log line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '@/core/utils/debug-log';
import { MemoryPushMessaging } from '@/platform/push-messaging/memory-push-messaging';
import { setDefaultPushMessaging } from '@/platform/push-messaging/default-push-messaging';
import { initialisePushMessaging } from './push-startup';

// The default service outlives a test, so one left set would reach the next.
afterEach(() => setDefaultPushMessaging(undefined));

describe('initialisePushMessaging', () => {
  it('initialises the messaging service and registers the background handler', async () => {
    const messaging = new MemoryPushMessaging();
    setDefaultPushMessaging(messaging);
    await initialisePushMessaging();
    expect(messaging.initializeCalls).toBe(1);
    expect(messaging.backgroundHandlerRegistrations).toBe(1);
  });

  it('goes on without push when nothing is configured', async () => {
    await expect(initialisePushMessaging()).resolves.toBeUndefined();
  });

  it.each([
    ['the initialisation', 'initialize'],
    ['the background handler', 'registerBackgroundHandler'],
  ] as const)('logs a failure of %s and never fails start-up', async (_case, step) => {
    const lines: string[] = [];
    const restore = setDebugLogSink((line) => lines.push(line));
    const messaging = new MemoryPushMessaging();
    messaging[step] = () => Promise.reject(new Error('sin servicio'));
    setDefaultPushMessaging(messaging);
    await expect(initialisePushMessaging()).resolves.toBeUndefined();
    // The handler's registration is not awaited, so its failure may be logged after the call has
    // resolved; polling covers both steps.
    await expect.poll(() => lines.some((l) => l.includes('sin servicio'))).toBe(true);
    restore();
  });
});
