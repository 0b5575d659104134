/*
 * Drives the suppliers screen through creating, editing, deleting, searching and a failed load,
 * against the fake backend. The checks look at both sides: what the list shows, read with `names`,
 * and what was sent, read with `writes` from the recorded traffic. A click does not wait for the
 * backend's answer, so its effects are read with `waitFor` or `findBy` calls. One overlay has to
 * be closed before the next is looked up, as `sheet` and the dialog queries expect a single match.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { stackDepth } from '@/core/navigation/page-stack';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { SuppliersScreen } from './suppliers-screen';

const fake = setupFakeBackend();
const SUPPLIERS = '/api/v1/suppliers';
afterEach(async () => {
  setDefaultSecureStore(undefined);
});

/**
 * Waits for the list, so it suits only tests whose first load succeeds.
 */
async function show() {
  const view = await renderSignedIn(
    fake.backend,
    'admin@autos.demo',
    <SuppliersScreen />,
    '/suppliers',
  );
  await screen.findByRole('list', { name: 'Proveedores' });
  return view;
}

/**
 * The names come in display order, so comparing the whole array also checks the sorting. With no
 * rows this throws; the empty view is checked by its text instead.
 */
const names = () =>
  within(screen.getByRole('list', { name: 'Proveedores' }))
    .getAllByRole('listitem')
    .map((row) => row.getAttribute('aria-label'));
/**
 * Matched by prefix so that requests to a path below the collection count too. An empty array
 * means no request of that method was sent, whatever its body.
 */
const writes = (method: string) =>
  fake.backend.traffic
    .requests()
    .filter((r) => r.path.startsWith(SUPPLIERS) && r.method === method)
    .map((r) => r.body);
/**
 * `findByRole` retries until exactly one element matches, so another open overlay with this role
 * would make it fail.
 */
const sheet = () => screen.findByRole('presentation');

