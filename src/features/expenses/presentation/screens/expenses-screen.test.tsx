/*
 * These tests check the expense list screen: paging, search, filters, cards, cancelling and the
 * summary. Most run on the fake backend's own 45 expenses, and where a test needs particular
 * values it overrides one route with a handler before rendering. What the user sees is checked on
 * the page, and what was asked of the backend is read from its traffic log. Page, search and
 * status meet in the query of the list request, so the last logged query shows how the filters
 * were combined.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { signedInStore } from '@/test/signed-in-store';
import { setupFakeBackend } from '@/test/fake-server';
import { renderScreen } from '@/test/render-screen';
import { ExpensesScreen } from './expenses-screen';

const fake = setupFakeBackend();
const LIST = '/api/v1/expenses';

async function show() {
  const { store } = await signedInStore(fake.backend, 'admin@resto.demo');
  return renderScreen(<ExpensesScreen />, '/expenses', { store, from: '/expenses' });
}

/**
 * The query of each list read in the order sent, with values as strings, so page 1 appears as "1".
 * Requests other than GET on the same path are left out.
 */
const listQueries = () =>
  fake.backend.traffic
    .requests(LIST)
    .filter((r) => r.method === 'GET')
    .map((r) => r.query);

/**
 * An expense in the shape the backend sends, with the patch applied last so that it wins over the
 * defaults. The late hour of expense_date is useful: read in a zone ahead of UTC, 23:30 would fall
 * on the next day.
 */
const expense = (patch: Record<string, unknown>) => ({
  id: 'e1',
  tenant_id: 'tenant-resto',
  category: 'servicios',
  title: 'Factura de luz',
  amount: 1234567.5,
  payment_method: 'check',
  status: 'pending',
  expense_date: '2024-05-01T23:30:00Z',
  created_at: '2024-05-01T10:00:00Z',
  updated_at: '2024-05-01T10:00:00Z',
  ...patch,
});

const nextButton = () => screen.getByRole('button', { name: 'Página siguiente' });
const previousButton = () => screen.getByRole('button', { name: 'Página anterior' });

