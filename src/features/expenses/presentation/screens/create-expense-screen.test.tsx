/*
 * These tests drive the new expense form as a user would and check two things: what is shown and
 * what body is posted. A test renders the screen with a signed-in store, fills some fields, saves,
 * and reads the POST from the fake backend's traffic log. The signed-in user decides the register
 * case, since one account has an open register and the other has none. Failures and held replies
 * are armed before the request they are meant for, and for the categories and the register that
 * means before the screen is rendered.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { signedInStore } from '@/test/signed-in-store';
import { setupFakeBackend } from '@/test/fake-server';
import { holdRequests } from '@/test/deferred';
import { renderScreen } from '@/test/render-screen';
import { answerUnreadably } from '@/test/unreadable-reply';
import { CreateExpenseScreen } from './create-expense-screen';

const fake = setupFakeBackend();
const LIST = '/api/v1/expenses';
const NOTICE = 'Al guardar, se registrará automáticamente un retiro en la caja abierta.';

/**
 * The default user has no open register, so a cash expense saved by it carries no register id. The
 * from path is where the screen returns when it closes, which the tests read back from the router.
 */
async function show(email = 'admin@resto.demo') {
  const { store } = await signedInStore(fake.backend, email);
  const rendered = renderScreen(<CreateExpenseScreen />, '/expenses/new', {
    store,
    from: '/expenses',
  });
  return { ...rendered, store };
}

const posts = () => fake.backend.traffic.requests(LIST).filter((r) => r.method === 'POST');
/**
 * Undefined until something has been posted, so tests wait for the success message before they
 * read it.
 */
const lastBody = () => posts().at(-1)?.body as Record<string, unknown>;

type User = Awaited<ReturnType<typeof show>>['user'];

/**
 * Fills just the fields that are given and leaves the others as they are. The category is looked
 * up with a wait because its field appears once the categories have loaded; the text fields are
 * there from the start.
 */
async function fill(user: User, values: { category?: string; title?: string; amount?: string }) {
  if (values.category !== undefined) {
    await user.click(await screen.findByRole('combobox', { name: 'Categoría *' }));
    await user.click(await screen.findByRole('option', { name: values.category }));
  }
  if (values.title !== undefined) {
    await user.type(screen.getByRole('textbox', { name: 'Descripción *' }), values.title);
  }
  if (values.amount !== undefined) {
    await user.type(screen.getByRole('textbox', { name: 'Monto *' }), values.amount);
  }
}

const save = (user: User) => user.click(screen.getByRole('button', { name: 'Guardar' }));

