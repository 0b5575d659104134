/*
 * Exercises the table details sheet and its waiter modal through the rendered screen, against a
 * fake backend. Each test builds a table, opens it with openDetails, acts as a user would, and
 * then checks the visible texts, the requests the backend recorded and the value the sheet closed
 * with. Held requests make the loading states observable, and queued failures bring out the error
 * messages.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import type { JsonObject } from '@/core/utils/json';
import { staffProvider } from '@/features/staff/presentation/providers/staff-providers';
import { holdRequests } from '@/test/deferred';
import { setupFakeBackend } from '@/test/fake-server';
import { openInPageStack } from '@/test/open-in-page-stack';
import { signedInStore } from '@/test/signed-in-store';
import { showDraggableSheet } from '@/shared/widgets/draggable-sheet';
import { TableModel } from '../../domain/table-model';
import { TableDetailsSheet } from './table-details-sheet';

/**
 * Shared by the whole file: openDetails signs in against it, and the tests hold its requests,
 * queue its failures and read its traffic.
 */
const fake = setupFakeBackend();

const TABLES = '/api/v1/pos-specifics/tables';

/** Table 4 of the seed, in the given state. */
function table(changes: JsonObject = {}): TableModel {
  // The changes are spread last, so they override the defaults. Without any, the table is occupied
  // and has no order, customer or reservation.
  return TableModel.fromJson({
    id: 'tbl-resto-4',
    tenant_id: 't',
    warehouse_id: 'w',
    number: '4',
    capacity: 2,
    shape: 'square',
    status: 'occupied',
    zone: 'Salón',
    ...changes,
  });
}

async function openDetails(tableModel: TableModel) {
  // Signing in comes first, because the sheet is opened with the resulting store.
  const { store } = await signedInStore(fake.backend, 'admin@resto.demo');
  const view = await openInPageStack(store, () =>
    showDraggableSheet((close) => <TableDetailsSheet table={tableModel} close={close} />),
  );
  const sheet = await screen.findByRole('dialog', { name: `Mesa ${tableModel.number}` });
  // A function rather than a list, so the labels are read at the moment of the call and in
  // document order.
  const buttons = () =>
    within(sheet)
      .queryAllByRole('button')
      .map((button) => button.textContent);
  // The view adds the user and result() used below. As the tests rely on it, result() is 'pending'
  // while the sheet is open and afterwards gives the value it closed with.
  return { ...view, store, sheet, buttons };
}

