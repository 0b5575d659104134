/*
 * Renders the page shell at "/inicio" and checks what a user sees of it: title, bell, bottom bar,
 * POS button, module sheet, sign-out and a shell inside another. What the device holds is written
 * to an in-memory secure store before the render, and the shell then reads it asynchronously, so
 * expectations that depend on it wait. The bell's list lives in a plain atom, which tests set
 * through the jotai store that the render used. Sheets and pushed pages use browser history, which
 * is why some tests also check that the page stack is empty again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { createStore, type PrimitiveAtom } from 'jotai';
import { authProvider } from '@/core/presentation/providers/auth-provider';
import { stackDepth } from '@/core/navigation/page-stack';
import { renderScreen } from '@/test/render-screen';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import type { AppNotification, NotificationState } from '@/shared/providers/notifications-provider';
import { AppLayout, type AppLayoutProps } from './app-layout';
import { navigationJson, type ModuleFixture } from '@/test/navigation-fixture';
import { setupFakeBackend } from '@/test/fake-server';
import { signIn } from '../../../fake-backend/test-client.ts';
import { http, HttpResponse } from 'msw';

// The bell's state without the live-event stream behind it: a plain list the test sets.
const notifications = vi.hoisted(() => ({ held: undefined as unknown }));
// Vitest lifts this call above the imports, so the factory cannot use the file's own imports; it
// loads jotai itself and hands its atom out through the hoisted object.
vi.mock('@/shared/providers/notifications-provider', async () => {
  const { atom: plain } = await import('jotai');
  type State = { notifications: AppNotification[]; unreadCount: number };
  // Derives the unread count from the list, so the two cannot disagree: two unread entries and one
  // read entry give 2.
  const count = (list: AppNotification[]): State => ({
    notifications: list,
    unreadCount: list.filter((n) => !n.read).length,
  });
  const held = plain<State>(count([]));
  // Keeps the very atom the mocked provider reads; writing to another atom would leave the bell
  // unchanged.
  notifications.held = held;
  return {
    notificationsProvider: plain((get) => get(held)),
    NotificationsNotifier: {
      markAllRead: plain(null, (get, set) =>
        set(held, count(get(held).notifications.map((n) => ({ ...n, read: true })))),
      ),
      clear: plain(null, (_get, set) => set(held, count([]))),
    },
  };
});

/**
 * Replaces the whole list in the given store. It must be the store the shell was rendered with,
 * since a jotai atom holds a separate value in each store. Call it inside act, because it
 * re-renders a mounted shell.
 */
function setNotifications(store: ReturnType<typeof createStore>, list: AppNotification[]) {
  const held = notifications.held as PrimitiveAtom<Partial<NotificationState>>;
  store.set(held, { notifications: list, unreadCount: list.filter((n) => !n.read).length });
}

/**
 * An unread entry whose title falls back to its type, for tests where only the count matters.
 */
const unread = (type: string, title = type): AppNotification => ({
  type,
  title,
  body: 'Corte · 09:05',
  read: false,
});

const fake = setupFakeBackend();
let secure: MemorySecureStore;
// A fresh store for each test, installed before anything renders, so a name or token written by
// one test cannot show up in the next.
beforeEach(() => {
  secure = new MemorySecureStore();
  setDefaultSecureStore(secure);
});
afterEach(async () => {
  // Unmounts first, so no shell is still on screen when its store is taken away.
  cleanup();
  setDefaultSecureStore(undefined);
});

/**
 * What the device holds before the render. A field left out is not written at all, which differs
 * from an empty string: an empty name is stored and shown as an empty title.
 */
interface Stored {
  readonly name?: string;
  readonly vertical?: string;
  readonly navigation?: { licenseType: string; modules: ModuleFixture[] };
  readonly signedIn?: boolean;
}

