/*
 * Drives the customer form against a fake backend and checks what reaches the server, what the
 * user reads and how the page closes. The form tests go through openForm, which signs in before it
 * pushes the page, so the role check already has a user. The returned view carries the user events
 * and the page's result, which reads 'pending' while the page is open and true after a save. The
 * writes helper picks the recorded requests of one method, which is how a test shows that a
 * refused form sent nothing. The email check is tested apart at the end, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { pushPage } from '@/core/navigation/page-stack';
import type { JsonObject } from '@/core/utils/json';
import { setupFakeBackend } from '@/test/fake-server';
import { openInPageStack } from '@/test/open-in-page-stack';
import { signedInStore } from '@/test/signed-in-store';
import { isCustomerEmail } from '../../domain/customer-record';
import { CustomerFormScreen } from './customer-form-screen';

const fake = setupFakeBackend();
const BASE = '/api/v1/customers';

async function openForm(customer?: JsonObject, email = 'admin@salon.demo') {
  const { store } = await signedInStore(fake.backend, email);
  const view = await openInPageStack(store, () =>
    pushPage<boolean>(<CustomerFormScreen customer={customer} />),
  );
  return view;
}

/**
 * Matches by prefix, because an update goes to the base path followed by the customer's id while a
 * create goes to the base path itself.
 */
const writes = (method: string) =>
  fake.backend.traffic.requests().filter((r) => r.method === method && r.path.startsWith(BASE));

/** A salon customer with an address, as the list would hand it over. */
function salonCustomerWithAddress(): JsonObject {
  const row = [...fake.backend.db.customers.values()].find(
    (c) => c.tenant_id === 'tenant-salon' && c.address !== null,
  );
  // Hands out a shallow copy, so a test that changes a top-level key does not change the row held
  // by the fake backend. The assertion on row means the tests depend on the tenant having at least
  // one customer with an address.
  return { ...row! };
}

