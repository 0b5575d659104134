/*
 * Checks the two halves of the staff search: filtering the members already received, and deciding
 * when a typed query must go back to the backend. The reload table ties them together by comparing
 * the e-mail filter of the list on screen with the one the new query asks for.
 */
import { describe, expect, it } from 'vitest';
import type { Staff } from './staff';
import { StaffSearch } from './staff-search';

/**
 * The patch is spread last, so an explicit undefined in it removes a default name. There is no
 * default phone, which the case without a phone relies on.
 */
const member = (patch: Partial<Staff>): Staff => ({
  id: 's1',
  tenantId: 't1',
  email: 'mariana@salon.demo',
  isActive: true,
  isAdmin: false,
  createdAt: new Date(0),
  firstName: 'Mariana',
  lastName: 'López',
  ...patch,
});

describe('StaffSearch', () => {
  it.each<[string, Partial<Staff>, string, boolean]>([
    ['the first name, letter case aside', {}, 'MARI', true],
    ['across first and last name', {}, 'ana ló', true],
    ['the e-mail address', {}, '@salon', true],
    ['the phone number', { phone: '3114445566' }, '4445', true],
    ['nothing for a member without phone', {}, '311', false],
    ['nothing else', {}, 'sebas', false],
    [
      'a member without names by e-mail',
      { firstName: undefined, lastName: undefined },
      'mariana',
      true,
    ],
  ])('matches %s', (_case, patch, query, expected) => {
    expect(StaffSearch.matches(member(patch), query)).toBe(expected);
  });

  it('keeps the order received, and everyone for an empty query', () => {
    const list = [
      member({ id: 'a', firstName: 'Ana' }),
      member({ id: 'b', firstName: 'Bruno', email: 'b@x.co' }),
      member({ id: 'c', firstName: 'Juliana', email: 'j@x.co' }),
    ];
    expect(StaffSearch.shown(list, 'ana').map((m) => m.id)).toEqual(['a', 'c']);
    // toBe asks for the very same array, not an equal copy.
    expect(StaffSearch.shown(list, '')).toBe(list);
  });

  it.each<[string, string | undefined, string | undefined, boolean]>([
    // [query, filter of the list on screen, filter asked for while typing, reloads]
    ['', undefined, undefined, true],
    ['', 'ana@', undefined, true],
    ['ma', undefined, undefined, false],
    ['mariana', undefined, undefined, false],
    ['a@', undefined, undefined, false],
    ['@salon', undefined, '@salon', true],
    ['@salon', '@salon', '@salon', false],
    ['mariana', 'mariana@', undefined, true],
    ['ma', 'mariana@', undefined, true],
  ])(
    'typing %j over a list filtered by %j asks for %j (reload: %s)',
    (query, shown, typed, reloads) => {
      // 'a@' holds "@" but has only two characters, so typing it asks for no filter, although
      // emailFilter itself accepts it.
      expect(StaffSearch.typedEmailFilter(query)).toBe(typed);
      expect(StaffSearch.reloads(query, shown)).toBe(reloads);
    },
  );

  it('sends any query holding "@" as the e-mail filter, whatever its length, and no other', () => {
    expect(StaffSearch.emailFilter('a@')).toBe('a@');
    expect(StaffSearch.emailFilter('mariana')).toBeUndefined();
  });
});
