/*
 * Pins down which texts pass as e-mail addresses and phone numbers, and how initials are taken
 * from a name, with tables of edge cases.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress, isPhoneNumber, nameInitials } from './contact-text';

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

describe('isPhoneNumber', () => {
  it.each(['3001234567', '+57 300 123 4567', '(604) 444-5566', ' 601.234.5678 ', '2345678'])(
    'accepts %j',
    (text) => {
      expect(isPhoneNumber(text)).toBe(true);
    },
  );

  // "123456" has 6 digits and "1234567890123456" has 16, just outside the limits of 7 and 15.
  it.each([
    '',
    '300-CALL-NOW',
    '300123456a',
    '123456',
    '1234567890123456',
    '57+3001234567',
    '++573001234567',
    '3001234567 ext 2',
  ])('rejects %j', (text) => {
    expect(isPhoneNumber(text)).toBe(false);
  });
});

it.each([
  ['Distribuidora del Valle', 'DD'],
  ['  x', 'X'],
  ['Acme  Corp', 'AC'],
  ['', '?'],
  ['   ', '?'],
  ['ñame andino', 'ÑA'],
])('gives %j the initials %s', (name, initials) => {
  // Only the first two words count, so "Distribuidora del Valle" gives DD.
  expect(nameInitials(name)).toBe(initials);
});
