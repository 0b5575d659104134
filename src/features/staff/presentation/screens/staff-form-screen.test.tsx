/*
 * Drives the staff form as a page pushed by a signed-in administrator and checks validation,
 * creation, editing and cancelling. Each test fills fields by their labels, presses a button and
 * then looks at two outcomes: the requests that the fake backend recorded, and the value the page
 * closed with. Passing a member to the opening helper puts the form in edit mode, and passing none
 * makes it a creation form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { demoWarehouseId } from '../../../../../fake-backend/demo-tenants.ts';
import { setupFakeBackend } from '@/test/fake-server';
import { openInPageStack } from '@/test/open-in-page-stack';
import { signedInStore } from '@/test/signed-in-store';
import { pushPage } from '@/core/navigation/page-stack';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import type { Staff } from '../../domain/staff';
import { DANIELA } from './staff-fixtures';
import { StaffFormScreen } from './staff-form-screen';

const fake = setupFakeBackend();
const STAFF = '/api/v1/staff';

afterEach(() => {
  // Removes any default secure store the test left behind, so that the sign-in of the next test
  // starts afresh.
  setDefaultSecureStore(undefined);
});

/** Opens the form as a pushed page for the salon's administrator; `result()` is what it closed with. */
async function open(staff?: Staff) {
  const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
  const view = await openInPageStack(store, () => pushPage(<StaffFormScreen staff={staff} />));
  // Waiting for the first section heading ensures that the fields exist before a test looks them
  // up with queries that do not wait.
  await screen.findByRole('heading', { name: 'Información Personal' });
  return view;
}

/**
 * Lists the requests under the staff path other than GETs, reduced to the parts the tests compare.
 * Reads are left out, so an empty list means that the form sent no change.
 */
const writes = () =>
  fake.backend.traffic
    .requests()
    .filter((r) => r.path.startsWith(STAFF) && r.method !== 'GET')
    .map((r) => ({ method: r.method, path: r.path, body: r.body }));

type User = Awaited<ReturnType<typeof open>>['user'];

/**
 * Keyed by field label, so that a case can replace single entries by spreading its own over these.
 * The role is not among them because it is picked from a list, not typed; see chooseRole.
 */
const VALID: Record<string, string> = {
  'Nombre *': 'Ana',
  'Apellido *': 'Villa',
  'Email *': 'ana@salon.demo',
  'Contraseña *': 'secreta123',
};

/**
 * Expects text without "{" or "[", which user.type reads as the start of a special key.
 */
async function fill(user: User, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    const field = screen.getByLabelText(label);
    // Cleared first because an edited member's fields are already filled, and typing would add to
    // that text. An empty string therefore just leaves the field empty.
    await user.clear(field);
    if (text !== '') await user.type(field, text);
  }
}

async function chooseRole(user: User, label: string) {
  await user.click(screen.getByRole('combobox', { name: 'Rol *' }));
  // The options appear only after the list has opened, hence the waiting query.
  await user.click(await screen.findByRole('option', { name: label }));
}

