/*
 * Checks the sales screen against a fake backend: the register button and its sheet, the order
 * lists with their search, and opening or cancelling an order. `show` renders the screen for a
 * signed-in user, `openSheet` goes on from there to the register form, and `rowNames` reads the
 * rows of a tab in the order displayed. The tests change the backend's data or answers, act as the
 * user would, and compare the text shown with the requests recorded. Answers the screen needs
 * while loading are replaced before it is rendered.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { setupFakeBackend } from '@/test/fake-server';
import { holdRequests } from '@/test/deferred';
import { signedInStore } from '@/test/signed-in-store';
import { renderScreen } from '@/test/render-screen';
import { answerUnreadably } from '@/test/unreadable-reply';
import { SalesScreen } from './sales-screen';

const fake = setupFakeBackend();

const API = '*/api/v1/cash-registers';
/**
 * The register the waiter finds open. The close tests expect this id both in the path and in the
 * body sent.
 */
const REGISTER = 'cr-resto-3';
/**
 * Gives the bodies of the close requests, so an empty array proves nothing was sent and a single
 * entry that one close was.
 */
const closes = () =>
  fake.backend.traffic.requests(`/api/v1/cash-registers/${REGISTER}/close`).map((r) => r.body);

/**
 * The waiter is the default because that user has an open register; the tests that need the
 * admin's orders, or no open register, pass the other address.
 */
async function show(email = 'mesero@resto.demo') {
  const { store } = await signedInStore(fake.backend, email);
  return renderScreen(<SalesScreen />, '/sales', { store });
}

/** Opens the waiter's register sheet and gives it. */
async function openSheet() {
  // The button's label depends on the register that was read, so finding "Caja Abierta" also waits
  // for that read. The call fails if the register is not open.
  const view = await show();
  await view.user.click(await screen.findByRole('button', { name: 'Caja Abierta' }));
  const sheet = await screen.findByRole('form', { name: 'Caja Registradora' });
  return { ...view, sheet };
}

describe('the register button of the sales screen', () => {
  it('without an open register offers to open one, as a full-screen page', async () => {
    // The admin has no open register in the backend's data, which makes the button offer to open
    // one.
    const { user } = await show('admin@resto.demo');
    expect(screen.getByRole('tab', { name: 'Pendientes' })).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Abrir Caja' }));
    expect(
      await screen.findByRole('heading', { name: 'Abrir Caja Registradora' }),
    ).toBeInTheDocument();
  });

  it('reads "Abrir Caja" for a current register that is not open', async () => {
    // The record still exists and is returned as the current register, so the label has to follow
    // its status and not its mere presence.
    fake.backend.db.cashRegisters.get(REGISTER)!.status = 'closed';
    fake.server.use(
      http.get(`${API}/current`, () =>
        HttpResponse.json({ cash_register: fake.backend.db.cashRegisters.get(REGISTER) }),
      ),
    );
    await show();
    expect(await screen.findByRole('button', { name: 'Abrir Caja' })).toBeInTheDocument();
  });

  it('says the register could not be read, never that it is closed, and reads it again', async () => {
    // With `once`, the first read alone fails; the retry falls through to the backend's own
    // answer.
    fake.server.use(
      http.get(`${API}/current`, () => HttpResponse.json({ error: 'caído' }, { status: 500 }), {
        once: true,
      }),
    );
    const { user } = await show();
    const retry = await screen.findByRole('button', { name: 'Caja sin cargar. Reintentar' });
    // A failed read says nothing about the register, and offering to open one here could lead to a
    // second while the first is still open.
    expect(screen.queryByRole('button', { name: 'Abrir Caja' })).not.toBeInTheDocument();
    await user.click(retry);
    // Either label will do: what counts is that the retry replaced the error with a real answer.
    expect(
      await screen.findByRole('button', { name: /Abrir Caja|Caja Abierta/ }),
    ).toBeInTheDocument();
  });
});

