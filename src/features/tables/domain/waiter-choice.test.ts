/*
 * Checks that staff entries with differing key spellings become uniform picker choices, and that
 * the search matches names and roles.
 */
import { describe, expect, it } from 'vitest';
import { waiterChoices } from './waiter-choice';

/**
 * The last two entries lack a name and an id; they must stay in the list with "" in place of the
 * missing value.
 */
const STAFF = [
  { ID: 'u1', Firstname: 'Andrés', Lastname: 'Gómez', Roles: [{ Name: 'Mesero' }] },
  { id: 'u2', first_name: ' Paula ', last_name: 'Díaz', role: 'Cajera' },
  { ID: 'u3', Roles: [{ name: 'Jefe de Sala' }] },
  { Firstname: 'Sin', Lastname: 'Id' },
];

describe('waiterChoices', () => {
  it('reads every spelling of the staff keys, with "" where a value is missing', () => {
    expect(waiterChoices(STAFF, '')).toEqual([
      { id: 'u1', name: 'Andrés Gómez', role: 'Mesero' },
      { id: 'u2', name: 'Paula Díaz', role: 'Cajera' },
      { id: 'u3', name: '', role: 'Jefe de Sala' },
      { id: '', name: 'Sin Id', role: '' },
    ]);
  });

  // "a" leaves out "Sin Id", which has that letter in neither name nor role.
  it.each([
    ['  GÓMEZ ', ['u1']],
    ['caj', ['u2']],
    ['de sala', ['u3']],
    ['a', ['u1', 'u2', 'u3']],
    ['nadie', []],
  ])('searching %j lists %j', (search, ids) => {
    expect(waiterChoices(STAFF, search).map((choice) => choice.id)).toEqual(ids);
  });
});
