/*
 * Renders the staff list screen for a signed-in user against a fake backend and checks both what
 * is shown and which requests were made. Most tests open it through show, wait for the expected
 * cards, act as the user and then compare the cards, the figures and the recorded loads. The
 * expectations rest on the salon's sample data: six active members, one of them an administrator,
 * and one inactive member. Changes to a member are checked in the recorded request or in the fake
 * database as well as on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLayout } from '@/shared/layouts/app-layout';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { holdRequests } from '@/test/deferred';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { StaffListScreen } from './staff-list-screen';

const fake = setupFakeBackend();
const STAFF = '/api/v1/staff';

// Takes back any default store set during a test, so it does not carry over into the next one.
afterEach(() => {
  setDefaultSecureStore(undefined);
});

/** The queries of the list's loads, oldest first, without the paging every one carries. */
const loads = () =>
  fake.backend.traffic
    .requests(STAFF)
    .filter((r) => r.method === 'GET')
    .map(({ query }) => {
      // Only the two paging keys are dropped. The remaining query is compared as a whole, so an
      // unexpected extra filter fails a test too.
      const { page: _page, page_size: _size, ...rest } = query;
      return rest;
    });

/**
 * Opens the screen, by default as the administrator and on its own; embedded puts it inside an
 * AppLayout. Tests whose first load is held, fails or returns no one render the screen directly,
 * because this helper waits for the figures.
 */
async function show(email = 'admin@salon.demo', embedded = false) {
  const view = await renderSignedIn(
    fake.backend,
    email,
    embedded ? (
      <AppLayout title="Inicio" currentIndex={1}>
        <StaffListScreen />
      </AppLayout>
    ) : (
      <StaffListScreen />
    ),
    '/staff',
    { from: null },
  );
  // Waits for the figures only; tests that need the cards wait for those separately.
  await screen.findByRole('group', { name: 'Total' });
  return view;
}

/** The cards shown, also while a closing dialog still hides them from assistive technology. */
const names = () =>
  screen
    .queryAllByRole('listitem', { hidden: true })
    .map((item) => item.getAttribute('aria-label'));
/**
 * An open or closing dialog hides the page behind it from role queries. Waiting for it to go is
 * needed before searchField, which, unlike names, does not look among hidden elements.
 */
const dialogGone = () =>
  waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
/**
 * Finds the one text in the group made up of digits alone, and throws if there is none or more
 * than one. The result is a string, so it is compared with '6', not 6.
 */
const figure = (label: string) =>
  within(screen.getByRole('group', { name: label })).getByText(/^\d+$/).textContent;
const searchField = () =>
  screen.getByRole('textbox', { name: 'Buscar por nombre, email o teléfono...' });