describe('the register sheet of the sales screen', () => {
  it('shows the figures of the register in the compact form and its opening time', async () => {
    // Overrides three fields of the stored register and leaves the others as they are, so it still
    // counts as open.
    fake.server.use(
      http.get(`${API}/current`, () =>
        HttpResponse.json({
          cash_register: {
            ...fake.backend.db.cashRegisters.get(REGISTER),
            opening_balance: 50_000,
            expected_cash: 1_500_000,
            opened_at: '2025-03-07T14:05:00Z',
          },
        }),
      ),
    );
    const { sheet } = await openSheet();
    // 50000 is written out with a dot for the thousands, while 1500000 is shortened to millions
    // with one decimal.
    expect(within(sheet).getByText('$50.000')).toBeInTheDocument();
    expect(within(sheet).getByText('$1.5M')).toBeInTheDocument();
    // The opening time appears as day/month and hour, without the year: 7 March at 14:05 gives
    // 07/03 14:05.
    expect(within(sheet).getByText('07/03 14:05')).toBeInTheDocument();
  });

  // An empty field and 1,5 with its comma do not read as an amount. The text 1e400 is beyond the
  // range of a JavaScript number and becomes Infinity, which is refused with the same message as a
  // negative amount.
  it.each([
    ['', 'Ingresa el efectivo actual en caja'],
    ['1,5', 'Ingresa el efectivo actual en caja'],
    ['-20', 'El monto no puede ser negativo'],
    ['1e400', 'El monto no puede ser negativo'],
  ])('refuses the count %j with %j and sends nothing', async (typed, message) => {
    const { user, sheet } = await openSheet();
    // The empty case leaves the field untouched instead of typing nothing into it.
    if (typed !== '') await user.type(within(sheet).getByLabelText('Efectivo en caja *'), typed);
    await user.click(within(sheet).getByRole('button', { name: 'Cerrar Caja' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The refusal comes from the form itself, before any request.
    expect(closes()).toEqual([]);
  });

  // The first entry of each row only completes the test's title. In the second row the close goes
  // through but its reply cannot be read: the sheet still treats it as done, with a message of its
  // own.
  it.each([
    ['', false, 'Caja cerrada exitosamente'],
    [', answered unreadably,', true, 'Guardado, pero la respuesta del servidor no se pudo leer.'],
  ])(
    'closes with a count of 0 at once%s; the button then offers to open a register',
    async (_name, unreadable, text) => {
      if (unreadable) {
        // Has to be in place before the close is sent, as it alters the reply to that path.
        answerUnreadably(fake.backend, `/api/v1/cash-registers/${REGISTER}/close`);
      }
      const { user, sheet } = await openSheet();
      // The spaces around the 0 are ignored, and the 0 counts as an amount, not as an empty field.
      await user.type(within(sheet).getByLabelText('Efectivo en caja *'), ' 0 ');
      await user.type(within(sheet).getByLabelText('Notas de cierre'), '   ');
      await user.click(within(sheet).getByRole('button', { name: 'Cerrar Caja' }));
      expect(await screen.findByText(text)).toBeInTheDocument();
      // The blank notes typed above are left out of the body, and the count is sent as a number,
      // not as text.
      expect(closes()).toEqual([{ cash_register_id: REGISTER, actual_cash: 0 }]);
      // The form has to go before the button is looked for, so the new label is read on the screen
      // itself.
      await waitFor(() => expect(screen.queryByRole('form')).not.toBeInTheDocument());
      expect(await screen.findByRole('button', { name: 'Abrir Caja' })).toBeInTheDocument();
      expect(screen.queryByText('Detalle de Caja')).not.toBeInTheDocument();
    },
  );

  it('keeps the sheet after a refused close and shows the error alone', async () => {
    // The refusal replaces the backend's answer for this register's close, so the waiter's
    // register stays open.
    fake.server.use(
      http.post(`${API}/${REGISTER}/close`, () =>
        HttpResponse.json({ error: 'La caja no está abierta' }, { status: 409 }),
      ),
    );
    const { user, sheet } = await openSheet();
    // 1.5e3 reads as 1500 and passes the form's checks, so the error that follows is the server's.
    await user.type(within(sheet).getByLabelText('Efectivo en caja *'), '1.5e3');
    await user.click(within(sheet).getByRole('button', { name: 'Cerrar Caja' }));
    // findByText fails on more than one match, so this also proves the message is shown once.
    expect(await screen.findByText('Exception: La caja no está abierta')).toBeInTheDocument();
    // An enabled button lets the user try again without reopening the sheet.
    expect(within(sheet).getByRole('button', { name: 'Cerrar Caja' })).toBeEnabled();
  });

  it('sends one close however often Enter is pressed while it runs', async () => {
    // Holding the reply keeps the first close running while the other two Enter presses arrive; an
    // immediate reply could end it before them.
    const held = holdRequests(fake.server, 'post', `${API}/${REGISTER}/close`);
    const { user, sheet } = await openSheet();
    await user.type(
      within(sheet).getByLabelText('Efectivo en caja *'),
      '195000{Enter}{Enter}{Enter}',
    );
    // The disabled button shows that the close is under way, so the reply is released after this
    // check and not before.
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'Cerrar Caja' })).toBeDisabled(),
    );
    held.release();
    expect(await screen.findByText('Caja cerrada exitosamente')).toBeInTheDocument();
    // Three presses, one body: the form ignores a submit while one is running, even when it comes
    // from the keyboard and not the button.
    expect(closes()).toEqual([{ cash_register_id: REGISTER, actual_cash: 195000 }]);
  });
});

