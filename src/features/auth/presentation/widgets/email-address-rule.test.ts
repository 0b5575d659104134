/*
 * Runs the address check over accepted and rejected texts, one test case per text, so a change to
 * its pattern shows which forms it affects.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './email-address-rule';

describe('isEmailAddress', () => {
  it.each([
    'admin@salon.demo',
    'a.b+c@mail.example.co',
    'x_y-z@sub-domain.example.com',
    "o'brien@example.org",
    'user@[192.168.0.1]',
  ])('accepts %j', (text) => {
    expect(isEmailAddress(text)).toBe(true);
  });

  it.each([
    '',
    'admin',
    'admin@',
    '@salon.demo',
    'admin@salon',
    'admin@salon.d',
    'admin@salon.c0m',
    'admin@-salon.demo',
    'admin@salon..demo',
    '.admin@salon.demo',
    'ad..min@salon.demo',
    'ad min@salon.demo',
    ' admin@salon.demo',
    'admin@salon.demo ',
    'a@b@salon.demo',
    'user@[192.168.0.256]',
    'user@[192.168.0]',
    'user@192.168.0.1',
  ])('rejects %j', (text) => {
    expect(isEmailAddress(text)).toBe(false);
  });
});