describe('CreateExpenseScreen', () => {
  it('shows the three checks on an empty form and sends nothing', async () => {
    const { user } = await show();
    // The wait is needed: until the categories arrive their field is not on the form, and the
    // check behind the first message would not run.
    await screen.findByRole('combobox', { name: 'Categoría *' });
    await save(user);
    for (const text of [
      'Selecciona una categoría',
      'La descripción es requerida',
      'El monto es requerido',
    ]) {
      expect(await screen.findByText(text)).toBeInTheDocument();
    }
    expect(posts()).toEqual([]);
  });

  // A dot for thousands together with a decimal comma is refused, although "1234,50" is accepted
  // elsewhere in these tests. Zero fails because the amount must be above 0, and a lone mark is no
  // number.
  it.each(['1.234,50', '0', '0,00', ',', '.'])('refuses the amount %s', async (amount) => {
    const { user } = await show();
    await fill(user, { category: 'Insumos', title: 'Hielo', amount });
    await save(user);
    expect(await screen.findByText('Ingresa un monto válido mayor a 0')).toBeInTheDocument();
    expect(posts()).toEqual([]);
  });

  it('keeps the amount as typed and refuses what does not read, never filtering it', async () => {
    const { user } = await show();
    // Dropping the stray characters would leave "123,5", a valid amount the user never typed.
    // Refusing the whole text avoids saving it.
    await fill(user, { category: 'Insumos', title: 'Hielo', amount: '1a2-3e,5 $' });
    expect(screen.getByRole('textbox', { name: 'Monto *' })).toHaveValue('1a2-3e,5 $');
    await save(user);
    expect(await screen.findByText('Ingresa un monto válido mayor a 0')).toBeInTheDocument();
    expect(posts()).toEqual([]);
  });

  it('sends a card expense with trimmed texts, no blank supplier and no register', async () => {
    // This user has an open register, so the missing cash_register_id further down is due to the
    // card and not to the lack of a register.
    const { user, router } = await show('mesero@resto.demo');
    await fill(user, { category: 'Insumos', title: '  Hielo  ', amount: '1234,50' });
    await user.click(screen.getByRole('button', { name: 'Tarjeta' }));
    expect(screen.queryByText(NOTICE)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Pendiente' }));
    await user.type(screen.getByRole('textbox', { name: 'Proveedor' }), '   ');
    await user.type(screen.getByRole('textbox', { name: 'N° Referencia / Factura' }), ' F-9 ');
    await save(user);
    expect(await screen.findByText('Gasto registrado correctamente')).toBeInTheDocument();
    const body = lastBody();
    // The exact key list proves absence as well: the supplier of three spaces and the untouched
    // notes are left out of the body instead of being sent as empty texts.
    expect(Object.keys(body)).toEqual([
      'title',
      'category',
      'amount',
      'payment_method',
      'status',
      'reference_number',
      'expense_date',
    ]);
    expect(body).toMatchObject({
      title: 'Hielo',
      category: 'insumos',
      amount: 1234.5,
      payment_method: 'card',
      status: 'pending',
      reference_number: 'F-9',
    });
    // The date carries no "Z" and no offset, so it is a local time as the user's clock shows it.
    expect(body.expense_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    await waitFor(() => expect(router.state.location.pathname).toBe('/expenses'));
  });

  it.each([
    ['with an open register', 'mesero@resto.demo', 'cr-resto-3'],
    ['with none', 'admin@resto.demo', undefined],
  ])('links a cash expense to the register %s', async (_name, email, registerId) => {
    const { user } = await show(email);
    await fill(user, { category: 'Insumos', title: 'Hielo', amount: '25000' });
    if (registerId) expect(await screen.findByText(NOTICE)).toBeInTheDocument();
    else expect(screen.queryByText(NOTICE)).not.toBeInTheDocument();
    await save(user);
    await screen.findByText('Gasto registrado correctamente');
    const body = lastBody();
    // Without an open register the key itself is missing, which a check of the value alone could
    // not tell from a key that is present but undefined.
    expect(Object.keys(body)).toEqual([
      'title',
      'category',
      'amount',
      'payment_method',
      'status',
      'expense_date',
      ...(registerId ? ['cash_register_id'] : []),
    ]);
    expect(body.cash_register_id).toBe(registerId);
  });

  it('does not save a cash expense while the register cannot be read', async () => {
    // Set before the screen is shown, so that its first read of the register is the one that
    // fails.
    fake.backend.traffic.failNext({
      path: '/api/v1/cash-registers/current',
      status: 500,
      body: { error: 'caído' },
    });
    const { user } = await show('mesero@resto.demo');
    await fill(user, { category: 'Insumos', title: 'Hielo', amount: '25000' });
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Error: Exception: caído')).toBeInTheDocument();
    await save(user);
    // The same text stands in two places: the alert on the form, and the snack bar raised when the
    // save awaits the register and gets the same error. Nothing is posted, because that await
    // comes before the create.
    expect(await screen.findAllByText('Error: Exception: caído')).toHaveLength(2);
    expect(posts()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();

    // The retry reads the register again. Waiting for the notice makes sure the open register is
    // known before the second save, which then carries its id.
    await user.click(within(alert).getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText(NOTICE)).toBeInTheDocument();
    await save(user);
    await screen.findByText('Gasto registrado correctamente');
    expect(lastBody().cash_register_id).toBe('cr-resto-3');
  });

  it('asks for a category in a snack bar when the categories failed to load', async () => {
    // With no categories there is no category field and no inline check, so the form passes
    // validation. The message then comes from the second check inside the submit handler.
    fake.backend.traffic.failNext({ path: '/api/v1/expenses/categories', status: 500 });
    const { user } = await show();
    expect(await screen.findByText('Error al cargar categorías')).toBeInTheDocument();
    await fill(user, { title: 'Hielo', amount: '100' });
    await save(user);
    expect(await screen.findByText('Selecciona una categoría')).toBeInTheDocument();
    expect(posts()).toEqual([]);
  });

  it('sends midnight of the day chosen in the picker', async () => {
    const { user } = await show();
    await fill(user, { category: 'Insumos', title: 'Hielo', amount: '100' });
    await user.click(screen.getByRole('button', { name: /^Fecha del gasto/ }));
    const dialog = await screen.findByRole('dialog');
    // Goes through the year view to reach a fixed month, whatever the current date is. The wait
    // for "marzo 2024" keeps the click on day 15 from landing in another month.
    await user.click(within(dialog).getByRole('button', { name: /cambie a la vista anual/ }));
    await user.click(await within(dialog).findByRole('radio', { name: '2024' }));
    await user.click(await within(dialog).findByRole('radio', { name: /^marzo$/i }));
    await within(dialog).findByText(/marzo 2024/i);
    await user.click(within(dialog).getByRole('gridcell', { name: '15' }));
    await user.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    expect(await screen.findByText('15/03/2024')).toBeInTheDocument();
    // While the dialog is open the page behind it is hidden from role queries, so the save button
    // can be found only after it has closed.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await save(user);
    await screen.findByText('Gasto registrado correctamente');
    // A picked day is sent as its local midnight, and the day does not shift through a conversion
    // to UTC.
    expect(lastBody().expense_date).toBe('2024-03-15T00:00:00.000');
  });

  it('re-enables both buttons and keeps the values after a failed create', async () => {
    fake.backend.traffic.failNext({
      path: LIST,
      method: 'POST',
      status: 400,
      body: { error: 'x' },
    });
    const { user } = await show();
    await fill(user, { category: 'Insumos', title: 'Hielo', amount: '100' });
    await save(user);
    expect(await screen.findByText('Error: Exception: Solicitud inválida: x')).toBeInTheDocument();
    // After a failure the screen stays open with its buttons and values, so the user can correct
    // the form and send it again.
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeEnabled();
    expect(screen.getByRole('textbox', { name: 'Descripción *' })).toHaveValue('Hielo');
    expect(screen.getByRole('textbox', { name: 'Monto *' })).toHaveValue('100');
  });

  it('closes as saved when the stored expense comes back unreadable, so no retry doubles it', async () => {
    // The expense is stored but its reply cannot be read. The create then resolves instead of
    // throwing, and the screen closes with a different message; staying open would invite a second
    // save of the same expense.
    answerUnreadably(fake.backend, LIST);
    const { user, router } = await show();
    await fill(user, { category: 'Insumos', title: 'Hielo', amount: '100' });
    await save(user);
    expect(
      await screen.findByText('Guardado, pero la respuesta del servidor no se pudo leer.'),
    ).toBeInTheDocument();
    await waitFor(() => expect(router.state.location.pathname).toBe('/expenses'));
    expect(posts()).toHaveLength(1);
  });

  it('disables both buttons while the create runs, so a second press sends nothing', async () => {
    // Holding the reply keeps the form in its saving state long enough to observe it. The request
    // goes on when release is called.
    const held = holdRequests(fake.server, 'post', '*/api/v1/expenses');
    const { user } = await show();
    await fill(user, { category: 'Insumos', title: 'Hielo', amount: '100' });
    await save(user);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    // Presses Enter while the first create is still waiting. The count of one POST at the end
    // shows that this press sent nothing.
    await user.keyboard('{Enter}');
    held.release();
    await screen.findByText('Gasto registrado correctamente');
    expect(posts()).toHaveLength(1);
  });
});
