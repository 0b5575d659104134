import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLayout } from '@/shared/layouts/app-layout';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '@/test/fake-server';
import { renderScreen, renderSignedIn } from '@/test/render-screen';
import { CustomersListScreen } from './customers-list-screen';

const fake = setupFakeBackend();
const LIST = '/api/v1/customers';

/** The end-of-list marks being watched; `reach` brings them into view (`times` times at once). */
let marks: Array<{ element: Element; callback: IntersectionObserverCallback }> = [];
async function reach(times = 1) {
  // The list watches its end once it has drawn its rows; a busy machine can take a moment.
  await waitFor(() => expect(marks).not.toHaveLength(0));
  // All the callbacks run inside one act, so with times at 2 the second call comes before React
  // has drawn the result of the first. That is the case in which a screen could ask for the same
  // page twice.
  act(() => {
    for (let i = 0; i < times; i++) {
      for (const { element, callback } of marks) {
        callback(
          [{ isIntersecting: true, target: element } as IntersectionObserverEntry],
          {} as IntersectionObserver,
        );
      }
    }
  });
}

beforeEach(() => {
  marks = [];
  // The replacement never reports anything by itself, so a page is asked for when a test says so.
  // It offers just observe and disconnect; a screen that starts to use another observer method
  // needs it added here.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(element: Element) {
        marks.push({ element, callback: this.callback });
      }
      disconnect() {
        // Drops every element registered with this observer's callback. Without it, reach would
        // also call callbacks of observers the screen has already given up. A new array is
        // assigned, so a loop in reach that is under way keeps walking the old one.
        marks = marks.filter((mark) => mark.callback !== this.callback);
      }
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const listRequests = () => fake.backend.traffic.requests(LIST).map((r) => r.query);
/**
 * Throws while the list is not drawn yet, which waitFor takes as a reason to try again. Once the
 * list is there, an empty one gives an empty array.
 */
const cards = () => within(screen.getByRole('list', { name: 'Clientes' })).queryAllByRole('button');

async function show(email = 'admin@salon.demo') {
  const view = await renderSignedIn(fake.backend, email, <CustomersListScreen />, '/customers');
  await waitFor(() => expect(cards()).toHaveLength(20));
  return view;
}

describe('CustomersListScreen', () => {
  it('searches once, 400 ms after the last key, with the sheet’s filters', async () => {
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'Filtros' }));
    await user.click(await screen.findByRole('button', { name: 'Empresa' }));
    await user.click(screen.getByRole('switch', { name: 'Solo clientes activos' }));
    await user.click(screen.getByRole('button', { name: 'Aplicar' }));
    // Request one is the first load and request two comes from applying the filters; the search
    // below must be the third.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // The sheet has to be gone first: while a modal dialog is open, the page behind it is hidden
    // from queries by role, and the search field would not be found.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    const field = screen.getByRole('textbox', { name: 'Buscar por nombre, email o teléfono...' });
    // Installed only now, since the clicks and waits above depend on real time. fireEvent is used
    // from here because it is synchronous and needs no timers.
    vi.useFakeTimers();
    try {
      fireEvent.change(field, { target: { value: 'sp' } });
      act(() => vi.advanceTimersByTime(300));
      fireEvent.change(field, { target: { value: 'spa' } });
      // The second key comes at 300 ms and must restart the wait. At 699 ms after the first key,
      // 399 after the second, nothing may have been sent; one more millisecond completes the 400.
      // A wait that was not restarted would have fired at 400 and made a third request already.
      act(() => vi.advanceTimersByTime(399));
      expect(listRequests()).toHaveLength(2);
      act(() => vi.advanceTimersByTime(1));
    } finally {
      vi.useRealTimers();
    }
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    // The search goes out together with the filters applied earlier, and from page 1 again.
    // active_only is 'false' because the click turned the switch off.
    expect(listRequests()[2]).toMatchObject({
      search: 'spa',
      customer_type: 'business',
      active_only: 'false',
      page: '1',
    });
    await waitFor(() =>
      expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual([
        'Spa Las Palmas S.A.S.',
        'Spa Las Palmas S.A.S.',
      ]),
    );
  });

  it('sends no search when the screen closes within the quiet time', async () => {
    const { view } = await show();
    vi.useFakeTimers();
    try {
      fireEvent.change(screen.getByRole('textbox', { name: /Buscar/ }), { target: { value: 'x' } });
      // Closes the screen with the search still waiting. The 1000 ms that follow are well past the
      // 400, so a timer left running would show up as a second request.
      view.unmount();
      act(() => vi.advanceTimersByTime(1000));
    } finally {
      vi.useRealTimers();
    }
    expect(listRequests()).toHaveLength(1);
  });

  it('asks for the next page when the end of the list comes into view, once per page', async () => {
    await show();
    // Twice in a row, while the next page is on its way.
    await reach(2);
    await waitFor(() => expect(cards()).toHaveLength(40));
    // The end was reported twice, yet page 2 was asked for once. The totals 20, 40 and 55 come
    // from two full pages and a last one of 15.
    expect(listRequests().map((q) => q.page)).toEqual(['1', '2']);
    await reach();
    await waitFor(() => expect(cards()).toHaveLength(55));
    // The last page is in: the end coming into view again asks for nothing.
    await reach();
    expect(listRequests().map((q) => q.page)).toEqual(['1', '2', '3']);
  });

  it('asks again for a page that failed, and keeps what it showed', async () => {
    await show();
    let failed = false;
    fake.server.use(
      http.get(
        `*${LIST}`,
        () => {
          // Tells that the failing answer was given. Waiting just for the progress bar to be
          // absent could succeed too early, before the request had even begun.
          failed = true;
          return HttpResponse.json({}, { status: 500 });
        },
        { once: true },
      ),
    );
    await reach();
    await waitFor(() => expect(failed).toBe(true));
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Cargando más clientes' })).toBeNull(),
    );
    expect(cards()).toHaveLength(20);
    // The list shown stays, and the failure is said.
    expect(
      await screen.findByText(/^No se pudo cargar; se muestra lo que ya estaba\./),
    ).toBeInTheDocument();
    expect(screen.queryByText('Error al cargar clientes')).not.toBeInTheDocument();
    // The failing handler answers once, so this request reaches the fake backend. Getting 40 cards
    // shows that the failed page was asked for again and not skipped.
    await reach();
    await waitFor(() => expect(cards()).toHaveLength(40));
  });

  it('says so when a reload fails over the list shown, and its "Reintentar" reloads', async () => {
    await show();
    fake.server.use(
      http.get(`*${LIST}`, () => HttpResponse.json({ error: 'caído' }, { status: 500 }), {
        once: true,
      }),
    );
    const list = screen.getByRole('list', { name: 'Clientes' });
    // A pull down from the top: the finger goes from 0 to 400 and lets go, which makes the list
    // reload.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await screen.findByText(/^No se pudo cargar; se muestra lo que ya estaba\./);
    expect(cards()).toHaveLength(20);
    // Counted after the failed reload, so the check below measures just the request made by the
    // retry button.
    const asked = listRequests().length;
    // The snack bar's container lets touches through to the page; its button takes them.
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(listRequests().length).toBe(asked + 1));
    expect(cards()).toHaveLength(20);
  });

  it('shows the failure of a first load with a retry', async () => {
    fake.server.use(
      http.get(`*${LIST}`, () => HttpResponse.json({ error: 'caído' }, { status: 500 }), {
        once: true,
      }),
    );
    const { user } = await renderSignedIn(
      fake.backend,
      'admin@salon.demo',
      <CustomersListScreen />,
      '/customers',
    );
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Error al cargar clientes');
    expect(alert).toHaveTextContent('Exception: Error del servidor: 500');
    await user.click(within(alert).getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(cards()).toHaveLength(20));
  });

  it('offers adding a customer to administrators only, the empty view included', async () => {
    // This handler has no once, so every load in this test comes back empty. The text awaited
    // below marks the loaded view; before it, the missing buttons would prove nothing.
    fake.server.use(http.get(`*${LIST}`, () => HttpResponse.json({ customers: [] })));
    await renderSignedIn(
      fake.backend,
      'estilista@salon.demo',
      <CustomersListScreen />,
      '/customers',
    );
    expect(await screen.findByText('No hay clientes registrados')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Agregar Cliente' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Nuevo Cliente' })).not.toBeInTheDocument();
  });

  it('draws no app bar or bottom bar inside another shell', async () => {
    await renderSignedIn(
      fake.backend,
      'admin@salon.demo',
      <AppLayout title="Inicio" currentIndex={1}>
        <CustomersListScreen />
      </AppLayout>,
      '/home',
    );
    await waitFor(() => expect(cards()).toHaveLength(20));
    // Only the enclosing shell's bars.
    expect(screen.getAllByTestId('app-bar-title').map((t) => t.textContent)).toEqual(['Inicio']);
    expect(screen.getAllByRole('navigation')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Filtros' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Nuevo Cliente' })).toBeInTheDocument();
  });
});

