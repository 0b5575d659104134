/*
 * Exercises the tax settings screen from the user's side against a fake backend: it signs a user
 * in, renders the screen, clicks through it and then checks both what is shown and which request
 * bodies were sent. Most cases start from a helper that returns once the rates and the
 * configuration are both loaded. The moda tenant, empty-list and failed-load cases render the
 * screen themselves, since they wait for something else. Assertions on traffic come after a
 * visible outcome, so that the request has already been recorded when it is looked up.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '@/test/fake-server';
import { TaxSettingsScreen } from './tax-settings-screen';
import { setupDevices } from '@/test/devices';
import { renderScreen } from '@/test/render-screen';
import { signedInStore } from '@/test/signed-in-store';

/**
 * The backend is shared by the whole module, and cases reach into it three ways: `db` changes
 * stored data, `traffic` reads or fails requests, and `server` replaces a handler.
 */
const fake = setupFakeBackend();
const devices = setupDevices();
const RATES = '/api/v1/tax/rates';

/**
 * Signs in and renders the screen, then waits for one element of each section. The two sections
 * load separately, so waiting for the rate card alone could leave the configuration still loading
 * when a test clicks "Editar". The default user belongs to the salon tenant, and any other email
 * passed here needs a tenant that has an "IVA 19%" rate too.
 */
async function open(email = 'admin@salon.demo') {
  const { store } = await signedInStore(fake.backend, email, { secure: devices().secure });
  const harness = renderScreen(<TaxSettingsScreen />, '/settings/taxes', { store, from: null });
  await screen.findByRole('article', { name: 'IVA 19%' });
  await screen.findByText('Etiqueta Fiscal');
  return harness;
}

/**
 * Returns the bodies in the order the backend lists its requests, narrowed to one method.
 * Filtering by method matters because the same path also receives the GET that loads the list. An
 * empty array therefore means that no such request was sent.
 */
const bodies = (method: string, path = RATES) =>
  fake.backend.traffic
    .requests(path)
    .filter((r) => r.method === method)
    .map((r) => r.body);

/**
 * Looks the dialog up afresh on each call, so it follows a dialog that was closed and opened
 * again. `getByRole` throws when there is no dialog or more than one.
 */
const dialog = () => screen.getByRole('dialog');