describe('StaffFormScreen', () => {
  // Each row holds the case's name, the fields changed from the valid set, whether to skip
  // choosing a role, and the message expected, with null for input that must pass. The password
  // rows show that length is counted without trimming: seven digits are refused, eight blanks
  // accepted. The phone rows show that a plus sign and spaces are allowed but letters are not.
  it.each<[string, Record<string, string>, boolean, string | null]>([
    ['a blank first name', { 'Nombre *': '   ' }, false, 'El nombre es requerido'],
    ['an empty last name', { 'Apellido *': '' }, false, 'El apellido es requerido'],
    ['a blank e-mail', { 'Email *': '  ' }, false, 'El email es requerido'],
    ['an e-mail without "@"', { 'Email *': 'ana.salon.demo' }, false, 'Ingrese un email válido'],
    [
      'a password of seven characters',
      { 'Contraseña *': '1234567' },
      false,
      'La contraseña debe tener al menos 8 caracteres',
    ],
    [
      'no role for a member who is no administrator',
      {},
      true,
      'Seleccione un rol para el personal',
    ],
    ['an e-mail without a domain', { 'Email *': 'a@' }, false, 'Ingrese un email válido'],
    ['an e-mail whose domain has no dot', { 'Email *': 'ana@x' }, false, 'Ingrese un email válido'],
    ['a phone with letters', { Teléfono: '300-CALL-NOW' }, false, 'Ingrese un teléfono válido'],
    ['a phone with blanks and a sign', { Teléfono: '+57 300 123 4567' }, false, null],
    ['a password of eight blanks', { 'Contraseña *': '        ' }, false, null],
  ])('%s', async (_case, override, withoutRole, message) => {
    const { user } = await open();
    await fill(user, { ...VALID, ...override });
    if (!withoutRole) await chooseRole(user, 'Cajero');
    await user.click(screen.getByRole('button', { name: 'CREAR PERSONAL' }));
    if (message === null) {
      // The form lets it through (whatever the backend then answers).
      await waitFor(() => expect(writes()).toHaveLength(1));
    } else {
      expect(await screen.findByText(message)).toBeInTheDocument();
      // The message alone would not prove that the form held back, so the absence of any write is
      // checked too.
      expect(writes()).toEqual([]);
    }
  });

  it('creates a member in the creator’s warehouse, without roles, and closes with true', async () => {
    const { user, result } = await open();
    // Both values test trimming: "  Ana " must arrive as "Ana", and a phone of blanks counts as
    // none, so the expected body has no phonenumber.
    await fill(user, { ...VALID, 'Nombre *': '  Ana ', Teléfono: '   ' });
    await chooseRole(user, 'Estilista');
    expect(screen.getByText('Puede atender citas y servicios')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CREAR PERSONAL' }));
    await waitFor(() => expect(result()).toBe(true));
    // Compares the whole body, so an extra field would fail as well. The warehouse is not typed
    // anywhere in the form: it has to come from the signed-in administrator.
    expect(writes()).toEqual([
      {
        method: 'POST',
        path: STAFF,
        body: {
          email: 'ana@salon.demo',
          password: 'secreta123',
          firstname: 'Ana',
          lastname: 'Villa',
          active: true,
          is_admin: false,
          default_warehouse_id: demoWarehouseId('salon'),
          default_language: 'es',
          role_ids: [],
        },
      },
    ]);
  });

  it('needs no role for an administrator, and turning the switch on clears the one chosen', async () => {
    const { user } = await open();
    await fill(user, VALID);
    await chooseRole(user, 'Barbero');
    await user.click(screen.getByRole('switch', { name: 'Administrador' }));
    expect(
      screen.getByText('Tendrá acceso completo a todas las funcionalidades'),
    ).toBeInTheDocument();
    // The chosen role's description goes away with the choice, which is how the test sees that the
    // switch cleared it.
    expect(screen.queryByText('Especialista en cortes y barba')).not.toBeInTheDocument();
    // Submits through the "Guardar" button instead of "CREAR PERSONAL", so this second way of
    // saving is covered as well.
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await screen.findByText('Personal creado exitosamente');
    expect(writes()[0].body).toMatchObject({ is_admin: true });
  });

  it('edits with the e-mail locked, leaving the warehouse as it is and clearing an emptied phone', async () => {
    const { user, result } = await open(DANIELA);
    expect(screen.getByRole('heading', { name: 'Editar Personal' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email *')).toBeDisabled();
    expect(screen.queryByLabelText('Contraseña *')).not.toBeInTheDocument();
    // The member's first role names one of the form's own.
    expect(screen.getByRole('combobox', { name: 'Rol *' })).toHaveTextContent('Estilista');
    await fill(user, { 'Nombre *': ' Daniela Sofía ', Teléfono: '' });
    await user.click(screen.getByRole('button', { name: 'ACTUALIZAR PERSONAL' }));
    await waitFor(() => expect(result()).toBe(true));
    // Neither the locked e-mail nor a warehouse is sent. The emptied phone goes out as an empty
    // string rather than being left out as on creation, since omitting it would not tell the
    // backend to clear it.
    expect(writes()).toEqual([
      {
        method: 'PUT',
        path: `${STAFF}/user-salon-stylist`,
        body: {
          firstname: 'Daniela Sofía',
          lastname: 'Ortiz',
          phonenumber: '',
          active: true,
          is_admin: false,
        },
      },
    ]);
    // The empty string sent above ends up stored as null.
    expect(fake.backend.db.staff.get('user-salon-stylist')?.phone).toBeNull();
  });

  it('opens for a member whose first role matches none of its own, the role left to choose', async () => {
    // Only the first role decides the preselection: "Gerente" is not offered by the form, and the
    // second entry is not tried although it resembles the option "Cajero". Entries can be objects
    // or plain strings.
    await open({ ...DANIELA, roles: [{ ID: 'r9', Name: 'Gerente' }, 'cajero'] });
    expect(screen.getByRole('combobox', { name: 'Rol *' })).toHaveTextContent('Seleccione un rol');
  });

  it('keeps the form as typed after a refused creation, and frees its buttons', async () => {
    const { user, result } = await open();
    // This address already belongs to the salon's stylist, so the form's own checks pass and the
    // refusal, a 409, comes from the backend.
    await fill(user, { ...VALID, 'Email *': 'estilista@salon.demo' });
    await chooseRole(user, 'Cajero');
    await user.click(screen.getByRole('button', { name: 'CREAR PERSONAL' }));
    const alert = await screen.findByText(/^Error: Exception: Error al crear personal: /);
    expect(alert.textContent).toContain('409');
    // The value "pending" means that the page is still open.
    expect(result()).toBe('pending');
    expect(screen.getByLabelText('Nombre *')).toHaveValue('Ana');
    expect(screen.getByRole('button', { name: 'CREAR PERSONAL' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'CANCELAR' })).toBeEnabled();
  });

  it('closes without a result on "CANCELAR", sending nothing', async () => {
    const { user, result } = await open(DANIELA);
    await user.click(screen.getByRole('button', { name: 'CANCELAR' }));
    // A page still open would give "pending", so undefined here really means that it closed
    // without a value.
    await waitFor(() => expect(result()).toBeUndefined());
    expect(writes()).toEqual([]);
  });

  it('shows or hides the password with the eye button', async () => {
    const { user } = await open();
    // Looked up once and reused, so the checks also show that the same input element changes its
    // type instead of being replaced.
    const field = screen.getByLabelText('Contraseña *');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(field).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Ocultar contraseña' })).toBeInTheDocument();
  });
});
