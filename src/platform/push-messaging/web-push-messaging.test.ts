/*
 * Feeds worker messages to WebPushMessaging through a bare EventTarget and checks which listeners
 * receive them; the base64url decoding of the key is checked on its own. No service worker is
 * registered, since initialize only adds a message listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push-messaging';
import { base64UrlBytes, WebPushMessaging } from './web-push-messaging';

const SETTINGS = { apiKey: 'k', projectId: 'p', senderId: 's', appId: 'a', vapidKey: 'AQID_-8' };

afterEach(() => vi.unstubAllGlobals());

describe('WebPushMessaging', () => {
  it('decodes the VAPID key from base64url', () => {
    // The seven characters become "AQID/+8=" after swapping the two URL characters and padding:
    // "AQID" gives 1, 2, 3 and "/+8=" gives 255, 239.
    expect([...base64UrlBytes('AQID_-8')]).toEqual([1, 2, 3, 255, 239]);
  });

  it("hands the worker's messages and tokens to the app's listeners, once per note", async () => {
    const worker = new EventTarget();
    vi.stubGlobal('navigator', { serviceWorker: worker });
    const push = new WebPushMessaging(SETTINGS, false);
    await push.initialize();
    // The second call must add no second listener, or each note below would arrive twice.
    await push.initialize();
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const tokens: string[] = [];
    push.onForegroundMessage((m) => foreground.push(m));
    push.onMessageOpenedApp((m) => opened.push(m));
    push.onTokenRefresh((t) => tokens.push(t));

    const post = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));
    post({
      source: 'quorvan-push',
      kind: 'foreground',
      payload: { notification: { title: 'Hola' } },
    });
    post({ source: 'quorvan-push', kind: 'opened', payload: { data: { id: '4' } } });
    post({ source: 'quorvan-push', kind: 'token', token: '{"endpoint":"e"}' });
    // A note from another source must be dropped, so the foreground list keeps its single entry.
    post({ source: 'other', kind: 'foreground', payload: {} });

    expect(foreground).toEqual([{ notification: { title: 'Hola', body: undefined }, data: {} }]);
    expect(opened).toEqual([{ data: { id: '4' } }]);
    expect(tokens).toEqual(['{"endpoint":"e"}']);
  });
});