describe('ExpensesScreen', () => {
  // 45 expenses at 20 a page make 20 + 20 + 5, so three pages with five cards on the last. The
  // buttons at either end are disabled, which keeps the page number within 1 to 3.
  it('pages through 45 expenses 20 at a time', async () => {
    const { user } = await show();
    expect(await screen.findByText('1 / 3')).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(20);
    expect(previousButton()).toBeDisabled();
    await user.click(nextButton());
    expect(await screen.findByText('2 / 3')).toBeInTheDocument();
    await user.click(nextButton());
    expect(await screen.findByText('3 / 3')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(5));
    expect(nextButton()).toBeDisabled();
    expect(previousButton()).toBeEnabled();
  });

  // A total of 40 divides evenly into two pages, so page 2 must be the last and no empty third
  // page is offered. A limit of 0 or -5 cannot be divided by; the expected three pages for 45
  // match the usual size of 20.
  it.each([
    [40, 20, '2 / 2', true],
    [45, 0, '2 / 3', false],
    [45, -5, '2 / 3', false],
  ])('with total %i and limit %i shows %s on page 2', async (total, limit, text, lastPage) => {
    fake.server.use(
      http.get('*/api/v1/expenses', ({ request }) => {
        // Echoes the requested page, so the reply agrees with the page the screen asked for, and
        // gives the expense a different id on each page.
        const page = Number(new URL(request.url).searchParams.get('page'));
        return HttpResponse.json({ expenses: [expense({ id: `e${page}` })], total, page, limit });
      }),
    );
    const { user } = await show();
    await user.click(await screen.findByRole('button', { name: 'Página siguiente' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(nextButton().hasAttribute('disabled')).toBe(lastPage);
  });

  it('asks for one page 500 ms after the last key, with the text as typed', async () => {
    const { user } = await show();
    await screen.findByText('1 / 3');
    const field = screen.getByRole('textbox', { name: 'Buscar gastos' });
    // The quiet time is counted on faked timers, so a slow machine cannot stretch a keystroke.
    vi.useFakeTimers();
    try {
      // Sets the whole text in one event, since simulated typing waits on timers of its own and
      // those are faked here.
      fireEvent.change(field, { target: { value: '  ag' } });
      act(() => vi.advanceTimersByTime(300));
      // The second change restarts the wait. At 300 + 499 ms nothing has been sent, although more
      // than 500 ms have passed since the first change; the request leaves one millisecond later.
      fireEvent.change(field, { target: { value: '  agua' } });
      act(() => vi.advanceTimersByTime(499));
      expect(listQueries().filter((q) => 'search' in q)).toEqual([]);
      // The clear button follows the search that is in effect, not the text in the field, so it is
      // still absent during the wait.
      expect(screen.queryByRole('button', { name: 'Limpiar búsqueda' })).not.toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
    } finally {
      // Done in a finally block so that a failed check cannot leave faked timers behind for later
      // tests. The waits below also need real time to pass.
      vi.useRealTimers();
    }
    await waitFor(() => expect(listQueries().filter((q) => 'search' in q)).toHaveLength(1));
    // The leading spaces are sent along untrimmed, and the unfinished text "  ag" was never asked
    // for.
    expect(listQueries().at(-1)).toEqual({ page: '1', limit: '20', search: '  agua' });
    expect(await screen.findByText('No hay gastos')).toBeInTheDocument();
    // With an empty result the page counter is gone as well. Clearing the search brings back the
    // three pages.
    expect(screen.queryByText(/ \/ /)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Limpiar búsqueda' }));
    expect(await screen.findByText('1 / 3')).toBeInTheDocument();
  });

  it('goes back to page 1 when a status is chosen', async () => {
    const { user } = await show();
    await user.click(await screen.findByRole('button', { name: 'Página siguiente' }));
    await screen.findByText('2 / 3');
    // Before any choice the filters show the entries they start at.
    expect(screen.getByRole('combobox', { name: 'Categoría' })).toHaveTextContent('Todas');
    expect(screen.getByRole('combobox', { name: 'Estado' })).toHaveTextContent('Todos');
    await user.click(screen.getByRole('combobox', { name: 'Estado' }));
    await user.click(screen.getByRole('option', { name: 'Pendiente' }));
    // Starting from page 2 shows that the choice resets the page; a filtered list may be too short
    // to have a second one. Filters that are not set do not appear in the query.
    await waitFor(() =>
      expect(listQueries().at(-1)).toEqual({ page: '1', limit: '20', status: 'pending' }),
    );
  });

  it('shows a card with its chips, money, date as read and supplier; no "Cancelar" once cancelled', async () => {
    // The reply holds just the expenses, with no total, page or limit, and the cards must still
    // appear.
    fake.server.use(
      http.get('*/api/v1/expenses', () =>
        HttpResponse.json({
          expenses: [
            expense({ supplier_name: 'Enel' }),
            expense({ id: 'e2', title: 'Agua', status: 'cancelled', amount: 10 }),
          ],
        }),
      ),
    );
    await show();
    const card = await screen.findByRole('article', { name: 'Factura de luz' });
    // The amount 1234567.5 is rounded to whole units and grouped as $1,234,568. The day stays 1
    // May although the time is 23:30 UTC, the category is shown as its slug, and "check" is shown
    // by its label.
    for (const text of ['servicios', 'Pendiente', '$1,234,568', '01/05/2024', 'Cheque', 'Enel']) {
      expect(within(card).getByText(text)).toBeInTheDocument();
    }
    expect(within(card).getByRole('button', { name: 'Cancelar' })).toBeInTheDocument();
    const cancelled = screen.getByRole('article', { name: 'Agua' });
    expect(within(cancelled).getByText('Cancelado')).toBeInTheDocument();
    expect(within(cancelled).queryByRole('button', { name: 'Cancelar' })).not.toBeInTheDocument();
  });

  it('cancels an expense only after "Cancelar gasto"', async () => {
    const { user } = await show();
    const card = await screen.findByRole('article', { name: 'Factura de luz #1' });
    // Looks at DELETE requests on any path, so a cancel sent for the wrong expense would be
    // noticed too.
    const deletes = () => fake.backend.traffic.requests().filter((r) => r.method === 'DELETE');

    await user.click(within(card).getByRole('button', { name: 'Cancelar' }));
    const dialog = await screen.findByRole('dialog');
    // The question shows the amount without grouping, unlike the cards.
    expect(within(dialog).getByText('¿Cancelar "Factura de luz #1" por $185000?')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'No' }));
    // The card's button can be found by role again only once the dialog is gone, because an open
    // dialog hides the page behind it.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(within(card).getByRole('button', { name: 'Cancelar' }));
    await screen.findByRole('dialog');
    // Escape must count as a refusal just like "No". The empty list of deletes below covers both
    // ways out.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(deletes()).toEqual([]);

    await user.click(within(card).getByRole('button', { name: 'Cancelar' }));
    await user.click(await screen.findByRole('button', { name: 'Cancelar gasto' }));
    expect(await screen.findByText('Gasto cancelado')).toBeInTheDocument();
    expect(deletes().map((r) => r.path)).toEqual(['/api/v1/expenses/exp-resto-01']);
    // The check runs on the card found at the start: the list keeps its cards on screen while it
    // reloads, and the same element then changes to its cancelled state.
    await waitFor(() => expect(within(card).getByText('Cancelado')).toBeInTheDocument());
    expect(within(card).queryByRole('button', { name: 'Cancelar' })).not.toBeInTheDocument();
  });

  it('shows a failed cancel in a red snack bar and keeps the button', async () => {
    const { user } = await show();
    const card = await screen.findByRole('article', { name: 'Factura de luz #1' });
    // Armed after the list has loaded and for this one expense. No error text is given, so the
    // message shown comes from the app's handling of the 404.
    fake.backend.traffic.failNext({ path: '/api/v1/expenses/exp-resto-01', status: 404 });
    await user.click(within(card).getByRole('button', { name: 'Cancelar' }));
    await user.click(await screen.findByRole('button', { name: 'Cancelar gasto' }));
    expect(await screen.findByText('Error: Exception: Gasto no encontrado')).toBeInTheDocument();
    // The refused cancel changes nothing on the card, so the user can try again once the dialog
    // has closed.
    expect(await within(card).findByRole('button', { name: 'Cancelar' })).toBeEnabled();
  });

  it('shows a failed page with "Reintentar", which reloads the page but not the summary', async () => {
    fake.backend.traffic.failNext({ path: LIST, status: 500, body: { error: 'caído' } });
    const { user } = await show();
    expect(await screen.findByText('Error: Exception: caído')).toBeInTheDocument();
    // Waiting for the summary's label shows that it appears despite the failed list, and lets its
    // request happen before the count below is taken.
    expect(await screen.findByText('Registros')).toBeInTheDocument();
    const summaries = fake.backend.traffic.requests('/api/v1/expenses/summary').length;
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('1 / 3')).toBeInTheDocument();
    expect(fake.backend.traffic.requests('/api/v1/expenses/summary')).toHaveLength(summaries);
  });

  it('shows the totals, $0 in cash when there is no cash entry', async () => {
    // The payment methods in this reply have no cash entry, which must read as $0 instead of a
    // blank. The total 1250000.4 is rounded to $1,250,000.
    fake.server.use(
      http.get('*/api/v1/expenses/summary', () =>
        HttpResponse.json({
          summary: { total_amount: 1250000.4, total_count: 7, by_payment_method: { card: 5 } },
        }),
      ),
    );
    await show();
    const summary = await screen.findByRole('group', { name: 'Resumen de gastos' });
    // The group is on the page before its figures are, so the first amount is waited for and the
    // other two can then be read at once.
    await waitFor(() => expect(within(summary).getByText('$1,250,000')).toBeInTheDocument());
    expect(within(summary).getByText('$0')).toBeInTheDocument();
    expect(within(summary).getByText('7')).toBeInTheDocument();
  });
});