describe('StaffListScreen', () => {
  it('opens on the active staff, counting everyone received', async () => {
    await show();
    await waitFor(() => expect(names()).toHaveLength(6));
    // Read once: the list's first load is the screen's opening filters.
    expect(loads()).toEqual([{ active_only: 'true' }]);
    // The inactive member is missing from the total: the figures count what the backend returned
    // for active_only, not the whole staff.
    expect([figure('Total'), figure('Activos'), figure('Inactivos'), figure('Admins')]).toEqual([
      '6',
      '6',
      '0',
      '1',
    ]);
    const laura = screen.getByRole('listitem', { name: 'Laura Martínez' });
    expect(within(laura).getByText('Administrador')).toBeInTheDocument();
    expect(within(laura).getByText('Activo')).toBeInTheDocument();
  });

  it('shows five placeholder cards of the list’s height while it loads', async () => {
    // The hold must be in place before rendering, or the answer could replace the placeholders
    // before they are counted.
    const held = holdRequests(fake.server, 'get', `*${STAFF}`);
    await renderSignedIn(fake.backend, 'admin@salon.demo', <StaffListScreen />, '/staff', {
      from: null,
    });
    const cards = await screen.findAllByTestId('skeleton-card');
    expect(cards).toHaveLength(5);
    // Lets the load finish inside the test instead of leaving a request pending after it.
    held.release();
    await screen.findByRole('group', { name: 'Total' });
  });

  it('searches names and phones among the members received, 400 ms after the last key', async () => {
    await show();
    await waitFor(() => expect(names()).toHaveLength(6));
    const before = loads().length;
    // Fake timers start only after the first load has been awaited, since that wait runs on real
    // time. From here on the test uses fireEvent and explicit advances, without awaiting anything.
    vi.useFakeTimers();
    try {
      fireEvent.change(searchField(), { target: { value: 'Mari' } });
      act(() => vi.advanceTimersByTime(300));
      // The second change comes 300 ms after the first and must restart the wait. Had the first
      // timer survived, it would fire 100 ms into the next advance and "Mari" would narrow the six
      // cards.
      fireEvent.change(searchField(), { target: { value: 'Martí' } });
      act(() => vi.advanceTimersByTime(399));
      expect(names()).toHaveLength(6);
      // This is the 400th millisecond since "Martí", 700 after the first change.
      act(() => vi.advanceTimersByTime(1));
      expect(names()).toEqual(['Laura Martínez']);
      // The blanks around the digits must be ignored for the phone to match.
      fireEvent.change(searchField(), { target: { value: ' 44455 ' } });
      act(() => vi.advanceTimersByTime(400));
      expect(names()).toEqual(['Sebastián Torres']);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
    // A name or a phone is no e-mail: the backend is not asked to filter by it.
    expect(loads()).toHaveLength(before);
    // The counts still count everyone received.
    expect(figure('Total')).toBe('6');
  });

  it('asks the backend to filter by e-mail only for a text with "@", and for everyone once emptied', async () => {
    const { user } = await show();
    await waitFor(() => expect(names()).toHaveLength(6));
    await user.type(searchField(), '@salon.demo');
    // Looks at the latest load only, as typing key by key may cause earlier ones.
    await waitFor(() =>
      expect(loads().at(-1)).toEqual({ active_only: 'true', email_filter: '@salon.demo' }),
    );
    await waitFor(() => expect(names()).toHaveLength(6));
    await user.clear(searchField());
    // The email_filter key has to be gone, not sent as an empty text.
    await waitFor(() => expect(loads().at(-1)).toEqual({ active_only: 'true' }));
  });

  it('applies the filters only from the dialog’s buttons; "Limpiar" keeps the search', async () => {
    const { user } = await show();
    await waitFor(() => expect(names()).toHaveLength(6));
    // Baseline for the check below that changing the controls in the dialog loads nothing by
    // itself.
    const before = loads().length;
    await user.click(screen.getByRole('button', { name: 'Filtros' }));
    await user.click(await screen.findByRole('switch', { name: 'Solo personal activo' }));
    await user.click(screen.getByRole('combobox', { name: 'Tipo de usuario' }));
    await user.click(await screen.findByRole('option', { name: 'Solo personal regular' }));
    expect(loads()).toHaveLength(before);
    await user.click(screen.getByRole('button', { name: 'Aplicar' }));
    // "Solo personal regular" is sent as admin_only false, which differs from leaving the key out,
    // as "Limpiar" does further down.
    await waitFor(() =>
      expect(loads().at(-1)).toEqual({ active_only: 'false', admin_only: 'false' }),
    );
    await waitFor(() => expect(figure('Inactivos')).toBe('1'));
    expect(figure('Admins')).toBe('0');
    await dialogGone();

    await user.type(searchField(), 'camilo');
    await waitFor(() => expect(names()).toEqual(['Camilo Suárez']));
    await user.click(screen.getByRole('button', { name: 'Filtros' }));
    await user.click(await screen.findByRole('button', { name: 'Limpiar' }));
    // "Limpiar" does not return to the opening filters: active_only becomes false, so inactive
    // members stay listed.
    await waitFor(() => expect(loads().at(-1)).toEqual({ active_only: 'false' }));
    await dialogGone();
    expect(searchField()).toHaveValue('camilo');
    await waitFor(() => expect(names()).toEqual(['Camilo Suárez']));
  });

  it('offers "Limpiar Filtros" when the search hides everyone received, clearing it all', async () => {
    const { user } = await show();
    await waitFor(() => expect(names()).toHaveLength(6));
    await user.type(searchField(), 'nadie');
    await user.click(await screen.findByRole('button', { name: 'Limpiar Filtros' }));
    expect(searchField()).toHaveValue('');
    await waitFor(() => expect(loads().at(-1)).toEqual({ active_only: 'false' }));
    // Seven, not the six of the opening view, because clearing also lifts the filter on active
    // members.
    await waitFor(() => expect(names()).toHaveLength(7));
  });

  it('says so when the backend lists no one, offering nothing to clear', async () => {
    // Every salon row is made inactive before rendering, so the opening load with active_only
    // finds no one.
    fake.backend.db.staff.forEach((row) => {
      if (row.tenant_id === 'tenant-salon') row.active = false;
    });
    await renderSignedIn(fake.backend, 'admin@salon.demo', <StaffListScreen />, '/staff', {
      from: null,
    });
    expect(await screen.findByText('No hay personal registrado')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Limpiar Filtros' })).not.toBeInTheDocument();
  });

  it('shows a failed first load with its reason, not hidden by a second read, and loads again from "Reintentar"', async () => {
    // Queued before rendering so that it hits the very first load. It covers one request: a second
    // automatic read would succeed and replace the error the test expects to see.
    fake.backend.traffic.failNext({ path: STAFF, method: 'GET', status: 500 });
    const { user } = await renderSignedIn(
      fake.backend,
      'admin@salon.demo',
      <StaffListScreen />,
      '/staff',
      { from: null },
    );
    expect(await screen.findByText('Error al cargar personal')).toBeInTheDocument();
    expect(
      screen.getByText(/^Exception: Error al cargar personal: Exception: Error del servidor: 500/),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(names()).toHaveLength(6));
  });

  it('deactivates a member, then lists everyone whatever the filters', async () => {
    const { user } = await show();
    await waitFor(() => expect(names()).toHaveLength(6));
    await user.click(screen.getByRole('button', { name: 'Opciones de Mariana López' }));
    await user.click(screen.getByRole('menuitem', { name: 'Desactivar' }));
    expect(await screen.findByText('Personal desactivado correctamente')).toBeInTheDocument();
    // The body holds only the active flag, so the member's other data is not sent along.
    const put = fake.backend.traffic.requests(`${STAFF}/staff-salon-mariana`).at(-1)!;
    expect([put.method, put.body]).toEqual(['PUT', { active: false }]);
    // Six active members plus the inactive one make seven. Under the opening filter, five would
    // remain and Mariana would not be among them.
    await waitFor(() => expect(names()).toHaveLength(7));
    const mariana = screen.getByRole('listitem', { name: 'Mariana López' });
    expect(within(mariana).getByText('Inactivo')).toBeInTheDocument();
  });

  it('deletes a member only once confirmed', async () => {
    const { user } = await show();
    await waitFor(() => expect(names()).toHaveLength(6));
    // A function, since the menu and dialog are gone through twice: once to cancel and once to
    // confirm.
    const ask = async () => {
      await user.click(screen.getByRole('button', { name: 'Opciones de Isabela Cruz' }));
      await user.click(screen.getByRole('menuitem', { name: 'Eliminar' }));
      return screen.findByRole('dialog', { name: 'Confirmar eliminación' });
    };
    const dialog = await ask();
    expect(within(dialog).getByText(/^¿Estás seguro/).textContent).toBe(
      '¿Estás seguro de que deseas eliminar a "Isabela Cruz"?\n\nEsta acción no se puede deshacer.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await dialogGone();
    // Asks the fake database itself, as a card still on screen would not prove that the row was
    // kept.
    expect(fake.backend.db.staff.has('staff-salon-isabela')).toBe(true);

    await user.click(within(await ask()).getByRole('button', { name: 'Eliminar' }));
    expect(await screen.findByText('Personal eliminado correctamente')).toBeInTheDocument();
    expect(fake.backend.db.staff.has('staff-salon-isabela')).toBe(false);
    await waitFor(() => expect(names()).not.toContain('Isabela Cruz'));
  });

  it('tells a refused change in red, keeping the list', async () => {
    // Limited to DELETE, so the loads made by show are not affected by the queued failure.
    fake.backend.traffic.failNext({ path: `${STAFF}/*`, method: 'DELETE', status: 500 });
    const { user } = await show();
    await waitFor(() => expect(names()).toHaveLength(6));
    await user.click(screen.getByRole('button', { name: 'Opciones de Isabela Cruz' }));
    await user.click(screen.getByRole('menuitem', { name: 'Eliminar' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Eliminar' }));
    expect(
      await screen.findByText(
        /^Error al eliminar personal: Exception: Error al eliminar personal: /,
      ),
    ).toBeInTheDocument();
    expect(names()).toContain('Isabela Cruz');
  });

  it('gives other users the list to read only', async () => {
    const { user } = await show('estilista@salon.demo');
    await waitFor(() => expect(names()).toHaveLength(6));
    expect(screen.queryByRole('button', { name: 'Nuevo personal' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Opciones de / })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Ver / })).not.toBeInTheDocument();
    // Clicking a card must not open the member's details, whose "Información" tab would then be
    // found.
    await user.click(screen.getByText('Daniela Ortiz'));
    expect(screen.queryByRole('tab', { name: 'Información' })).not.toBeInTheDocument();
  });

  it('shown inside another screen’s shell, draws no app bar or bottom bar of its own', async () => {
    const { user } = await show('admin@salon.demo', true);
    // Only the enclosing shell's bars.
    expect(screen.getAllByTestId('app-bar-title').map((t) => t.textContent)).toEqual(['Inicio']);
    // A second button named "Inicio" would mean that the list had drawn its own bottom bar.
    expect(screen.getAllByRole('button', { name: 'Inicio' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Nuevo personal' })).toBeInTheDocument();
    // Dropping its own bars must not cost the screen its actions: creating and filtering are still
    // offered inside the other shell.
    await user.click(screen.getByRole('button', { name: 'Filtros' }));
    expect(await screen.findByRole('dialog', { name: 'Filtros' })).toBeInTheDocument();
  });
});