describe('CustomerFormScreen', () => {
  it('creates a customer with a birth date from the picker, sending only what was filled', async () => {
    const view = await openForm();
    expect(screen.queryByText('Cliente Activo')).not.toBeInTheDocument();
    await view.user.type(screen.getByLabelText('Nombre *'), '  Lucía ');
    await view.user.type(screen.getByLabelText('Apellido *'), 'Rendón');
    await view.user.type(screen.getByLabelText('Email *'), 'lucia.rendon@correo.co');
    await view.user.type(screen.getByLabelText('Teléfono *'), ' 3001234567 ');
    // Three spaces stand for a field the user touched but left blank; it must be missing from the
    // body checked below, not sent as text.
    await view.user.type(screen.getByRole('textbox', { name: 'Dirección' }), '   ');
    await view.user.click(screen.getByRole('button', { name: 'Elegir fecha de nacimiento' }));
    const dialog = await screen.findByRole('dialog');
    await view.user.click(within(dialog).getByRole('gridcell', { name: '15' }));
    await view.user.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    // Repeats the form's own sum for the month the picker opens on: 18 times 365 days before now.
    // Clicking day 15 stays in that month, so the expected text is that year and month with 15.
    // Local date parts are used, since the picker works on local days.
    const born = new Date(Date.now() - 567_648_000_000);
    const month = String(born.getMonth() + 1).padStart(2, '0');
    const expected = `${born.getFullYear()}-${month}-15`;
    await waitFor(() => expect(screen.getByLabelText('Fecha de Nacimiento')).toHaveValue(expected));
    await view.user.click(await screen.findByRole('button', { name: 'Crear Cliente' }));
    await waitFor(() => expect(view.result()).toBe(true));
    // Compares the whole body, so an extra key such as address or is_active would fail here. It
    // also shows the name and phone arriving without the spaces typed around them.
    expect(writes('POST').map((r) => r.body)).toEqual([
      {
        first_name: 'Lucía',
        last_name: 'Rendón',
        email: 'lucia.rendon@correo.co',
        phone: '3001234567',
        customer_type: 'individual',
        date_of_birth: expected,
      },
    ]);
    expect(await screen.findByText('Cliente creado exitosamente')).toBeInTheDocument();
    // A date picker and typing: a busy machine needs more than the usual time.
  });

  it('shows the messages of the fields that fail and sends nothing', async () => {
    const view = await openForm();
    // The leading space is the point: the email rule tests the text as typed, so an address that
    // would be fine once trimmed is still refused.
    await view.user.type(screen.getByLabelText('Email *'), ' ana@correo.co');
    await view.user.click(screen.getByRole('button', { name: 'Guardar' }));
    for (const message of [
      'El nombre es requerido',
      'El apellido es requerido',
      'Ingresa un email válido',
      'El teléfono es requerido',
    ]) {
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
    expect(writes('POST')).toHaveLength(0);
    expect(view.result()).toBe('pending');
  });

  it('refuses a phone with letters', async () => {
    const view = await openForm();
    await view.user.type(screen.getByLabelText('Nombre *'), 'Lucía');
    await view.user.type(screen.getByLabelText('Apellido *'), 'Rendón');
    await view.user.type(screen.getByLabelText('Email *'), 'lucia.rendon@correo.co');
    await view.user.type(screen.getByLabelText('Teléfono *'), '300 CALL NOW');
    await view.user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(await screen.findByText('Ingrese un teléfono válido')).toBeInTheDocument();
    expect(writes('POST')).toHaveLength(0);
  });

  it('edits a customer: an emptied field is cleared and the active flag is sent', async () => {
    const customer = salonCustomerWithAddress();
    const view = await openForm(customer);
    expect(screen.getByRole('heading', { name: 'Editar Cliente' })).toBeInTheDocument();
    // An emptied field and a field never filled differ on the wire. On an edit the cleared city
    // travels as an empty string and the backend stores null, whereas a create leaves blank fields
    // out altogether.
    await view.user.clear(screen.getByLabelText('Ciudad'));
    await view.user.click(screen.getByRole('switch'));
    expect(screen.getByText('El cliente está inactivo')).toBeInTheDocument();
    await view.user.click(screen.getByRole('button', { name: 'Actualizar Cliente' }));
    await waitFor(() => expect(view.result()).toBe(true));
    const [sent] = writes('PUT');
    expect(sent.path).toBe(`${BASE}/${String(customer.id)}`);
    expect(sent.body).toMatchObject({ city: '', address: customer.address, is_active: false });
    expect(fake.backend.db.customers.get(String(customer.id))).toMatchObject({
      city: null,
      is_active: false,
    });
  });

  // In each row, arrange prepares the backend and idOf says what to do with the id: 0 is a marker
  // for keeping the customer's own id, and anything else replaces it. The 'c-7' row needs no
  // backend change, because the form stops before it sends a request.
  it.each([
    [
      'the backend refuses the save',
      () =>
        fake.server.use(
          http.put(`*${BASE}/:id`, () =>
            HttpResponse.json({ error: 'email duplicado' }, { status: 409 }),
          ),
        ),
      { id: 0 },
      'Exception: Error al actualizar cliente: 409 - {"error":"email duplicado"}',
    ],
    [
      'the customer has no whole-number id',
      () => undefined,
      { id: 'c-7' },
      'Error al guardar cliente',
    ],
  ])('keeps the form and says so when %s', async (_name, arrange, idOf, message) => {
    arrange();
    const customer = salonCustomerWithAddress();
    const view = await openForm({ ...customer, ...(idOf.id === 0 ? {} : idOf) });
    await view.user.click(screen.getByRole('button', { name: 'Actualizar Cliente' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(view.result()).toBe('pending');
    // The text must survive a failed save and the button must work again, so the user can retry
    // without typing everything anew.
    expect(screen.getByLabelText('Nombre *')).toHaveValue(String(customer.first_name));
    expect(screen.getByRole('button', { name: 'Actualizar Cliente' })).toBeEnabled();
  });

  it('is closed to staff who are not administrators', async () => {
    await openForm(undefined, 'estilista@salon.demo');
    expect(await screen.findByText('Acceso restringido')).toBeInTheDocument();
    // The fields are not mounted at all for this role, rather than shown disabled.
    expect(screen.queryByLabelText('Nombre *')).not.toBeInTheDocument();
  });
});

describe('isCustomerEmail', () => {
  // The cases fix the limits of the check: no spaces at either end, no accented letters, and a
  // last part that may have four letters (info) but not nine (comercial).
  it.each([
    ['ana.maria-p_1@correo.com.co', true],
    ['ana@correo.co', true],
    ['ana@correo.info', true],
    [' ana@correo.co', false],
    ['ana@correo.co ', false],
    ['josé@correo.co', false],
    ['ana@correo.comercial', false],
    ['ana@correo', false],
    ['@correo.co', false],
  ])('%s gives %s', (email, valid) => {
    expect(isCustomerEmail(email)).toBe(valid);
  });
});