describe('TaxSettingsScreen', () => {
  it('shows the default configuration when the backend has none, and saves it with CO', async () => {
    const { user } = await open();
    expect(screen.getByText('NIT')).toBeInTheDocument();
    // The label and its value are sibling elements in a row, so `nextSibling` of the label is the
    // value belonging to it. A plain search for "Sí" or "No" could not tell which setting it came
    // from.
    expect(screen.getByText('Impuesto incluido en precio').nextSibling).toHaveTextContent('Sí');
    expect(screen.getByText('ID fiscal requerido').nextSibling).toHaveTextContent('No');

    // A string name has to match the whole accessible name, so this finds the configuration's
    // button and not the "Editar tasa" buttons on the rate cards.
    await user.click(screen.getByRole('button', { name: 'Editar' }));
    const label = screen.getByLabelText('Etiqueta Fiscal');
    await user.clear(label);
    // The surrounding spaces are deliberate input: "  RUT " must arrive in the request below as
    // "RUT".
    await user.type(label, '  RUT ');
    await user.click(screen.getByRole('switch', { name: 'ID fiscal requerido' }));
    await user.click(screen.getByRole('button', { name: 'Guardar' }));

    expect(await screen.findByText('Configuración fiscal guardada')).toBeInTheDocument();
    // The whole body is compared, so the country and currency that the form never shows must be
    // sent along with the edited fields. `tax_included_in_price` stays true because only the other
    // switch was clicked.
    expect(bodies('PUT', '/api/v1/tax/config')).toEqual([
      {
        country_code: 'CO',
        country_name: 'Colombia',
        currency_code: 'COP',
        tax_included_in_price: true,
        tax_id_label: 'RUT',
        tax_id_required: true,
      },
    ]);
    // An input's value is not text content, so finding "RUT" as text shows that the card has left
    // the form and displays the saved configuration.
    expect(await screen.findByText('RUT')).toBeInTheDocument();
    expect(screen.getByText('ID fiscal requerido').nextSibling).toHaveTextContent('Sí');
  });

  it('shows the stored values again when the edit is cancelled', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Editar' }));
    await user.click(screen.getByRole('switch', { name: 'Impuesto incluido en precio' }));
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    // This check alone would pass even if the draft were kept, because the read view shows the
    // stored configuration. Opening the form again below is what proves that the draft was put
    // back too.
    expect(screen.getByText('Impuesto incluido en precio').nextSibling).toHaveTextContent('Sí');
    await user.click(screen.getByRole('button', { name: 'Editar' }));
    expect(screen.getByRole('switch', { name: 'Impuesto incluido en precio' })).toBeChecked();
  });

  it('lists the rates with code, percentage and scope, the default and inactive marks', async () => {
    const { store } = await signedInStore(fake.backend, 'admin@moda.demo', {
      secure: devices().secure,
    });
    renderScreen(<TaxSettingsScreen />, '/settings/taxes', { store, from: null });
    const iva = await screen.findByRole('article', { name: 'IVA 19%' });
    expect(within(iva).getByText('IVA19 · 19.00% · Todos')).toBeInTheDocument();
    expect(within(iva).getByText('Default')).toBeInTheDocument();
    const old = screen.getByRole('article', { name: 'IVA 16%' });
    expect(within(old).getByText('Inactiva')).toBeInTheDocument();
    expect(
      within(screen.getByRole('article', { name: 'IVA 5%' })).getByText(/Productos$/),
    ).toBeVisible();
    // Compares the cards as a complete ordered list, so an extra, missing or moved rate fails the
    // case. The inactive "IVA 16%" is still listed, in last place.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'IVA 19%',
      'IVA 5%',
      'Exento',
      'IVA 16%',
    ]);
  });

  it('shows the empty card when there are no rates', async () => {
    // Replaces the tenant's rates before the screen is rendered, so its first load already gets an
    // empty list. Later cases wait for this tenant's "IVA 19%" card, so they depend on this change
    // not carrying over to them.
    fake.backend.db.taxRates.set('tenant-salon', []);
    const { store } = await signedInStore(fake.backend, 'admin@salon.demo', {
      secure: devices().secure,
    });
    renderScreen(<TaxSettingsScreen />, '/settings/taxes', { store, from: null });
    expect(await screen.findByText('No hay tasas de impuesto configuradas')).toBeInTheDocument();
    expect(screen.getByText('Crea una tasa para comenzar')).toBeInTheDocument();
  });

  it('creates a rate of 100 % as the fraction 1, active, and shows it', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    expect(within(dialog()).getByText('Crear Tasa de Impuesto')).toBeInTheDocument();
    // A new rate offers no active switch, and the body below has no `is_active` field; the new
    // card must nevertheless not be marked "Inactiva".
    expect(within(dialog()).queryByRole('switch', { name: 'Activa' })).toBeNull();
    await user.type(within(dialog()).getByLabelText('Código *'), ' TOTAL ');
    await user.type(within(dialog()).getByLabelText('Nombre *'), 'Todo');
    await user.type(within(dialog()).getByLabelText('Porcentaje (%) *'), '100');
    await user.click(within(dialog()).getByRole('button', { name: 'Crear' }));

    expect(await screen.findByText('Tasa creada exitosamente')).toBeInTheDocument();
    // The percentage is divided by 100 for the request, so the typed "100" is sent as the number
    // 1, the upper limit of the accepted range. The code loses its surrounding spaces, and the
    // untouched fields carry their defaults.
    expect(bodies('POST')).toEqual([
      {
        code: 'TOTAL',
        name: 'Todo',
        rate: 1,
        is_default: false,
        applies_to: 'all',
        display_order: 0,
      },
    ]);
    const card = await screen.findByRole('article', { name: 'Todo' });
    // The fraction makes the way back: the stored 1 is shown as "100.00%".
    expect(within(card).getByText('TOTAL · 100.00% · Todos')).toBeInTheDocument();
    expect(within(card).queryByText('Inactiva')).toBeNull();
  });

  // Each row gives the code, name and percentage to type, and the messages expected, one entry per
  // faulty field. The rows cover all fields empty, just above 100, below 0, text that is no
  // number, and a code made only of a space, which counts as empty.
  it.each([
    ['', '', '', ['Requerido', 'Requerido', 'Requerido']],
    ['A', 'B', '100.5', ['Ingresa un valor entre 0 y 100']],
    ['A', 'B', '-1', ['Ingresa un valor entre 0 y 100']],
    ['A', 'B', 'diez', ['Ingresa un valor entre 0 y 100']],
    [' ', 'B', '5', ['Requerido']],
  ])('refuses code %j, name %j and percentage %j', async (code, name, pct, messages) => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    const form = dialog();
    // An empty column leaves its field untouched.
    if (code) await user.type(within(form).getByLabelText('Código *'), code);
    if (name) await user.type(within(form).getByLabelText('Nombre *'), name);
    if (pct) await user.type(within(form).getByLabelText('Porcentaje (%) *'), pct);
    await user.click(within(form).getByRole('button', { name: 'Crear' }));
    // The set visits each distinct message once, and the filter counts how often it should appear.
    // For the first row, "Requerido" is looked up once and must be found three times; for the
    // others a single match is expected.
    for (const message of new Set(messages)) {
      expect(await within(form).findAllByText(message)).toHaveLength(
        messages.filter((m) => m === message).length,
      );
    }
    // Read only after the messages have appeared, so the refused submit has been handled by then
    // and must not have sent anything.
    expect(bodies('POST')).toEqual([]);
  });

  // The case runs on "IVA 5%": the stored 0.05 fills the field as "5.00", and saving without a
  // change must send 0.05 again.
  it('edits a rate: 0.19 shows 19.00 and is sent back as 0.19 with its display order', async () => {
    const { user } = await open();
    const card = screen.getByRole('article', { name: 'IVA 5%' });
    await user.click(within(card).getByRole('button', { name: 'Editar tasa' }));
    expect(within(dialog()).getByText('Editar Tasa')).toBeInTheDocument();
    expect(within(dialog()).getByLabelText('Porcentaje (%) *')).toHaveValue('5.00');
    expect(within(dialog()).getByRole('switch', { name: 'Activa' })).toBeChecked();
    await user.click(within(dialog()).getByRole('button', { name: 'Guardar' }));

    expect(await screen.findByText('Tasa actualizada')).toBeInTheDocument();
    // Unlike creation, an update sends `is_active`. The description, scope and display order 2
    // must survive an edit that touched none of them, because the body carries the full rate.
    expect(bodies('PUT', `${RATES}/tax-salon-iva5`)).toEqual([
      {
        code: 'IVA5',
        name: 'IVA 5%',
        description: 'Tarifa reducida',
        rate: 0.05,
        is_default: false,
        is_active: true,
        applies_to: 'products',
        display_order: 2,
      },
    ]);
  });

  it('asks before deleting a rate, naming it in quotes, and deletes only on "Eliminar"', async () => {
    const { user } = await open();
    const card = screen.getByRole('article', { name: 'Exento' });
    await user.click(within(card).getByRole('button', { name: 'Eliminar tasa' }));
    expect(
      within(dialog()).getByText('¿Está seguro que desea eliminar la tasa "Exento"?'),
    ).toBeInTheDocument();
    await user.click(within(dialog()).getByRole('button', { name: 'Cancelar' }));
    // Waits until the first dialog has gone before asking again; otherwise the lookup could meet
    // the old dialog, or two at once.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must not send anything, so the request count is checked before the second,
    // confirmed attempt.
    expect(bodies('DELETE', `${RATES}/tax-salon-exento`)).toHaveLength(0);

    await user.click(within(card).getByRole('button', { name: 'Eliminar tasa' }));
    await user.click(within(dialog()).getByRole('button', { name: 'Eliminar' }));
    expect(await screen.findByText('Tasa eliminada')).toBeInTheDocument();
    // The card's disappearance is waited for separately, since the message and the updated list
    // need not show up in the same render.
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Exento' })).toBeNull());
  });

  it('shows the rates and the configuration to someone who is not an administrator, offering no change', async () => {
    // The helper waits until both sections are loaded, so the missing buttons below are due to the
    // user's role and not to content that has yet to appear.
    await open('estilista@salon.demo');
    for (const name of ['Crear', 'Editar', 'Editar tasa', 'Eliminar tasa']) {
      expect(screen.queryByRole('button', { name })).not.toBeInTheDocument();
    }
  });

  it('reports a refused change in the red snack bar', async () => {
    // A handler added at run time takes precedence over the existing ones, so the deletion is
    // refused while the other requests still reach the fake backend. The leading `*` matches any
    // origin.
    fake.server.use(
      http.delete(`*${RATES}/:id`, () =>
        HttpResponse.json({ error: 'admin role required' }, { status: 403 }),
      ),
    );
    const { user } = await open();
    const card = screen.getByRole('article', { name: 'Exento' });
    await user.click(within(card).getByRole('button', { name: 'Eliminar tasa' }));
    await user.click(within(dialog()).getByRole('button', { name: 'Eliminar' }));
    // The screen puts "Error: " in front of the text made from the exception, and the backend's
    // own reason closes the message.
    expect(
      await screen.findByText(
        'Error: Exception: Error al eliminar tasa de impuesto: admin role required',
      ),
    ).toBeInTheDocument();
    // A refused deletion must leave the rate in the list.
    expect(await screen.findByRole('article', { name: 'Exento' })).toBeInTheDocument();
  });

  it('shows an unreadable list in the error card, never as no rates, and "Reintentar" loads it', async () => {
    // The reply has status 200 but holds an object instead of a list. With `once`, only the first
    // load gets it, so the retry below reaches the fake backend's real list.
    fake.server.use(
      http.get(`*${RATES}`, () => HttpResponse.json({ resultado: 'ok' }), { once: true }),
    );
    const { store } = await signedInStore(fake.backend, 'admin@salon.demo', {
      secure: devices().secure,
    });
    const { user } = renderScreen(<TaxSettingsScreen />, '/settings/taxes', { store, from: null });
    const card = await screen.findByRole('alert');
    expect(card).toHaveTextContent(
      'Error: Exception: Error al cargar tasas de impuesto: la respuesta no es una lista de tasas',
    );
    // An unreadable reply must not pass for an empty list, which would tell the user that no rates
    // are configured.
    expect(screen.queryByText('No hay tasas de impuesto configuradas')).not.toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('article', { name: 'IVA 19%' })).toBeInTheDocument();
  });

  it('shows a failed load in the error card', async () => {
    // Set up before rendering, so that the screen's first request for the rates is the one that
    // fails.
    fake.backend.traffic.failNext({ path: RATES, status: 500, body: {} });
    const { store } = await signedInStore(fake.backend, 'admin@salon.demo', {
      secure: devices().secure,
    });
    renderScreen(<TaxSettingsScreen />, '/settings/taxes', { store, from: null });
    expect(
      await screen.findByText(
        'Error: Exception: Error al cargar tasas de impuesto: El servidor respondió con el estado 500',
      ),
    ).toBeInTheDocument();
  });
});