/** Renders the shell at "/inicio" over what is stored; other paths show where it went. */
async function renderShell(props: Partial<AppLayoutProps> = {}, stored: Stored = {}) {
  // Compared with undefined rather than tested for truth, so that an empty name is written too.
  if (stored.name !== undefined) await secure.write('tenant_name', stored.name);
  if (stored.vertical !== undefined) await secure.write('license_type', stored.vertical);
  if (stored.navigation) {
    const { licenseType, modules } = stored.navigation;
    await secure.write('navigation_config', JSON.stringify(navigationJson(licenseType, modules)));
  }
  // A new jotai store per render keeps sign-in state and notifications from carrying over between
  // renders.
  const store = createStore();
  // The session values must be on the device before the restore runs, as the restore is what turns
  // them into a signed-in state.
  if (stored.signedIn) {
    const session = await signIn(fake.backend, 'admin@salon.demo');
    await secure.write('user_id', session.userId);
    await secure.write('tenant_id', session.tenantId);
    await secure.write('access_token', session.accessToken);
    await secure.write('refresh_token', session.refreshToken);
    await store.set(authProvider, 'restore');
  }
  const view = renderScreen(
    <AppLayout {...props}>
      <p>Cuerpo</p>
    </AppLayout>,
    '/inicio',
    { store, browserHistory: true },
  );
  // Waits for the body only. The stored name and vertical may still be loading when this returns,
  // so a test that depends on them has to wait for the title.
  await screen.findByText('Cuerpo');
  return view;
}

/**
 * A function, so that each retry inside waitFor looks the title up again.
 */
const title = () => screen.getByTestId('app-bar-title');

// Covers the order in which a title is chosen. A name without a vertical still gives "Quorvan",
// because the shell ignores the stored tenant altogether unless it has a vertical.
describe('AppLayout title', () => {
  it.each<[string, Partial<AppLayoutProps>, Stored, string]>([
    [
      'its own title over what is stored',
      { title: 'Ventas' },
      { name: 'Resto Demo', vertical: 'food' },
      'Ventas',
    ],
    [
      'an empty own title, shown empty',
      { title: '' },
      { name: 'Resto Demo', vertical: 'food' },
      '',
    ],
    ['the stored business name', {}, { name: 'Resto Demo', vertical: 'food' }, 'Resto Demo'],
    ['an empty stored name, shown empty', {}, { name: '', vertical: 'food' }, ''],
    [
      'the edition name of a stored "moda" without a name',
      {},
      { vertical: 'moda' },
      'Quorvan Fashion',
    ],
    ['"Quorvan" when a name but no vertical is stored', {}, { name: 'Resto Demo' }, 'Quorvan'],
    ['"Quorvan" with nothing stored', {}, {}, 'Quorvan'],
  ])('shows %s', async (_case, props, stored, expected) => {
    await renderShell(props, stored);
    // An empty string would match any text in toHaveTextContent, so the empty title is checked
    // with a pattern. The title starts as "Quorvan" and turns empty only after the stored read,
    // hence the wait.
    await waitFor(() => expect(title()).toHaveTextContent(expected === '' ? /^$/ : expected));
    if (expected === '') expect(title().textContent).toBe('');
  });
});

