/*
 * Exercises the local-storage fallback of WebTabMessages, posting and listening separately.
 * Passing false selects it even where BroadcastChannel exists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FALLBACK_KEY, WebTabMessages } from './web-tab-messages';

afterEach(() => localStorage.clear());

describe('WebTabMessages without a broadcast channel', () => {
  it('leaves each message in local storage, changed even when repeated', () => {
    const tab = new WebTabMessages(false);
    tab.post('hola');
    const first = localStorage.getItem(FALLBACK_KEY);
    tab.post('hola');
    const second = localStorage.getItem(FALLBACK_KEY);
    // Matches the message alone, since nonce and time differ on each post.
    expect(JSON.parse(first!)).toMatchObject({ message: 'hola' });
    expect(second).not.toBe(first);
  });

  it('hears the storage event another tab causes, and nothing else', () => {
    const heard: string[] = [];
    const stop = new WebTabMessages(false).listen((m) => heard.push(m));
    // Dispatched by hand because browsers do not fire this event in the window that wrote the
    // value.
    const event = (key: string, newValue: string | null) =>
      window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
    event(FALLBACK_KEY, JSON.stringify({ message: 'uno', nonce: 'a' }));
    event('otra-clave', JSON.stringify({ message: 'dos' }));
    event(FALLBACK_KEY, 'no es JSON');
    event(FALLBACK_KEY, null);
    stop();
    event(FALLBACK_KEY, JSON.stringify({ message: 'tres', nonce: 'b' }));
    // "dos" fails the key check, the malformed text parses to undefined, null returns early, and
    // "tres" comes after the listener was removed.
    expect(heard).toEqual(['uno']);
  });
});