describe('SuppliersScreen', () => {
  it('creates a supplier with only its name, refusing a name of blanks first', async () => {
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'Nuevo Proveedor' }));
    const form = await sheet();
    expect(within(form).getByRole('heading', { name: 'Nuevo Proveedor' })).toBeInTheDocument();
    expect(within(form).queryByRole('switch')).not.toBeInTheDocument();
    // Blanks are not an empty string, so the message below appears only if the name is trimmed
    // before it is checked.
    await user.type(within(form).getByLabelText('Razón Social *'), '   ');
    await user.click(within(form).getByRole('button', { name: 'Crear Proveedor' }));
    expect(await within(form).findByText('La razón social es requerida')).toBeInTheDocument();
    expect(writes('POST')).toEqual([]);

    await user.clear(within(form).getByLabelText('Razón Social *'));
    await user.type(within(form).getByLabelText('Razón Social *'), '  Lubricantes Andinos ');
    await user.type(within(form).getByLabelText('Email'), '   ');
    await user.click(within(form).getByRole('button', { name: 'Crear Proveedor' }));
    await waitFor(() => expect(names()).toContain('Lubricantes Andinos'));
    // The name is sent trimmed, and the email of blanks is left out of the body instead of going
    // as an empty string.
    expect(writes('POST')).toEqual([{ name: 'Lubricantes Andinos' }]);
    // A stack depth of zero means the sheet has closed.
    await waitFor(() => expect(stackDepth()).toBe(0));
  });

  it('clears an emptied phone on an update and switches the supplier off', async () => {
    const { user } = await show();
    const row = screen.getByRole('listitem', { name: 'Frenos y Partes' });
    expect(
      within(row).getByText('Ana Torres · 6015550106 · ventas2@autos-proveedor.demo'),
    ).toBeInTheDocument();
    // The menu items are looked up on the whole screen because the menu is drawn outside the row.
    await user.click(within(row).getByRole('button', { name: 'Más opciones' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Editar' }));
    const form = await sheet();
    const phone = within(form).getByLabelText('Teléfono');
    expect(phone).toHaveValue('6015550106');
    await user.clear(phone);
    await user.click(within(form).getByRole('switch', { name: 'Proveedor activo' }));
    expect(within(form).getByText('Inactivo')).toBeInTheDocument();
    await user.click(within(form).getByRole('button', { name: 'Guardar Cambios' }));
    await waitFor(() => expect(stackDepth()).toBe(0));
    // An update sends the unchanged fields as well, and the emptied phone goes as an empty string;
    // left out, as blanks are on creation, it would carry no sign of having been cleared.
    expect(writes('PUT')).toEqual([
      {
        name: 'Frenos y Partes',
        contact_person: 'Ana Torres',
        email: 'ventas2@autos-proveedor.demo',
        phone: '',
        address: 'Calle 10 # 20-30',
        tax_id: '900123451-2',
        is_active: false,
      },
    ]);
    const updated = await screen.findByRole('listitem', { name: 'Frenos y Partes' });
    // A row with this name was there before the update, so finding it proves nothing yet; the
    // badge shows that the new data arrived.
    await waitFor(() => expect(within(updated).getByText('INACTIVO')).toBeInTheDocument());
    // With the phone gone, the two parts left are joined by a single separator.
    expect(
      within(updated).getByText('Ana Torres · ventas2@autos-proveedor.demo'),
    ).toBeInTheDocument();
    // Inactive suppliers come last.
    expect(names()).toEqual(['Repuestos del Norte', 'Frenos y Partes']);
  });

  it('keeps the sheet open with its values when the change fails, in the default color', async () => {
    // Set before rendering, but limited to POST, so the initial GET still goes through.
    fake.backend.traffic.failNext({
      path: SUPPLIERS,
      method: 'POST',
      status: 400,
      body: { error: 'nombre duplicado' },
    });
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'Nuevo Proveedor' }));
    const form = await sheet();
    await user.type(within(form).getByLabelText('Razón Social *'), 'Frenos y Partes');
    await user.click(within(form).getByRole('button', { name: 'Crear Proveedor' }));
    const message = await screen.findByText(
      'Exception: Error al crear proveedor: Exception: Solicitud inválida: nombre duplicado',
    );
    // notistack marks the variant in the class: this is the default snackbar, not the error one.
    expect(message.closest('.notistack-MuiContent')).toHaveClass('notistack-MuiContent-default');
    expect(within(form).getByLabelText('Razón Social *')).toHaveValue('Frenos y Partes');
    // Just the initial load: a failed creation does not fetch the list again.
    expect(fake.backend.traffic.requests(SUPPLIERS).filter((r) => r.method === 'GET')).toHaveLength(
      1,
    );
  });

  it('deletes after asking, and tells a refused deletion', async () => {
    const { user } = await show();
    // Opens the confirmation for a row and returns it unanswered; the caller presses the button.
    const remove = async (name: string) => {
      const row = screen.getByRole('listitem', { name });
      await user.click(within(row).getByRole('button', { name: 'Más opciones' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Eliminar' }));
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent(`¿Eliminar "${name}"? Esta acción no se puede deshacer.`);
      return dialog;
    };
    await user.click(
      within(await remove('Frenos y Partes')).getByRole('button', { name: 'Cancelar' }),
    );
    // The closing dialog must be gone before `remove` runs again, or its lookup could find the old
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(writes('DELETE')).toEqual([]);

    await user.click(
      within(await remove('Frenos y Partes')).getByRole('button', { name: 'Eliminar' }),
    );
    expect(await screen.findByText('Proveedor eliminado')).toBeInTheDocument();
    await waitFor(() => expect(names()).toEqual(['Repuestos del Norte']));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // The fake backend refuses this deletion with a conflict because the supplier has purchase
    // orders.
    await user.click(
      within(await remove('Repuestos del Norte')).getByRole('button', { name: 'Eliminar' }),
    );
    expect(
      await screen.findByText(
        'Exception: Error al eliminar proveedor: Exception: Conflicto: supplier has purchase orders',
      ),
    ).toBeInTheDocument();
    await waitFor(() => expect(names()).toEqual(['Repuestos del Norte']));
    // The initial load and the reload after the accepted deletion; the refused one adds none.
    expect(fake.backend.traffic.requests(SUPPLIERS).filter((r) => r.method === 'GET')).toHaveLength(
      2,
    );
  });

  it('searches and filters, and clears the filters from the empty view', async () => {
    // Changed in the backend's data before rendering, so the first load already brings every
    // supplier as inactive.
    for (const supplier of fake.backend.db.suppliers.values()) supplier.is_active = false;
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    const field = screen.getByRole('textbox', { name: 'Buscar por nombre, NIT o contacto…' });
    expect(field).toHaveFocus();
    await user.type(field, '900123450');
    expect(names()).toEqual(['Repuestos del Norte']);
    await user.clear(field);
    // This is the phone of a listed supplier: the search does not look at phones.
    await user.type(field, '6015550106');
    expect(screen.getByText('Sin resultados para ese filtro')).toBeInTheDocument();
    // Hiding the field clears the search.
    await user.click(screen.getByRole('button', { name: 'Ocultar búsqueda' }));
    expect(names()).toHaveLength(2);

    // No supplier is active.
    await user.click(screen.getByRole('button', { name: 'Mostrar todos' }));
    expect(screen.getByText('Sin resultados para ese filtro')).toBeInTheDocument();
    // Clearing puts the toggle back to unpressed, which brings both inactive suppliers back.
    await user.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    expect(screen.getByRole('button', { name: 'Mostrar todos' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(names()).toHaveLength(2);
  });

  it('shows a failed load with "Reintentar", which loads again', async () => {
    // Answers one request only, so the retry reaches the fake backend's normal handler and
    // succeeds.
    fake.server.use(
      http.get(`*${SUPPLIERS}`, () => HttpResponse.json({ error: 'x' }, { status: 500 }), {
        once: true,
      }),
    );
    // Rendered directly, as `show` would wait for a list that a failed load does not draw.
    const view = await renderSignedIn(
      fake.backend,
      'admin@autos.demo',
      <SuppliersScreen />,
      '/suppliers',
    );
    expect(
      await screen.findByText(
        'Exception: Error al cargar proveedores: Exception: Error interno del servidor',
      ),
    ).toBeInTheDocument();
    await view.user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('list', { name: 'Proveedores' })).toBeInTheDocument();
  });
});