describe('AppLayout bell', () => {
  // A small count is shown as it is, while 100 is shown as "99+".
  it.each([
    [7, '7'],
    [100, '99+'],
  ])('shows %i unread notifications as "%s"', async (count, text) => {
    const { store } = await renderShell();
    act(() =>
      setNotifications(
        store,
        Array.from({ length: count }, () => unread('appointments.created')),
      ),
    );
    // Matched by its beginning, since the button's name goes on with the number of unread entries.
    const bell = screen.getByRole('button', { name: /^Notificaciones/ });
    expect(within(bell).getByText(text)).toBeVisible();
  });

  it('shows no badge without unread notifications', async () => {
    const { store } = await renderShell();
    // The list has one entry but the unread count is 0, so this shows that the badge follows the
    // count and not the length of the list.
    act(() => setNotifications(store, [{ ...unread('appointments.created'), read: true }]));
    // A plain string must match the whole name, so this also proves that no unread number is
    // announced.
    expect(screen.getByRole('button', { name: 'Notificaciones' })).toBeInTheDocument();
    expect(document.querySelector('.MuiBadge-invisible')).not.toBeNull();
  });

  it('marks everything read as the sheet opens, lists by type and clears the list', async () => {
    const { store, user } = await renderShell();
    act(() =>
      setNotifications(store, [
        unread('appointments.completed', 'Cita completada'),
        unread('appointments.cancelled', 'Cita cancelada'),
      ]),
    );
    // The name carries the count of 2 before the tap. Afterwards the open sheet hides the page
    // behind it from assistive technology, so the next query has to include hidden elements.
    await user.click(screen.getByRole('button', { name: /Notificaciones, 2 sin leer/ }));

    // The badge is gone under the sheet as it opens.
    expect(
      screen.getByRole('button', { name: 'Notificaciones', hidden: true }),
    ).toBeInTheDocument();
    const sheet = await screen.findByTestId('notifications-sheet');
    expect(within(sheet).getByText('Cita completada')).toBeInTheDocument();
    expect(within(sheet).getByTestId('EventAvailableOutlinedIcon')).toBeInTheDocument();
    expect(within(sheet).getByTestId('CancelOutlinedIcon')).toBeInTheDocument();
    // Marking entries as read keeps them in the list, so the sheet still counts 2 while the badge
    // is gone.
    expect(within(sheet).getByLabelText('Cantidad de notificaciones')).toHaveTextContent('2');

    // Clearing empties the list itself, and the button goes with it since nothing is left to
    // clear.
    await user.click(within(sheet).getByRole('button', { name: 'Limpiar' }));
    expect(within(sheet).getByText('Sin notificaciones')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('Cantidad de notificaciones')).toHaveTextContent('0');
    expect(within(sheet).queryByRole('button', { name: 'Limpiar' })).not.toBeInTheDocument();
  });

  it('gives way to the screen’s actions, even an empty list of them', async () => {
    // An empty array is neither null nor undefined, so the shell keeps it in place of its default
    // bell and profile button.
    await renderShell({ actions: [] });
    expect(screen.queryByRole('button', { name: /Notificaciones/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Perfil' })).not.toBeInTheDocument();
  });
});

describe('AppLayout bottom bar', () => {
  it('is there only with a selected index', async () => {
    // Without currentIndex the shell draws no bar at all.
    await renderShell();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  it('goes to /home from "Inicio" in place of the current entry, or tells the screen when it listens', async () => {
    const onNavigationChanged = vi.fn();
    // With a listener the shell only reports index 0 and leaves the navigation to the screen.
    const first = await renderShell({ currentIndex: 0, onNavigationChanged });
    expect(screen.getByRole('button', { name: 'Inicio' })).toHaveAttribute('aria-current', 'page');
    await first.user.click(screen.getByRole('button', { name: 'Inicio' }));
    expect(onNavigationChanged).toHaveBeenCalledWith(0);
    // The first shell has to go before the second is rendered, or two "Inicio" buttons would make
    // the single-element queries throw.
    cleanup();

    // Index 3 still draws the bar but marks no entry, and without a listener the tap navigates.
    const second = await renderShell({ currentIndex: 3 });
    expect(screen.getByRole('button', { name: 'Inicio' })).not.toHaveAttribute('aria-current');
    await second.user.click(screen.getByRole('button', { name: 'Inicio' }));
    expect(await screen.findByRole('heading', { name: 'Pantalla /home' })).toBeInTheDocument();
    expect(second.router.state.historyAction).toBe('REPLACE');
  });
});

/**
 * The module has a path of its own, so the food test can show that the vertical wins over it.
 */
const POS_WITH_PATH = { licenseType: 'food', modules: [{ code: 'pos', path: '/sales/new' }] };

describe('the POS button', () => {
  it('offers the three ways to sell in the food vertical, even with a "pos" module', async () => {
    const { user } = await renderShell(
      { currentIndex: 0 },
      { vertical: 'resto_bar', navigation: POS_WITH_PATH },
    );
    // The vertical is null until the stored read finishes, and a tap before that would open the
    // POS path instead of the sheet. The title also shows that "resto_bar" is read as the food
    // vertical.
    await waitFor(() => expect(title()).toHaveTextContent('Quorvan Food'));
    await user.click(screen.getByRole('button', { name: 'Vender' }));
    expect(await screen.findByText('¿Cómo quieres vender?')).toBeInTheDocument();
    for (const choice of ['Toma de Pedido', 'Barra o Mostrador', 'Todas las Órdenes']) {
      expect(screen.getByRole('button', { name: new RegExp(choice) })).toBeInTheDocument();
    }
    await user.click(screen.getByRole('button', { name: /Toma de Pedido/ }));
    expect(
      await screen.findByRole('heading', { name: 'Pantalla /pos/tables' }),
    ).toBeInTheDocument();
    // The sheet took a history entry while it was open; a depth of 0 shows that the entry is gone
    // and was not left under the new page.
    await waitFor(() => expect(stackDepth()).toBe(0));
  });

  // Outside the food vertical the button opens a path directly. Only an active "pos" module with a
  // path changes the target; the other three cases fall back to "/pos".
  it.each<[string, Stored['navigation'], string]>([
    [
      'the "pos" module path',
      { licenseType: 'beauty', modules: [{ code: 'pos', path: '/sales/new' }] },
      '/sales/new',
    ],
    [
      '"/pos" for a "pos" module with an empty path',
      { licenseType: 'beauty', modules: [{ code: 'pos' }] },
      '/pos',
    ],
    [
      '"/pos" when the only "pos" module is switched off',
      { licenseType: 'beauty', modules: [{ code: 'pos', path: '/sales/new', active: false }] },
      '/pos',
    ],
    ['"/pos" without a configuration', undefined, '/pos'],
  ])('opens %s in a salon', async (_case, navigation, path) => {
    const { user } = await renderShell({ currentIndex: 0 }, { vertical: 'beauty', navigation });
    // Makes sure the beauty vertical has been read, so the tap exercises that vertical and not the
    // state before loading.
    await waitFor(() => expect(title()).toHaveTextContent('Quorvan Beauty'));
    await user.click(screen.getByRole('button', { name: 'Vender' }));
    expect(await screen.findByRole('heading', { name: `Pantalla ${path}` })).toBeInTheDocument();
  });
});

/**
 * Opens the module sheet through "Más", which exists only with a bottom bar; that is why an index
 * is passed.
 */
async function openMore(stored: Stored) {
  const shell = await renderShell({ currentIndex: 0 }, stored);
  await shell.user.click(screen.getByRole('button', { name: 'Más' }));
  await screen.findByText('Más opciones');
  return shell;
}

describe('the module sheet', () => {
  it('lists the modules grouped for the vertical, then the settings and the sign-out', async () => {
    await openMore({
      navigation: {
        licenseType: 'beauty',
        modules: [
          { code: 'dashboard', name: 'Inicio' },
          { code: 'appointments', name: 'Citas', icon: 'calendar-check' },
          { code: 'kitchen', name: 'Cocina', icon: 'otro' },
          { code: 'settings', name: 'Ajustes' },
        ],
      },
    });
    // Compares the full ordered list, so an extra group or a changed order fails. The stored
    // "settings" module makes no row of its own, as the next check shows.
    const headings = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(headings).toEqual(['SALÓN', 'CONFIGURACIÓN']);
    expect(screen.queryByText('Ajustes')).not.toBeInTheDocument();
    // The icon name "otro" has no icon of its own here, and the row shows the circle.
    const kitchen = screen.getByRole('button', { name: 'Cocina' });
    expect(within(kitchen).getByTestId('CircleOutlinedIcon')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cerrar Sesión' })).toBeInTheDocument();
  });

  it('says the menu could not be loaded without a configuration, and loads it again', async () => {
    // The restore asks for the missing configuration; the backend fails it.
    fake.server.use(
      http.get(
        '*/api/v1/config/navigation',
        () => HttpResponse.json({ error: 'x' }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    // The override has to be in place before this call, since the restore inside it sends the
    // request. It answers once only, so the later retry reaches the fake backend's usual answer.
    const { user } = await openMore({ signedIn: true });
    const sheet = screen.getByRole('dialog');
    expect(await within(sheet).findByText('No se pudo cargar el menú')).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['CONFIGURACIÓN']);
    // Settings and sign-out must stay reachable when the menu fails; other rows may be there as
    // well.
    const rows = within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(rows).toEqual(expect.arrayContaining(['General', 'Impuestos', 'Cerrar Sesión']));

    await user.click(within(sheet).getByRole('button', { name: 'Reintentar' }));
    expect(await within(sheet).findByRole('heading', { name: 'SALÓN' })).toBeInTheDocument();
    expect(within(sheet).queryByText('No se pudo cargar el menú')).not.toBeInTheDocument();
  });

  // One row from the modules and one from the settings, as both leave the sheet by handing it a
  // path.
  it.each([
    ['Cocina', '/kitchen'],
    ['Impuestos', '/settings/taxes'],
  ])('closes and then opens the path of "%s"', async (row, path) => {
    const { user } = await openMore({
      navigation: { licenseType: 'food', modules: [{ code: 'kitchen', name: 'Cocina' }] },
    });
    await user.click(screen.getByRole('button', { name: row }));
    expect(await screen.findByRole('heading', { name: `Pantalla ${path}` })).toBeInTheDocument();
    await waitFor(() => expect(stackDepth()).toBe(0));
  });
});

describe('signing out', () => {
  // Erasing the device and closing the sheet and the dialog take their time on a busy machine.
  const preLoginShown = () => screen.findByRole('heading', { name: 'Pantalla /pre-login' });

  // Goes as far as the open confirmation. It first checks that the user is signed in, since
  // otherwise a later "signed out" result would prove nothing.
  async function askToSignOut(stored: Stored = {}) {
    const shell = await openMore({ ...stored, signedIn: true });
    expect(shell.store.get(authProvider).isAuthenticated).toBe(true);
    await shell.user.click(screen.getByRole('button', { name: 'Cerrar Sesión' }));
    // Looked up by name because the module sheet underneath is a dialog too.
    const dialog = await screen.findByRole('dialog', { name: 'Cerrar Sesión' });
    expect(
      within(dialog).getByText('¿Estás seguro de que deseas cerrar sesión?'),
    ).toBeInTheDocument();
    return { ...shell, dialog };
  }

  it('leaves everything as it was on "Cancelar"', async () => {
    const { user, store, dialog } = await askToSignOut();
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Cerrar Sesión' })).not.toBeInTheDocument(),
    );
    expect(store.get(authProvider).isAuthenticated).toBe(true);
    // Cancelling closes only the confirmation; the module sheet below it stays open.
    expect(screen.getByText('Más opciones')).toBeInTheDocument();
    expect(await secure.read('access_token')).not.toBeNull();
  });

  it('waits behind "Cerrando sesión...", erases the device and goes to /pre-login', async () => {
    const { user, store, dialog } = await askToSignOut({ name: 'Resto Demo', vertical: 'food' });
    // The promise runs its executor at once, so finish is assigned before anything can call it.
    let finish!: () => void;
    const erasing = new Promise<void>((resolve) => (finish = resolve));
    // Takes the real method before the spy replaces it; calling secure.deleteAll inside the mock
    // would call the mock again.
    const deleteAll = secure.deleteAll.bind(secure);
    // Holds the erasure until finish is called, so the progress indicator stays long enough to be
    // seen.
    vi.spyOn(secure, 'deleteAll').mockImplementation(async () => {
      await erasing;
      await deleteAll();
    });

    await user.click(within(dialog).getByRole('button', { name: 'Cerrar Sesión' }));
    expect(
      await screen.findByRole('progressbar', { name: 'Cerrando sesión...' }),
    ).toBeInTheDocument();
    finish();

    expect(await preLoginShown()).toBeInTheDocument();
    expect(store.get(authProvider).isAuthenticated).toBe(false);
    expect(await secure.read('tenant_name')).toBeNull();
  });

  it('leaves the user signed in where they were, told what failed, when the device cannot be erased', async () => {
    const { user, store, dialog, router } = await askToSignOut();
    const before = router.state.location.pathname;
    // Makes the erasure fail with a message that must reach the user as part of the error text.
    secure.failNext('deleteAll', new Error('almacén no disponible'));

    await user.click(within(dialog).getByRole('button', { name: 'Cerrar Sesión' }));

    expect(
      await screen.findByText('Error al cerrar sesión: almacén no disponible'),
    ).toBeInTheDocument();
    // The error can appear before the progress indicator has closed, so its removal is waited for.
    await waitFor(() =>
      expect(
        screen.queryByRole('progressbar', { name: 'Cerrando sesión...' }),
      ).not.toBeInTheDocument(),
    );
    expect(router.state.location.pathname).toBe(before);
    // A failed erasure must not sign the user out, or the app would show a signed-out state with
    // the session still on the device.
    expect(store.get(authProvider).isAuthenticated).toBe(true);
  });
});

describe('a shell inside another', () => {
  it('draws one app bar and one bottom bar, with the inner screen’s tab bar, body and button', async () => {
    // Written here directly, as this test renders two nested shells and does not go through
    // renderShell.
    await secure.write('tenant_name', 'Salon Demo');
    await secure.write('license_type', 'beauty');
    renderScreen(
      <AppLayout currentIndex={0}>
        <AppLayout
          title="Citas"
          currentIndex={2}
          bottom={<p>Pestañas</p>}
          floatingActionButton={<button>Nueva</button>}
        >
          <p>Agenda</p>
        </AppLayout>
      </AppLayout>,
      '/inicio',
      { browserHistory: true },
    );
    await screen.findByText('Agenda');
    // The inner shell finds the outer one through context and draws no bars, so neither its
    // "Citas" title nor its index of 2 appears.
    expect(screen.getAllByRole('banner')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Inicio' })).toHaveLength(1);
    expect(screen.getByText('Pestañas')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Nueva' })).toBeInTheDocument();
    // The outer shell's title, not the inner screen's.
    await waitFor(() => expect(title()).toHaveTextContent('Salon Demo'));
  });
});
