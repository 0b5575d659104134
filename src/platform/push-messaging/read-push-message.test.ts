/*
 * Checks that readPushMessage turns well-formed, partial and senseless payloads into a message
 * that has a data object, first with fixed cases and then with generated JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readPushMessage } from './read-push-message';

describe('readPushMessage', () => {
  it.each([
    [
      'a notification with data',
      { messageId: 'm1', notification: { title: 'T', body: 'B' }, data: { a: '1' } },
      { messageId: 'm1', notification: { title: 'T', body: 'B' }, data: { a: '1' } },
    ],
    [
      'a data-only message',
      { message_id: 'm2', data: { n: 3 } },
      { messageId: 'm2', data: { n: '3' } },
    ],
    ['a notification without title', { notification: { body: 7 } }, { notification: {}, data: {} }],
    ['a payload that is no object', 'hola', { data: {} }],
  ])('reads %s', (_case, payload, expected) => {
    // toEqual ignores properties that are undefined, so a numeric body read as undefined still
    // matches the empty notification.
    expect(readPushMessage(payload)).toEqual(expected);
  });

  it('reads any JSON value without failing', () => {
    // An exception inside the predicate fails the property just as a false result does.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => typeof readPushMessage(value).data === 'object'),
    );
  });
});
