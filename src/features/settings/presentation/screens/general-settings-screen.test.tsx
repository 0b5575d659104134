/*
 * Drives the general settings screen against a fake HTTP backend and checks both what it shows and
 * what it sends. A test installs any special response, signs in, renders the screen, edits fields
 * by their visible labels, and then reads the PUT bodies recorded in the backend's traffic. The
 * order matters because the settings load starts on render, so a response installed later would
 * miss it. The fake backend and the device doubles are shared handles for the whole suite.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '@/test/fake-server';
import { holdRequests } from '@/test/deferred';
import { GeneralSettingsScreen } from './general-settings-screen';
import { setupDevices } from '@/test/devices';
import { renderScreen } from '@/test/render-screen';
import { signedInStore } from '@/test/signed-in-store';

const fake = setupFakeBackend();
const devices = setupDevices();
const SETTINGS = '/api/v1/tenant/settings';

/**
 * Resolves once the name field exists, which means the load has succeeded and the form is filled,
 * so callers can use the immediate `getBy` queries afterwards. A failed load does not show that
 * field, and this helper would reject.
 */
async function open(email = 'admin@salon.demo') {
  const { store } = await signedInStore(fake.backend, email, { secure: devices().secure });
  const harness = renderScreen(<GeneralSettingsScreen />, '/settings/general', {
    store,
    from: null,
  });
  await screen.findByLabelText('Nombre del Negocio');
  return harness;
}

/**
 * Replaces only the GET, so a later save still reaches the fake backend and shows up in `puts()`.
 * The cast lets a test answer with a partial or wrongly typed body, such as a numeric name.
 */
function serve(body: unknown) {
  fake.server.use(http.get(`*${SETTINGS}`, () => HttpResponse.json(body as never)));
}

/**
 * Loads and saves share one path, so the filter on the method keeps the initial GET out. The log
 * is read at call time, so a caller must first wait for the save to finish.
 */
const puts = () =>
  fake.backend.traffic
    .requests(SETTINGS)
    .filter((r) => r.method === 'PUT')
    .map((r) => r.body);