describe('TableDetailsSheet', () => {
  // Each row holds a name, the changes applied to the default table and the exact buttons
  // expected.
  it.each<[string, JsonObject, string[]]>([
    [
      'occupied without an order',
      {},
      ['Tomar Pedido', 'Asignar Mesero', 'Liberar Mesa', 'Enviar a Limpieza'],
    ],
    [
      'occupied with an order',
      { current_order_id: 'ord-1' },
      ['Ver / Agregar al Pedido', 'Asignar Mesero', 'Liberar Mesa', 'Enviar a Limpieza'],
    ],
    ['reserved without an order', { status: 'reserved' }, ['Ocupar Mesa', 'Cancelar Reserva']],
    [
      'reserved with an order',
      { status: 'reserved', current_order_id: 'ord-1' },
      ['Ir al Pedido', 'Ocupar Mesa', 'Cancelar Reserva'],
    ],
    ['in cleaning', { status: 'cleaning' }, ['Marcar Disponible']],
    ['under maintenance', { status: 'maintenance' }, ['Poner Disponible']],
    ['out of order', { status: 'out_of_order' }, ['Poner en Servicio']],
  ])('offers, for a table %s, %j', async (_name, changes, labels) => {
    const { buttons } = await openDetails(table(changes));
    // Comparing whole arrays also catches an extra button or a changed order, not just a missing
    // one.
    expect(buttons()).toEqual(labels);
  });

  it('lists only shape, capacity and zone for a table with no other values', async () => {
    const { sheet } = await openDetails(table({ status: 'cleaning' }));
    const labels = within(sheet)
      .getAllByRole('term')
      .map((term) => term.textContent);
    expect(labels).toEqual(['Forma', 'Capacidad', 'Zona']);
    expect(within(sheet).getByText('2 personas')).toBeInTheDocument();
  });

  it('lists every value a table has, in order, and never its order total', async () => {
    // The start lies 125 minutes back, which is 2 × 60 + 5 and so reads "2h 5m". The reservation
    // is expected day first, without leading zeros and with the hour of its UTC text.
    const { sheet } = await openDetails(
      table({
        status: 'reserved',
        current_customer_name: 'Laura',
        occupied_since: new Date(Date.now() - 125 * 60_000).toISOString(),
        reserved_for: '2024-01-05T09:05:00Z',
        reserved_by: 'Laura Gómez',
        current_order_id: 'ord-9',
        order_total: 12000,
      }),
    );
    const values = within(sheet)
      .getAllByRole('definition')
      .map((value) => value.textContent);
    expect(values).toEqual([
      'Cuadrada',
      '2 personas',
      'Salón',
      'Laura',
      '2h 5m',
      '5/1/2024 9:05',
      'Laura Gómez',
      '# ord-9',
    ]);
    // Looks for the total both plain and with a thousands dot, so formatting it would not hide it
    // from the check.
    expect(within(sheet).queryByText(/12000|12\.000/)).not.toBeInTheDocument();
  });

  // Two forms of destination: a new ticket is an object carrying the table's id and number, an
  // existing order a plain path. The id "a/b" shows that the slash is encoded as %2F and does not
  // split the path.
  it.each<[string, JsonObject, unknown]>([
    [
      'Tomar Pedido',
      {},
      { path: '/sales/new', extra: { table_id: 'tbl-resto-4', table_number: '4' } },
    ],
    ['Ir al Pedido', { status: 'reserved', current_order_id: 'a/b' }, '/sales/a%2Fb'],
  ])('closes from "%s" with where to go next', async (label, changes, to) => {
    const { sheet, user, result } = await openDetails(table(changes));
    await user.click(within(sheet).getByRole('button', { name: label }));
    await waitFor(() => expect(result()).toEqual(to));
  });

  it('shows a progress indicator while a status change runs, then tells it and closes', async () => {
    // Held before the click, otherwise the answer could arrive before the progress indicator is
    // looked for.
    const held = holdRequests(fake.server, 'put', `*${TABLES}/tbl-resto-4/status`);
    const { sheet, user, result } = await openDetails(table());
    await user.click(within(sheet).getByRole('button', { name: 'Liberar Mesa' }));
    expect(await within(sheet).findByRole('progressbar')).toBeInTheDocument();
    // With the buttons gone, no second change can be started while the first one runs.
    expect(within(sheet).queryByRole('button')).not.toBeInTheDocument();
    held.release();
    expect(await screen.findByText('Mesa 4: Disponible')).toBeInTheDocument();
    // Undefined differs from 'pending': the sheet has closed, but without a place to go to.
    await waitFor(() => expect(result()).toBeUndefined());
    expect(fake.backend.traffic.requests(`${TABLES}/tbl-resto-4/status`)[0].body).toEqual({
      status: 'available',
    });
  });

  it('tells a refused change and stays open with its buttons', async () => {
    // Queued before the sheet is opened, so the status request made by the click meets the
    // refusal.
    fake.backend.traffic.failNext({
      path: `${TABLES}/tbl-resto-4/status`,
      status: 409,
      body: { error: 'ocupada' },
    });
    const { sheet, user, result } = await openDetails(table());
    await user.click(within(sheet).getByRole('button', { name: 'Enviar a Limpieza' }));
    expect(
      await screen.findByText('Exception: Error al actualizar estado: {"error":"ocupada"}'),
    ).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Enviar a Limpieza' })).toBeEnabled();
    // Still 'pending' means that the failure did not close the sheet.
    expect(result()).toBe('pending');
  });

  // The third column is the whole request body: the typed name arrives trimmed, and without one
  // the customer key is absent rather than empty.
  it.each<[string, string, object]>([
    [
      'a name with blanks around it',
      '  Ana Ruiz ',
      { status: 'occupied', current_customer_name: 'Ana Ruiz' },
    ],
    ['no name', '', { status: 'occupied' }],
  ])('occupies a reserved table with %s, then opens its ticket', async (_name, typed, body) => {
    const { sheet, user, result } = await openDetails(table({ status: 'reserved' }));
    await user.click(within(sheet).getByRole('button', { name: 'Ocupar Mesa' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ocupar Mesa' });
    const field = within(dialog).getByLabelText('Nombre del cliente');
    expect(field).toHaveFocus();
    if (typed !== '') await user.type(field, typed);
    await user.click(within(dialog).getByRole('button', { name: 'Tomar Pedido' }));
    await waitFor(() =>
      expect(result()).toEqual({
        path: '/sales/new',
        extra: { table_id: 'tbl-resto-4', table_number: '4' },
      }),
    );
    expect(fake.backend.traffic.requests(`${TABLES}/tbl-resto-4/status`)[0].body).toEqual(body);
  });

  it('sends nothing and stays open when the occupy dialog is cancelled', async () => {
    const { sheet, user, result } = await openDetails(table({ status: 'reserved' }));
    await user.click(within(sheet).getByRole('button', { name: 'Ocupar Mesa' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ocupar Mesa' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // Waits until the dialog is gone, so that the checks below see the state after the cancelling
    // and not before it. The sheet beneath must still be open and no status request sent.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ocupar Mesa' })).toBeNull());
    expect(result()).toBe('pending');
    expect(within(sheet).getByRole('button', { name: 'Ocupar Mesa' })).toBeEnabled();
    expect(fake.backend.traffic.requests(`${TABLES}/tbl-resto-4/status`)).toHaveLength(0);
  });
});

describe('AssignWaiterModal', () => {
  // Starts from the default occupied table, since that state offers the "Asignar Mesero" button.
  async function openModal() {
    const details = await openDetails(table());
    await details.user.click(within(details.sheet).getByRole('button', { name: 'Asignar Mesero' }));
    const modal = await screen.findByRole('dialog', { name: 'Asignar Mesero' });
    return { ...details, modal };
  }

  it('shows only a progress indicator while the staff loads, then the active staff', async () => {
    const held = holdRequests(fake.server, 'get', '*/api/v1/staff');
    const { modal } = await openModal();
    expect(within(modal).getByRole('progressbar')).toBeInTheDocument();
    expect(within(modal).queryByRole('list')).not.toBeInTheDocument();
    held.release();
    expect(await within(modal).findByText('Andrés Gómez')).toBeInTheDocument();
    // Checked after a loaded name has appeared; before that the absence would prove nothing.
    expect(within(modal).queryByText('Mateo Vargas')).not.toBeInTheDocument();
  });

  it('shows the staff load’s failure inside the modal', async () => {
    // Set before the modal opens, as opening it is what requests the staff.
    fake.backend.traffic.failNext({ path: '/api/v1/staff', status: 500 });
    const { modal } = await openModal();
    expect(await within(modal).findByText(/^Exception: /)).toBeInTheDocument();
  });

  it('lists a member without a name as "Sin nombre", assigned with an empty name; one without an id is not assigned', async () => {
    const { modal, store, user, sheet } = await openModal();
    // Lets the first load finish, so its answer cannot replace the members put into the store
    // next.
    await within(modal).findByText('Andrés Gómez');
    // The first member has a name but no ID, the second an ID but no name.
    const members: JsonObject[] = [
      { Roles: [{ Name: 'Mesero' }], Firstname: 'Sin', Lastname: 'Id' },
      { ID: 'user-resto-waiter', Roles: [{ Name: 'Mesero' }] },
    ];
    // act lets React render the replaced staff before the clicks look for it.
    act(() => store.set(staffProvider, (s) => ({ ...s, staff: members })));
    await user.click(within(modal).getByRole('button', { name: /Sin Id/ }));
    expect(fake.backend.traffic.requests(`${TABLES}/tbl-resto-4/assign-waiter`)).toHaveLength(0);

    await user.click(within(modal).getByRole('button', { name: /Sin nombre/ }));
    expect(await screen.findByText('Mesero asignado')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Asignar Mesero' })).toBeNull(),
    );
    // Unlike the customer's name when occupying a table, a missing staff name is sent as an empty
    // string.
    expect(fake.backend.traffic.requests(`${TABLES}/tbl-resto-4/assign-waiter`)[0].body).toEqual({
      staff_id: 'user-resto-waiter',
      staff_name: '',
    });
    // The details sheet stays open under it.
    expect(sheet).toBeInTheDocument();
  });
});
