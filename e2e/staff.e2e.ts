/*
 * Exercises staff management through its screens: finding members, creating and editing them,
 * giving them roles, setting a role's permissions and deleting. Each test signs in, opens the list
 * through StaffPage and works on from there, the page object supplying the cards, menus and form
 * filling. What the user sees is checked on the page; for an edit, the request recorded by the
 * fake backend is checked too. The account used decides which controls exist, so the last test
 * signs in as a member without administrator rights.
 */
import { expect, test } from './pages/test';
import { SignInPage } from './pages/sign-in-page';
import { StaffPage } from './pages/staff-page';
import { failOnPolicyViolations } from './pages/policy-violations';

failOnPolicyViolations();

test('searching, filtering, adding, editing and switching a member off and on', async ({
  page,
  fake,
}) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  const staff = new StaffPage(page);
  await staff.open();
  await expect(staff.cards).toHaveCount(6);

  // A name is searched among the members received.
  await staff.search('sebas');
  await expect(staff.cards).toHaveCount(1);
  await expect(staff.card('Sebastián Torres')).toContainText('Barbero');
  // Clearing the search brings back the whole list, so that the next count changes through the
  // filter alone.
  await staff.search('');
  await expect(staff.cards).toHaveCount(6);

  // Everyone, the inactive member too.
  await staff.filterActiveOnly(false);
  // The 6 active members plus Camilo Suárez, the inactive one, make 7.
  await expect(staff.cards).toHaveCount(7);
  await expect(staff.card('Camilo Suárez')).toContainText('Inactivo');
  await expect(page.getByRole('group', { name: 'Inactivos' })).toContainText('1');

  // A new member, found in the list afterwards.
  await page.getByRole('button', { name: 'Nuevo personal' }).click();
  await expect(page.getByRole('heading', { name: 'Nuevo Personal' })).toBeVisible();
  await staff.fillForm(
    {
      'Nombre *': 'Valeria',
      'Apellido *': 'Quintero',
      Teléfono: '3001112233',
      'Email *': 'valeria@salon.demo',
      'Contraseña *': 'secreta123',
    },
    'Recepcionista',
  );
  await page.getByRole('button', { name: 'CREAR PERSONAL' }).click();
  await expect(page.getByText('Personal creado exitosamente')).toBeVisible();
  // Narrows the list to one card, which shows that the search also covers a member added since the
  // list was opened.
  await staff.search('valeria');
  await expect(staff.cards).toHaveCount(1);
  await expect(staff.card('Valeria Quintero')).toContainText('Activo');

  // Its phone edited, the warehouse left as it was.
  await staff.menu('Valeria Quintero', 'Editar');
  await expect(page.getByRole('heading', { name: 'Editar Personal' })).toBeVisible();
  await expect(page.getByLabel('Email *')).toBeDisabled();
  // Only the phone is typed: the e-mail is locked while editing, and the names must come through
  // from the loaded member, as the request below shows.
  await staff.fillForm({ Teléfono: '3159998877' }, 'Recepcionista');
  await page.getByRole('button', { name: 'ACTUALIZAR PERSONAL' }).click();
  await expect(page.getByText('Personal actualizado exitosamente')).toBeVisible();
  const put = (await fake.lastRequests()).find((r) => r.method === 'PUT');
  // toEqual refuses additional fields, so a warehouse, e-mail or password sent along with the edit
  // would fail here.
  expect(put?.body).toEqual({
    firstname: 'Valeria',
    lastname: 'Quintero',
    phonenumber: '3159998877',
    active: true,
    is_admin: false,
  });
  // The new number finds the member, so the list holds the edited phone and the search looks at
  // phones as well as names.
  await staff.search('3159998877');
  await expect(staff.cards).toHaveCount(1);

  // Switched off and on again.
  await staff.menu('Valeria Quintero', 'Desactivar');
  // The message is awaited before the card is read, and the card before the menu is opened again,
  // since the menu offers Activar only for an inactive member.
  await expect(page.getByText('Personal desactivado correctamente')).toBeVisible();
  await expect(staff.card('Valeria Quintero')).toContainText('Inactivo');
  await staff.menu('Valeria Quintero', 'Activar');
  await expect(page.getByText('Personal activado correctamente')).toBeVisible();
  await expect(staff.card('Valeria Quintero')).toContainText('Activo');

  // Its detail.
  await page.getByRole('button', { name: 'Ver Valeria Quintero' }).click();
  await expect(page.getByRole('tab', { name: 'Información' })).toBeVisible();
  await expect(page.getByText('3159998877')).toBeVisible();
  // The address can stand in more than one place on the page, and a locator that matches several
  // elements fails the check; first() settles on one.
  await expect(page.getByText('valeria@salon.demo').first()).toBeVisible();
});

