/*
 * Feeds the appointment readers well-formed, partial and wrongly typed records, and checks what
 * each falls back to. The tables cover the single-value readers and the joined names; the second
 * group covers the services that can be charged, ending with random input that must not make a
 * reader throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  appointmentCustomer,
  appointmentId,
  appointmentStaff,
  appointmentStatus,
  bookedServices,
  serviceNames,
} from './appointment-record';

describe('appointment readers', () => {
  // Numbers become text, so 42 and '42' are the same id, while an empty text or an object counts
  // as no id.
  it.each([
    [{ id: 'apt-1' }, 'apt-1'],
    [{ id: 42 }, '42'],
    [{ id: '' }, undefined],
    [{ id: null }, undefined],
    [{ id: { v: 1 } }, undefined],
    [{}, undefined],
  ])('reads the id of %j as %s', (appointment, id) => {
    expect(appointmentId(appointment)).toBe(id);
  });

  // Only an absent or null status falls back to 'pending'; a number is kept as its text.
  it.each([
    [{}, 'pending'],
    [{ status: null }, 'pending'],
    [{ status: 'no_show' }, 'no_show'],
    [{ status: 3 }, '3'],
  ])('reads the status of %j as %s', (appointment, status) => {
    expect(appointmentStatus(appointment)).toBe(status);
  });

  // An empty customer object still gives a person with an empty name, unlike a customer that is
  // not an object. `toEqual` treats an undefined `id` and a missing one alike.
  it.each([
    [
      { customer: { id: 11, first_name: 'Ana', last_name: 'Ruiz' } },
      { id: '11', name: 'Ana Ruiz' },
    ],
    [{ customer: { first_name: ' Ana ', last_name: 7 } }, { id: undefined, name: 'Ana' }],
    [{ customer: {} }, { id: undefined, name: '' }],
    [{ customer: 'Ana' }, undefined],
    [{}, undefined],
  ])('reads the customer of %j', (appointment, person) => {
    expect(appointmentCustomer(appointment)).toEqual(person);
  });

  it.each([
    [
      { staff: { id: 'u1', first_name: 'Laura', last_name: 'Martínez' } },
      { id: 'u1', name: 'Laura Martínez' },
    ],
    [
      { staff: { ID: 'u2', Firstname: 'Daniela', Lastname: 'Ortiz' } },
      { id: 'u2', name: 'Daniela Ortiz' },
    ],
    [{ staff: null }, undefined],
  ])('reads the stylist of %j in either spelling', (appointment, person) => {
    expect(appointmentStaff(appointment)).toEqual(person);
  });

  // Entries without a name keep their place as empty text, hence the bare commas. An empty list
  // gives '', which differs from undefined for no list at all.
  it.each([
    [
      { services: [{ service_name: 'Corte' }, {}, 'x', { service_name: 'Tinte' }] },
      'Corte, , , Tinte',
    ],
    [{ services: [] }, ''],
    [{}, undefined],
  ])('joins the service names of %j', (appointment, names) => {
    expect(serviceNames(appointment)).toBe(names);
  });
});

describe('bookedServices', () => {
  // Four of the ten entries survive. An absent or null price counts as 0, but the text '1000'
  // drops its entry; the repeated 's1' stays twice because each booking is charged.
  it('keeps, in order, the entries that can be charged and skips the malformed ones', () => {
    const appointment = {
      services: [
        { id: 's1', service_name: 'Corte', price: 45000 },
        { id: 's2', service_name: 'Barba' },
        { id: 's1', service_name: 'Corte', price: 45000 },
        { service_name: 'Sin id', price: 1 },
        { id: 's3', price: 1 },
        { id: 's4', service_name: 5, price: 1 },
        { id: 's5', service_name: 'Precio en texto', price: '1000' },
        'no es un objeto',
        null,
        { id: 6, service_name: 'Id numérico', price: null },
      ],
    };
    expect(bookedServices(appointment)).toEqual([
      { id: 's1', name: 'Corte', price: 45000 },
      { id: 's2', name: 'Barba', price: 0 },
      { id: 's1', name: 'Corte', price: 45000 },
      { id: '6', name: 'Id numérico', price: 0 },
    ]);
  });

  it.each([{}, { services: null }, { services: 'Corte' }, { services: [] }])(
    'gives no service for %j',
    (appointment) => {
      expect(bookedServices(appointment)).toEqual([]);
    },
  );

  it('never fails, whatever the appointment holds', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.array(fc.jsonValue()), (a, s) => {
        // `services` comes after the spread so that the random list wins over a random key of the
        // same name, and the readers always get past their list check.
        const appointment = { ...a, services: s };
        expect(() => {
          bookedServices(appointment);
          serviceNames(appointment);
          appointmentCustomer(appointment);
          appointmentStaff(appointment);
        }).not.toThrow();
      }),
    );
  });
});
