/*
 * Drives the categories screen as a user would, against a fake backend, and checks both the cards
 * shown and the write requests the backend recorded. A test signs in through `show`, acts through
 * `openMenu` and `fillForm`, then reads the outcome through `shownNames` and `writes`. Most tests
 * rely on the demo tenant's data: the active top-level categories Bebidas, Insumos and Platos, and
 * no inactive one. Tests that need a failure, a delay or another list install their own request
 * handler before the request it is meant to answer.
 */
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupFakeBackend } from '@/test/fake-server';
import { answerUnreadably } from '@/test/unreadable-reply';
import { renderSignedIn } from '@/test/render-screen';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { CategoriesScreen } from './categories-screen';

/**
 * `fake.backend` holds the data and the recorded traffic, `fake.server` takes handlers for a
 * single test. The tests count on starting with the demo data and empty traffic: they compare
 * whole lists of writes, so a request left over from an earlier test would break them.
 */
const fake = setupFakeBackend();
const CATEGORIES = '/api/v1/categories';

// jsdom lays nothing out: give scrolling containers a phone's height so the list shows a screenful.
beforeAll(() =>
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 800,
  }),
);
// Deleting the override is enough to restore jsdom's own `clientHeight`, which sits further up, on
// `Element.prototype`. It works only because the override was defined as `configurable`.
afterAll(() => Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight'));

// The default secure store is shared by the whole module, so it is unset after each test to keep
// one test's sign-in out of the next.
afterEach(() => {
  setDefaultSecureStore(undefined);
});

/** Shows the screen to a demo user of the resto tenant, signed in from the secure store. */
async function show(email = 'admin@resto.demo', { waitForList = true } = {}) {
  const { user } = await renderSignedIn(fake.backend, email, <CategoriesScreen />, '/categories', {
    from: null,
  });
  // Seeing Bebidas means the demo list has loaded, so tests may query the cards without waiting
  // again. A test that replaces the list or makes its load fail must pass `waitForList: false`, or
  // this wait times out.
  if (waitForList) await screen.findByRole('article', { name: 'Bebidas' });
  return user;
}

/**
 * Names in the order of the document, which is how the tests check sorting. With no cards it gives
 * an empty list instead of throwing, so it can be polled inside `waitFor`. It sees only the cards
 * that are drawn, which is enough for short lists.
 */
const shownNames = () =>
  screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
/**
 * The prefix match takes in both the collection path, used to create, and the paths of single
 * categories, used to update and delete. Bodies come in the order the requests were recorded.
 */
const writes = (method: string) =>
  fake.backend.traffic
    .requests()
    .filter((r) => r.path.startsWith(CATEGORIES) && r.method === method)
    .map((r) => r.body);

/**
 * Both steps wait for their element, because the card may still be on its way back from a reload
 * and the menu is drawn only after the click.
 */
async function openMenu(user: ReturnType<typeof userEvent.setup>, name: string, item: string) {
  await user.click(await screen.findByRole('button', { name: `Opciones de ${name}` }));
  await user.click(await screen.findByRole('menuitem', { name: item }));
}

/**
 * Fills the sheet that is already open; it neither opens nor submits it. A value left out keeps
 * what the field holds, while "" empties it, so an edit test can tell "untouched" from "cleared".
 */
async function fillForm(
  user: ReturnType<typeof userEvent.setup>,
  values: { name?: string; description?: string; order?: string },
) {
  const fields: [string, string | undefined][] = [
    ['Nombre *', values.name],
    ['Descripción', values.description],
    ['Orden', values.order],
  ];
  for (const [label, value] of fields) {
    if (value === undefined) continue;
    const field = screen.getByLabelText(label);
    await user.clear(field);
    // `type` adds to what the field holds, hence the `clear` before it. It also reads `{` and `[`
    // as the start of key names, so values containing them would need escaping.
    if (value !== '') await user.type(field, value);
  }
}

describe('CategoriesScreen', () => {
  it('draws only a screenful of 1,000 categories', async () => {
    const row = (n: number) => ({
      id: `c${n}`,
      tenant_id: 'tenant-resto',
      name: `Categoría ${String(n).padStart(4, '0')}`,
      sort_order: 0,
      is_active: true,
      created_at: '2025-01-01T00:00:00Z',
      updated_at: '2025-01-01T00:00:00Z',
      children: [],
    });
    // Handlers added with `use` are tried before the existing ones, so this list replaces the demo
    // data. The leading `*` matches any origin.
    fake.server.use(
      http.get(`*${CATEGORIES}`, () =>
        HttpResponse.json({ categories: Array.from({ length: 1000 }, (_, i) => row(i)) }),
      ),
    );
    await show('admin@resto.demo', { waitForList: false });
    const first = await screen.findByRole('article', { name: 'Categoría 0000' });
    const items = screen.getAllByRole('listitem');
    // By the screen's estimate of 88 per card, a height of 800 holds about 9 cards (800 / 88 ≈
    // 9.1). The upper bound leaves room for cards drawn just outside the visible part while still
    // failing if all 1,000 are drawn.
    expect(items.length).toBeGreaterThan(5);
    expect(items.length).toBeLessThan(30);
    // The full count has to be announced on each row, since the document itself holds only a few
    // of them.
    expect(first.closest('[role="listitem"]')).toHaveAttribute('aria-setsize', '1000');
  });

  it('lists the active top level by name with its badges, and searches at every keystroke', async () => {
    const user = await show();
    expect(shownNames()).toEqual(['Bebidas', 'Insumos', 'Platos']);
    const platos = screen.getByRole('article', { name: 'Platos' });
    expect(within(platos).getByText('2 subcategorías')).toBeInTheDocument();
    expect(within(platos).getByText('Orden: 1')).toBeInTheDocument();
    expect(within(platos).getByText('Platos de la carta')).toBeInTheDocument();
    expect(within(screen.getByRole('article', { name: 'Bebidas' })).getByText('1 subcategorías'));

    // "TOS" finds Platos because both sides are compared in lower case. The "x" typed next is
    // added to it, giving "TOSx", which no name contains.
    await user.type(screen.getByLabelText('Buscar categorías'), 'TOS');
    expect(shownNames()).toEqual(['Platos']);
    await user.type(screen.getByLabelText('Buscar categorías'), 'x');
    expect(screen.getByText('No se encontraron categorías')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Limpiar búsqueda' }));
    expect(shownNames()).toHaveLength(3);
  });

  it('orders by name ignoring case', async () => {
    const user = await show();
    await user.click(screen.getByRole('button', { name: 'Nueva categoría' }));
    await fillForm(user, { name: 'aseo' });
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    await screen.findByText('Categoría creada');
    await screen.findByRole('article', { name: 'aseo' });
    // Compared as written, "Bebidas" would come before "aseo", because capital letters have lower
    // character codes. Only the lower-case comparison puts "aseo" first.
    expect(shownNames()).toEqual(['aseo', 'Bebidas', 'Insumos', 'Platos']);
  });

  it('deactivates a category, which then shows in the inactive view; switching clears the search', async () => {
    const user = await show();
    await openMenu(user, 'Insumos', 'Desactivar');
    expect(await screen.findByText('Categoría desactivada')).toBeInTheDocument();
    // Polled, because the card leaves with the reloaded list and not with the click. The write
    // checked next carries the switch alone, without the category's other fields.
    await waitFor(() => expect(shownNames()).toEqual(['Bebidas', 'Platos']));
    expect(writes('PUT')).toEqual([{ is_active: false }]);

    // "beb" does not match Insumos, so the inactive view can list it only if switching really
    // cleared the search. The list is read without waiting, as switching filters what is already
    // loaded.
    await user.type(screen.getByLabelText('Buscar categorías'), 'beb');
    await user.click(screen.getByRole('button', { name: 'Ver inactivas' }));
    expect(screen.getByLabelText('Buscar categorías')).toHaveValue('');
    expect(shownNames()).toEqual(['Insumos']);
    expect(within(screen.getByRole('article', { name: 'Insumos' })).getByText('Inactiva'));
    await openMenu(user, 'Insumos', 'Activar');
    expect(await screen.findByText('Categoría activada')).toBeInTheDocument();
    expect(await screen.findByText('No hay categorías inactivas')).toBeInTheDocument();
  });

  // A name of spaces counts as missing. The order is judged by its text and not by its numeric
  // value, so "2.0" is refused although it equals 2.
  it.each([
    [{ name: '   ' }, 'El nombre es requerido'],
    [{ name: 'Postres', order: '3a' }, 'Debe ser un número entero'],
    [{ name: 'Postres', order: '2.0' }, 'Debe ser un número entero'],
  ])('refuses %j with its message and sends nothing', async (values, message) => {
    const user = await show();
    await user.click(screen.getByRole('button', { name: 'Nueva categoría' }));
    await fillForm(user, values);
    // The message must be absent until "Crear" is pressed: typing an invalid value does not show
    // it yet.
    expect(screen.queryByText(message)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(writes('POST')).toEqual([]);
  });

  it.each([
    ['', 0],
    ['-2', -2],
    ['7', 7],
  ])(
    'creates with the order %j sent as %d, trimmed texts and no empty description',
    async (order, sent) => {
      const user = await show();
      await user.click(screen.getByRole('button', { name: 'Nueva categoría' }));
      expect(screen.getByRole('heading', { name: 'Nueva Categoría' })).toBeInTheDocument();
      await fillForm(user, { name: '  Postres  ', description: '   ', order });
      await user.click(screen.getByRole('button', { name: 'Crear' }));
      expect(await screen.findByText('Categoría creada')).toBeInTheDocument();
      // An empty order becomes 0 and a negative one is sent as it is. The description of three
      // spaces leaves no `description` key in the body, and the name arrives without its outer
      // spaces.
      expect(writes('POST')).toEqual([{ name: 'Postres', sort_order: sent, is_active: true }]);
      const card = await screen.findByRole('article', { name: 'Postres' });
      // Only an order above 0 gets its badge.
      expect(within(card).queryByText(`Orden: ${sent}`) !== null).toBe(sent > 0);
    },
  );

  it('closes the sheet as saved when the created category is answered unreadably', async () => {
    // Only the reply to the creation is spoilt: `show` still waits for Bebidas, which comes from a
    // readable list on the same path.
    answerUnreadably(fake.backend, '/api/v1/categories');
    const user = await show();
    await user.click(screen.getByRole('button', { name: 'Nueva categoría' }));
    await fillForm(user, { name: 'Postres' });
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    expect(
      await screen.findByText('Guardado, pero la respuesta del servidor no se pudo leer.'),
    ).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Nueva Categoría' })).not.toBeInTheDocument(),
    );
    // The new card comes from the list loaded after the change, as the creation's own reply could
    // not be used. The single POST shows that the unreadable reply did not cause a second attempt.
    expect(await screen.findByRole('article', { name: 'Postres' })).toBeInTheDocument();
    expect(writes('POST')).toHaveLength(1);
  });

  it('sends an emptied description as "" so the card no longer shows it', async () => {
    const user = await show();
    await openMenu(user, 'Insumos', 'Editar');
    expect(screen.getByRole('heading', { name: 'Editar Categoría' })).toBeInTheDocument();
    expect(screen.getByLabelText('Orden')).toHaveValue('6');
    await fillForm(user, { name: 'Insumos de cocina', description: '' });
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(await screen.findByText('Categoría actualizada')).toBeInTheDocument();
    // The order was left alone in the form, so the 6 it was opened with goes back as a number. The
    // empty description must be present in the body, since leaving it out would keep the old text.
    expect(writes('PUT')).toEqual([
      { name: 'Insumos de cocina', description: '', sort_order: 6, is_active: true },
    ]);
    const card = await screen.findByRole('article', { name: 'Insumos de cocina' });
    expect(within(card).queryByText('Ingredientes de cocina')).not.toBeInTheDocument();
  });

  it('sends one save however often it is pressed, and keeps the sheet open on failure', async () => {
    const user = await show();
    // Starts as a function that does nothing because TypeScript cannot tell that the promise below
    // assigns it at once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const puts: unknown[] = [];
    fake.server.use(
      http.put(`*${CATEGORIES}/:id`, async ({ request }) => {
        // Counted before the wait, so a second save sent while the first is held would show up in
        // `puts`.
        puts.push(await request.json());
        await held;
        return HttpResponse.json({ error: 'nombre repetido' }, { status: 400 });
      }),
    );
    await openMenu(user, 'Bebidas', 'Editar');
    const name = screen.getByLabelText('Nombre *');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // Enter in a field is the other way to submit the form, so it is tried while the save started
    // by the button is still unanswered.
    await user.type(name, '{Enter}');
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    release();
    expect(
      await screen.findByText('Error: Exception: Solicitud inválida: nombre repetido'),
    ).toBeInTheDocument();
    expect(puts).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
    expect(screen.getByLabelText('Nombre *')).toHaveValue('Bebidas');
  });

  it('deletes only after "Eliminar", and shows a refused deletion', async () => {
    const user = await show();
    await openMenu(user, 'Insumos', 'Eliminar');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(
      '¿Estás seguro de que deseas eliminar la categoría "Insumos"?',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    expect(writes('DELETE')).toEqual([]);

    await openMenu(user, 'Insumos', 'Eliminar');
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Eliminar' }),
    );
    expect(await screen.findByText('Categoría eliminada')).toBeInTheDocument();
    await waitFor(() => expect(shownNames()).toEqual(['Bebidas', 'Platos']));

    // Platos has two subcategories, as its badge shows in the demo data, and the backend refuses
    // to delete a category that has any.
    await openMenu(user, 'Platos', 'Eliminar');
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Eliminar' }),
    );
    expect(
      await screen.findByText('Error: Exception: Conflicto: category has sub-categories'),
    ).toBeInTheDocument();
  });

  it('shows no admin controls to other users, who can still search and switch views', async () => {
    const user = await show('mesero@resto.demo');
    // These absences mean something only because `show` has already waited for the cards; before
    // the load they would hold for an administrator too.
    expect(screen.queryByRole('button', { name: 'Nueva categoría' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Opciones de/ })).not.toBeInTheDocument();
    await user.type(screen.getByLabelText('Buscar categorías'), 'ins');
    expect(shownNames()).toEqual(['Insumos']);
    await user.click(screen.getByRole('button', { name: 'Ver inactivas' }));
    // This title also shows that the search was cleared: with "ins" still in place the screen
    // would say that nothing was found.
    expect(screen.getByText('No hay categorías inactivas')).toBeInTheDocument();
  });

  it('keeps the load error on screen while "Reintentar" reloads', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each handler answers once, in the order given: the first fails the opening load, the second
    // takes the retry and holds it until `release`. Swapped, the opening load would hang.
    fake.server.use(
      http.get(`*${CATEGORIES}`, () => HttpResponse.json({ error: 'caído' }, { status: 503 }), {
        once: true,
      }),
      http.get(
        `*${CATEGORIES}`,
        async () => {
          await held;
          return HttpResponse.json({ categories: [] });
        },
        { once: true },
      ),
    );
    const user = await show(undefined, { waitForList: false });
    expect(await screen.findByText('Error al cargar categorías')).toBeInTheDocument();
    expect(screen.getByText('Exception: caído')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    // Read while the retry is still held, so it would fail if the screen fell back to its loading
    // state.
    expect(screen.getByText('Error al cargar categorías')).toBeInTheDocument();
    release();
    expect(await screen.findByText('No hay categorías registradas')).toBeInTheDocument();
  });
});