const ORDERS = '*/api/v1/orders';
/**
 * Waits for the list of the given tab, then reads the labels that begin with "Orden ", which
 * leaves out the cancel buttons. It throws when there is no row, so tests of an empty tab look for
 * its message instead.
 */
const rowNames = async (tab: string) => {
  const list = await screen.findByRole('list', { name: `Ventas ${tab}` });
  return within(list)
    .getAllByRole('button', { name: /^Orden / })
    .map((row) => row.getAttribute('aria-label'));
};

describe('the lists of the sales screen', () => {
  it('shows the pending and confirmed orders on "Pendientes", newest first, then the others by tab', async () => {
    const { user } = await show('admin@resto.demo');
    // Pending 50 min and 2 h 5 min ago, confirmed 20 min ago.
    expect(await rowNames('Pendientes')).toEqual([
      'Orden #ORD-0005',
      'Orden #ORD-0001',
      'Orden #ORD-0002',
    ]);
    // The button carries the order's name, but status, customer and total are looked up in the
    // whole row, hence the step up to its list item.
    const confirmed = screen.getByRole('button', { name: 'Orden #ORD-0005' }).closest('li')!;
    expect(within(confirmed).getByText('Confirmada')).toBeInTheDocument();
    expect(within(confirmed).getByText('Jorge Salazar')).toBeInTheDocument();
    expect(within(confirmed).getByText('$18.000')).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Completadas' }));
    expect(await rowNames('Completadas')).toEqual(['Orden #ORD-0004', 'Orden #ORD-0003']);
    const paid = screen.getByRole('button', { name: 'Orden #ORD-0004' }).closest('li')!;
    expect(within(paid).getByText('Sin cliente')).toBeInTheDocument();
    // A completed order offers no cancel button, unlike the pending ones.
    expect(within(paid).queryByRole('button', { name: /Cancelar/ })).not.toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Todas' }));
    // Three orders from "Pendientes", two from "Completadas" and one that neither tab lists make
    // six.
    expect(await rowNames('Todas')).toHaveLength(6);
  });

  it('puts an order without a creation time last and names an order without a number by its id', async () => {
    // All times fall on one day, so the hour alone decides the order of the rows.
    const at = (time: string) => `2025-03-07T${time}:00Z`;
    // An omitted argument leaves its key out of the reply altogether, as for an order that has no
    // such field.
    const order = (id: string, status: string, created?: string, number?: string) => ({
      id,
      status,
      total: 1000,
      ...(created === undefined ? {} : { created_at: at(created) }),
      ...(number === undefined ? {} : { order_number: number }),
    });
    // Pending and confirmed orders come from separate requests told apart by the status parameter.
    // One reply holds its rows under `orders` and the other under `items`, and the screen has to
    // read both.
    fake.server.use(
      http.get(ORDERS, ({ request }) => {
        const status = new URL(request.url).searchParams.get('status');
        if (status === 'pending') {
          return HttpResponse.json({
            orders: [
              order('p-none', 'pending', undefined, 'N-0'),
              order('p-10', 'pending', '10:00', 'N-10'),
              order('p-12', 'pending', '12:00', 'N-12'),
            ],
          });
        }
        if (status === 'confirmed') {
          return HttpResponse.json({ items: [order('3f2a9c1e-77aa-4c1b', 'confirmed', '11:00')] });
        }
        return HttpResponse.json({ orders: [] });
      }),
    );
    await show('admin@resto.demo');
    // The two replies are merged before sorting: 12:00, then the confirmed order of 11:00 between
    // the pending ones, 10:00, and last the one without a time. The order without a number goes by
    // the first eight characters of its id.
    expect(await rowNames('Pendientes')).toEqual([
      'Orden #N-12',
      'Orden #3f2a9c1e',
      'Orden #N-10',
      'Orden #N-0',
    ]);
    const row = screen.getByRole('button', { name: 'Orden #N-12' }).closest('li')!;
    expect(within(row).getByText('12:00')).toBeInTheDocument();
  });

  it('shows the error of the confirmed orders on "Pendientes" even when the pending ones loaded, and retries', async () => {
    // The handler reads this flag on each request, so the test can mend the backend between the
    // failure and the retry.
    let failing = true;
    fake.server.use(
      http.get(ORDERS, ({ request }) =>
        failing && new URL(request.url).searchParams.get('status') === 'confirmed'
          ? HttpResponse.json({ error: 'caído' }, { status: 500 })
          : undefined,
      ),
    );
    const { user } = await show('admin@resto.demo');
    const alert = await screen.findByRole('alert');
    // The alert shows a general text for a status 500, not the error in the reply's body.
    expect(alert).toHaveTextContent('Exception: Error interno del servidor');
    failing = false;
    await user.click(within(alert).getByRole('button', { name: 'Reintentar' }));
    // Three rows mean that the confirmed order is back beside the two pending ones.
    expect(await rowNames('Pendientes')).toHaveLength(3);
  });

  it.each([
    ['Pendientes', 'No hay ventas pendientes'],
    ['Completadas', 'No hay ventas completadas'],
    ['Todas', 'No hay ventas registradas'],
  ])('says when "%s" has no orders: %s', async (tab, text) => {
    // The reply has no list at all, and that has to read as an empty one and not as an error.
    fake.server.use(http.get(ORDERS, () => HttpResponse.json({})));
    const { user } = await show('admin@resto.demo');
    await user.click(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // The cases cover three fields: the customer in another case, the accented staff name, and the
  // end of the order number alone.
  it.each([
    ['the customer name in another case', 'jorge', ['Orden #ORD-0005']],
    ['part of the staff name', 'andrés', ['Orden #ORD-0001', 'Orden #ORD-0002', 'Orden #ORD-0003']],
    ['the order number', '0006', ['Orden #ORD-0006']],
  ])('searches "Todas" by %s', async (_case, query, expected) => {
    const { user } = await show('admin@resto.demo');
    await user.click(screen.getByRole('tab', { name: 'Todas' }));
    // Waits for the rows first, so that the search runs over a loaded list.
    await rowNames('Todas');
    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    const field = screen.getByRole('textbox', { name: /Buscar por N° orden/ });
    // The field takes the focus as it opens, so the user can type at once.
    expect(field).toHaveFocus();
    await user.type(field, query);
    // Sorted by name because the case is about which orders match; on screen the newest comes
    // first, which need not follow the numbers.
    expect((await rowNames('Todas')).sort()).toEqual(expected);
  });

  it('finds nothing by the notes alone, on every tab, and shows all again once search is off', async () => {
    const { user } = await show('admin@resto.demo');
    await rowNames('Pendientes');
    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    // Typed once, before the tabs change: the search has to stay in force from one tab to the
    // next.
    await user.type(screen.getByRole('textbox', { name: /Buscar por N° orden/ }), 'mesa');
    for (const tab of ['Pendientes', 'Completadas', 'Todas']) {
      await user.click(screen.getByRole('tab', { name: tab }));
      expect(await screen.findByText('Sin resultados para esa búsqueda')).toBeInTheDocument();
    }
    // Closing the search also drops its text, so "Todas", the tab left selected by the loop, lists
    // its six orders again.
    await user.click(screen.getByRole('button', { name: 'Cerrar búsqueda' }));
    expect(screen.queryByRole('textbox', { name: /Buscar por N° orden/ })).not.toBeInTheDocument();
    expect(await rowNames('Todas')).toHaveLength(6);
  });
});

describe('opening and cancelling orders from the sales screen', () => {
  it('reopens an open order in the POS ticket with its customer and server, and opens a closed one in its detail', async () => {
    const { user, router } = await show('admin@resto.demo');
    await user.click(await screen.findByRole('button', { name: 'Orden #ORD-0001' }));
    // The text holds the path reached, so this proves the route; the ids handed over are checked
    // next.
    expect(await screen.findByText('Pantalla /sales/new')).toBeInTheDocument();
    // The ids travel in the location's state, not in the path. toEqual fails on any further key
    // that has a value, so the two ids are all that is passed.
    expect(router.state.location.state).toEqual({
      order_id: 'ord-resto-1',
      staff_id: 'user-resto-waiter',
    });

    // The router is moved from outside the user's events, so act lets React apply the change
    // before the next query. The promise is dropped to keep the callback synchronous.
    act(() => void router.navigate(-1));
    await user.click(await screen.findByRole('tab', { name: 'Completadas' }));
    await user.click(await screen.findByRole('button', { name: 'Orden #ORD-0003' }));
    // A completed order goes to a path with its own id instead of to the ticket.
    expect(await screen.findByText('Pantalla /sales/ord-resto-3')).toBeInTheDocument();
  });

  it('cancels a pending order after asking; it leaves "Pendientes" at once and shows as cancelled in "Todas"', async () => {
    const { user } = await show('admin@resto.demo');
    await user.click(await screen.findByRole('button', { name: 'Cancelar venta #ORD-0001' }));
    // The question names the order by its number, and the cancel goes out after the second button
    // is pressed.
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('¿Cancelar la venta #ORD-0001?');
    await user.click(within(dialog).getByRole('button', { name: 'Sí, cancelar' }));
    expect(await screen.findByText('Venta cancelada')).toBeInTheDocument();
    // The rows are read again until the cancelled one is gone, since the message may appear before
    // the list has changed.
    await waitFor(async () =>
      expect(await rowNames('Pendientes')).toEqual(['Orden #ORD-0005', 'Orden #ORD-0002']),
    );
    // The path saw one request, the DELETE; the order is not fetched on its own before or after
    // it.
    expect(
      fake.backend.traffic.requests('/api/v1/orders/ord-resto-1').map((r) => r.method),
    ).toEqual(['DELETE']);
    await user.click(screen.getByRole('tab', { name: 'Todas' }));
    // The order is kept as cancelled and not erased, so "Todas" still lists it under its new
    // status.
    const row = (await screen.findByRole('button', { name: 'Orden #ORD-0001' })).closest('li')!;
    expect(within(row).getByText('Cancelada')).toBeInTheDocument();
  });

  it('sends nothing when the cancel is declined, and keeps the order after a refused cancel', async () => {
    const { user } = await show('admin@resto.demo');
    await user.click(await screen.findByRole('button', { name: 'Cancelar venta #ORD-0002' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'No' }));
    // Waits for the dialog to close before looking at the traffic, so that a request sent on
    // closing would be seen.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(fake.backend.traffic.requests('/api/v1/orders/ord-resto-2')).toEqual([]);

    // Registered after the declined cancel, so the refusal applies to the second attempt on the
    // same order.
    fake.server.use(
      http.delete(`${ORDERS}/ord-resto-2`, () =>
        HttpResponse.json({ error: 'La orden ya fue pagada' }, { status: 409 }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Cancelar venta #ORD-0002' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Sí, cancelar' }),
    );
    // For this 409 the message puts "Conflicto" before the server's own text, so the reason for
    // the refusal reaches the user.
    expect(
      await screen.findByText('Exception: Conflicto: La orden ya fue pagada'),
    ).toBeInTheDocument();
    // The row must still be there after the refusal: it leaves the list on a successful cancel,
    // not on the attempt.
    expect(await rowNames('Pendientes')).toContain('Orden #ORD-0002');
  });
});