describe('CustomersListScreen on a return visit', () => {
  it('draws no more than a first page of what it held while page 1 is read again', async () => {
    const { store, view } = await show();
    await reach();
    await waitFor(() => expect(cards()).toHaveLength(40));
    view.unmount();

    // The promise's executor runs at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    fake.server.use(
      http.get(`*${LIST}`, async ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('page') ?? '');
        // Holds the answer back so the test can look at the screen while page 1 is still being
        // read. Once released, later requests pass straight through, since the promise stays
        // resolved.
        await held;
        // Returning nothing makes msw go on to the next matching handler, so the fake backend
        // gives the real answer and this handler just delays and records it.
        return undefined;
      }),
    );
    // The same store is passed on, so the 40 customers loaded before are still held when the
    // screen is drawn again.
    renderScreen(<CustomersListScreen />, '/customers', { store });
    await waitFor(() => expect(asked).toEqual(['1']));
    // 20 of the 40 are drawn while page 1 is pending. The checks below expect the same 20 after
    // the answer, and page 2 to come back when the end is reached.
    expect(cards()).toHaveLength(20);
    release();
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Cargando más clientes' })).toBeNull(),
    );
    expect(cards()).toHaveLength(20);
    await reach();
    await waitFor(() => expect(cards()).toHaveLength(40));
  });
});