test('assigning and removing a role, creating one and editing its permissions', async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  const staff = new StaffPage(page);
  await staff.open();
  await staff.openRoles('Daniela Ortiz');
  // exact compares the whole text, since getByText otherwise accepts any text containing it. The
  // counter goes from 1 to 2 and back to 1 below.
  await expect(page.getByText('1 rol', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Asignar Barbero' }).click();
  await expect(staff.roleCard('Barbero')).toContainText('Asignado');
  await expect(page.getByText('2 roles', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Quitar Barbero' }).click();
  // The same role card swaps its button: Quitar once assigned, Asignar again once removed.
  await expect(page.getByRole('button', { name: 'Asignar Barbero' })).toBeVisible();
  await expect(page.getByText('1 rol', { exact: true })).toBeVisible();

  // System roles offer no deletion.
  await expect(staff.roleCard('Administrador')).toContainText('Sistema');
  await expect(
    staff.roleCard('Administrador').getByRole('button', { name: /^Eliminar rol/ }),
  ).toHaveCount(0);
  // The counterpart of the check above: a role that may be deleted does show the button, so its
  // absence on Administrador is not just a matter of a wrong name.
  await expect(
    staff.roleCard('Barbero').getByRole('button', { name: 'Eliminar rol Barbero' }),
  ).toBeVisible();

  // A new role, its permissions chosen at once.
  await page.getByRole('button', { name: 'Crear Rol' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nuevo Rol' });
  await dialog.getByLabel('Nombre del rol *').fill('Auxiliar');
  await dialog.getByLabel('Descripción (opcional)').fill('Apoyo en caja');
  // Looked up inside the dialog because the page behind it has a button of the same name.
  await dialog.getByRole('button', { name: 'Crear Rol' }).click();
  // Creating the role leads straight to its permissions, already open for editing and with none
  // chosen.
  await expect(page.getByText('Modo edición')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('0 permisos activos');
  await page.getByRole('button', { name: 'Marcar todo en Caja' }).click();
  // The Ventas group is opened first so that its checkbox can be reached; Caja is marked whole
  // from its own button.
  await page.getByRole('button', { name: /^Ventas,/ }).click();
  await page.getByRole('checkbox', { name: /Ver ventas/ }).check();
  // Both permissions of Caja and one of Ventas: 2 + 1 = 3.
  await expect(page.getByRole('status')).toHaveText('3 permisos activos');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Permisos guardados correctamente')).toBeVisible();
  // The save button goes away once the changes are stored.
  await expect(page.getByRole('button', { name: 'Guardar' })).toHaveCount(0);

  // Reopened, the role holds what was saved.
  await staff.back();
  await expect(staff.roleCard('Auxiliar')).toContainText('Apoyo en caja');
  await page.getByRole('button', { name: 'Permisos de Auxiliar' }).click();
  await expect(page.getByRole('status')).toHaveText('3 permisos activos');
  // The groups split the total of 3: all 2 of Caja and 1 of the 5 of Ventas.
  await expect(page.getByRole('group', { name: 'Caja' })).toContainText('2/2 activos');
  await expect(page.getByRole('group', { name: 'Ventas' })).toContainText('1/5 activos');

  // A system role is read-only.
  await staff.back();
  await page.getByRole('button', { name: 'Permisos de Administrador' }).click();
  await expect(page.getByText('Este es un rol del sistema y no puede modificarse.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Guardar' })).toHaveCount(0);
});

test('deleting a member asks first and removes them', async ({ page }) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  const staff = new StaffPage(page);
  await staff.open();
  await staff.menu('Isabela Cruz', 'Eliminar');
  // A locator is looked up anew at each use, so this one serves both the dialog that is cancelled
  // and the second one that is confirmed.
  const confirm = page.getByRole('dialog', { name: 'Confirmar eliminación' });
  await expect(confirm).toContainText('¿Estás seguro de que deseas eliminar a "Isabela Cruz"?');
  await confirm.getByRole('button', { name: 'Cancelar' }).click();
  await expect(confirm).toBeHidden();
  // Cancelling must leave the member in the list; the deletion is then asked for again from the
  // menu.
  await expect(staff.card('Isabela Cruz')).toBeVisible();

  await staff.menu('Isabela Cruz', 'Eliminar');
  await confirm.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Personal eliminado correctamente')).toBeVisible();
  await expect(staff.card('Isabela Cruz')).toHaveCount(0);
  await expect(staff.cards).toHaveCount(6);
});

test('a member who is no administrator reads the staff only', async ({ page }) => {
  await new SignInPage(page).signIn('estilista@salon.demo');
  const staff = new StaffPage(page);
  await staff.open();
  // The loaded list is awaited first: on a page still loading, the two absences below would hold
  // for any account.
  await expect(staff.cards).toHaveCount(6);
  await expect(page.getByRole('button', { name: 'Nuevo personal' })).toHaveCount(0);
  // The pattern fits the options button of any member, so a single card offering a menu would fail
  // the test.
  await expect(page.getByRole('button', { name: /^Opciones de / })).toHaveCount(0);
});