describe('GeneralSettingsScreen', () => {
  it('sends the fourteen keys in order, texts trimmed and empty ones as ""', async () => {
    const { user } = await open();
    const name = screen.getByLabelText('Nombre del Negocio');
    await user.clear(name);
    await user.type(name, '  Salón Nuevo  ');
    await user.clear(screen.getByLabelText('Sitio Web'));
    await user.click(screen.getByRole('button', { name: 'Guardar Cambios' }));

    expect(await screen.findByText('Configuración guardada correctamente')).toBeInTheDocument();
    const [body] = puts();
    // Comparing the entries as an array also pins the order of the keys, which `toEqual` on two
    // plain objects would ignore.
    expect(Object.entries(body as object)).toEqual([
      ['name', 'Salón Nuevo'],
      ['businessType', 'beauty'],
      ['rfc', '900345678-3'],
      ['phone', '+57 601 555 0303'],
      ['email', 'contacto@salon.demo'],
      ['website', ''],
      ['description', 'Peluquería, barbería y estética.'],
      ['address', 'Avenida 19 # 104-20'],
      ['city', 'Bogotá'],
      ['state', 'Cundinamarca'],
      ['zipCode', '110111'],
      ['currency', 'COP'],
      ['timezone', 'America/Bogota'],
      ['commissionSettings', { defaultRate: 15, autoApprove: true }],
    ]);
    // Trimming happens only in the request body: a successful save does not refill the form, so
    // the typed spaces remain.
    expect(screen.getByLabelText('Nombre del Negocio')).toHaveValue('  Salón Nuevo  ');
  });

  it('shows 10 and the switch off without commission settings, and sends them so', async () => {
    serve({ name: 'Sin comisiones' });
    const { user } = await open();
    expect(screen.getByLabelText('Tasa de comisión por defecto (%)')).toHaveValue('10');
    expect(screen.getByRole('switch', { name: /Auto-aprobar comisiones/ })).not.toBeChecked();
    // The lower-case c picks the icon button in the app bar; the submit button below the fields is
    // `Guardar Cambios`. String names match with case, so that one letter tells the two apart.
    await user.click(screen.getByRole('button', { name: 'Guardar cambios' }));
    await screen.findByText('Configuración guardada correctamente');
    expect(puts()[0]).toMatchObject({
      businessType: '',
      commissionSettings: { defaultRate: 10, autoApprove: false },
    });
  });

  // Comma and point both work as the decimal sign, values outside 0 to 100 go through unclamped,
  // and an emptied field is sent as 10.
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['-4', -4],
    ['150', 150],
    ['', 10],
  ])('sends a commission rate typed as %j as %d', async (typed, rate) => {
    const { user } = await open();
    const field = screen.getByLabelText('Tasa de comisión por defecto (%)');
    await user.clear(field);
    if (typed) await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'Guardar Cambios' }));
    await screen.findByText('Configuración guardada correctamente');
    expect(puts()[0]).toMatchObject({ commissionSettings: { defaultRate: rate } });
  });

  it.each([
    ['a business name of spaces', 'Nombre del Negocio', '   ', 'Campo requerido'],
    [
      'a rate that is not a number',
      'Tasa de comisión por defecto (%)',
      'diez',
      'Ingresa un número válido',
    ],
  ])('refuses %s with a message and sends nothing', async (_case, label, typed, message) => {
    const { user } = await open();
    const field = screen.getByLabelText(label);
    await user.clear(field);
    await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'Guardar Cambios' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(puts()).toEqual([]);
  });

  it('disables both save controls while the save runs and sends once', async () => {
    // Only the PUT is held back, so the load inside `open()` completes while the save stays
    // pending until `release()`.
    const held = holdRequests(fake.server, 'put', `*${SETTINGS}`);
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Guardar Cambios' }));
    expect(screen.getByRole('button', { name: 'Guardando...' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Guardar cambios' })).not.toBeInTheDocument();
    // Enter in a text field is another way to submit the form, so the single PUT counted below has
    // to hold for the keyboard as well as for the buttons.
    await user.type(screen.getByLabelText('Ciudad'), '{Enter}');
    held.release();
    await screen.findByText('Configuración guardada correctamente');
    expect(puts()).toHaveLength(1);
  });

  it('reports a failed save and keeps what was typed', async () => {
    // Naming the method matters: without it the failure could hit the GET that `open()` waits for.
    fake.backend.traffic.failNext({ path: SETTINGS, method: 'PUT', status: 500, body: {} });
    const { user } = await open();
    await user.type(screen.getByLabelText('Ciudad'), ' Norte');
    await user.click(screen.getByRole('button', { name: 'Guardar Cambios' }));
    expect(
      await screen.findByText('Error al guardar: El servidor respondió con el estado 500'),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Ciudad')).toHaveValue('Bogotá Norte');
  });

  it.each([
    [
      'an error status',
      () => fake.backend.traffic.failNext({ path: SETTINGS, status: 500, body: {} }),
      'Error al cargar: El servidor respondió con el estado 500',
    ],
    [
      'a dropped connection',
      () => fake.server.use(http.get(`*${SETTINGS}`, () => HttpResponse.error())),
      'Error al cargar: No se pudo conectar con el servidor',
    ],
    [
      'a key of the wrong type',
      () => serve({ name: 42 }),
      'Error al cargar: Campo "name": se esperaba texto, llegó número',
    ],
  ])('shows a failed load (%s) as its error text', async (_case, arrange, text) => {
    // `open()` cannot be used here, since it waits for a form that a failed load does not show.
    // The failure is arranged between sign-in and render, just ahead of the first load.
    const { store } = await signedInStore(fake.backend, 'admin@salon.demo', {
      secure: devices().secure,
    });
    arrange();
    const { user } = renderScreen(<GeneralSettingsScreen />, '/settings/general', {
      store,
      from: null,
    });
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent(text);
    // Drops the handlers added with `server.use`; otherwise the retry would meet the same dropped
    // connection or wrong type again.
    fake.server.resetHandlers();
    await user.click(within(failed).getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByLabelText('Nombre del Negocio')).toBeInTheDocument();
  });

  it('shows the settings locked to someone who is not an administrator, with no way to save', async () => {
    await open('estilista@salon.demo');
    expect(screen.getByLabelText('Nombre del Negocio')).toBeDisabled();
    expect(screen.getByLabelText('Teléfono')).toBeDisabled();
    expect(screen.queryByRole('button', { name: /Guardar/ })).not.toBeInTheDocument();
  });

  it('shows a stored currency outside the list as its own entry and saves it back', async () => {
    serve({ name: 'Tienda', currency: 'ARS', timezone: 'Europe/Madrid' });
    const { user } = await open();
    // Neither stored value is among the offered choices, so each appears as its raw value instead
    // of a label.
    expect(screen.getByRole('combobox', { name: 'Moneda' })).toHaveTextContent('ARS');
    expect(screen.getByRole('combobox', { name: 'Zona Horaria' })).toHaveTextContent(
      'Europe/Madrid',
    );
    await user.click(screen.getByRole('button', { name: 'Guardar Cambios' }));
    await screen.findByText('Configuración guardada correctamente');
    expect(puts()[0]).toMatchObject({ currency: 'ARS', timezone: 'Europe/Madrid' });
  });

  it('shows the booking link of a beauty business, copies, opens and shares it', async () => {
    const { user } = await open();
    const card = screen.getByRole('region', { name: 'Portal de Reservas Online' });
    const link = 'https://reservas.quorvan.app/b/salon-demo';
    expect(within(card).getByText(link)).toBeInTheDocument();
    expect(screen.getByLabelText('Tipo de Negocio')).toHaveValue('Barbería & Estética');

    await user.click(within(card).getByRole('button', { name: 'Copiar enlace' }));
    expect(devices().clipboard.text).toBe(link);
    expect(await within(card).findByText('Enlace copiado al portapapeles')).toBeInTheDocument();
    await waitFor(() =>
      expect(within(card).queryByText('Enlace copiado al portapapeles')).toBeNull(),
    );

    await user.click(within(card).getByRole('button', { name: 'Abrir portal' }));
    await user.click(within(card).getByRole('button', { name: 'Compartir por WhatsApp' }));
    // The list is in click order. The shared sentence is encoded as a whole, so the colon and
    // slashes of the link inside it cannot disturb the outer address.
    expect(devices().links.opened).toEqual([
      link,
      `https://wa.me/?text=${encodeURIComponent(`Agenda tu cita online en: ${link}`)}`,
    ]);
  });

  it('encodes the slug of the domain as one path segment', async () => {
    // Unencoded, `#` would start a fragment and `?` a query, cutting the path short at `/b/mi`;
    // they become `%23` and `%3F`.
    serve({ businessType: 'beauty', domain: 'mi#salon?x.reservas.quorvan.app' });
    await open();
    expect(screen.getByText('https://reservas.quorvan.app/b/mi%23salon%3Fx')).toBeInTheDocument();
  });

  // Each case breaks one condition: the first has a domain but the wrong type, the second the
  // right type but no domain.
  it.each([
    ['salon', { businessType: 'salon', domain: 'salon-demo.reservas.quorvan.app' }],
    ['beauty without a domain', { businessType: 'beauty' }],
  ])('shows no booking card for %s', async (_case, body) => {
    serve(body);
    await open();
    expect(screen.queryByText('Portal de Reservas Online')).not.toBeInTheDocument();
  });

  it('shows an unknown business type unchanged', async () => {
    serve({ businessType: 'salon' });
    await open();
    expect(screen.getByLabelText('Tipo de Negocio')).toHaveValue('salon');
  });
});
