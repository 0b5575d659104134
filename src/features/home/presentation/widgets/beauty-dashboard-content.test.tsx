/*
 * Renders the salon's home page on its own, signed in to a fake backend, and swaps single
 * endpoints to drive its sections. Tests of the day summary replace the dashboard answer and read
 * the cards, gauges and ranking it leads to; the others cover the greeting, today's appointments
 * and the low-stock alert. Recovery tests share one order: fail the endpoint, wait for the failure
 * to show, reset the handlers, then pull or press the retry button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppointmentsNotifier } from '@/features/appointments/presentation/providers/appointments-provider';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { BeautyDashboardContent } from './beauty-dashboard-content';

const fake = setupFakeBackend();

const DASHBOARD = '*/api/v1/reporting/dashboard';
const answer = (body: JsonBodyType, status = 200) =>
  fake.server.use(http.get(DASHBOARD, () => HttpResponse.json(body, { status })));
/**
 * The trend goes on `ventas_hoy` alone, and the key is left out altogether when none is given,
 * which is the case the `undefined` row of the trend table needs.
 */
const metrics = (values: Record<string, number>, trend?: string) => ({
  keyMetrics: Object.entries(values).map(([name, value]) => ({
    name,
    value,
    ...(name === 'ventas_hoy' && trend !== undefined && { trend }),
  })),
});

async function renderSalon(index = 0) {
  return renderSignedIn(
    fake.backend,
    'admin@salon.demo',
    <BeautyDashboardContent currentIndex={index} onNavigationChanged={() => {}} />,
    '/home',
  );
}

const card = (label: string) => screen.getByRole('group', { name: label });

describe('the day summary', () => {
  it.each([
    ['up', 'up'],
    ['down', 'down'],
    ['stable', 'flat'],
    [undefined, 'flat'],
  ])('draws a trend of %j as %s', async (trend, look) => {
    // 75 against 100 is (75 - 100) / 100 = -25.0% in each row, so the text stays the same while
    // the look changes: the arrow follows the trend the server sends, not the sign of the
    // percentage.
    answer(metrics({ ventas_hoy: 75, ventas_ayer: 100 }, trend));
    await renderSalon();
    await screen.findByText('-25.0% vs ayer');
    // `data-trend` sits on the box around the text, hence the step up to the parent.
    const subtitle = within(card('Facturado Hoy')).getByText('-25.0% vs ayer').parentElement!;
    expect(subtitle).toHaveAttribute('data-trend', look);
  });

  it('shows $0 and 0 without metrics, and no gauges', async () => {
    // With neither metrics nor products in the answer, each metric reads as 0. Three zero rates
    // hide the gauges and an empty product list hides the ranking.
    answer({});
    await renderSalon();
    await screen.findByText('Sin datos de ayer');
    expect(within(card('Facturado Hoy')).getByTestId('metric-value')).toHaveTextContent('$0');
    expect(within(card('Clientes Atendidos')).getByTestId('metric-value')).toHaveTextContent('0');
    expect(screen.queryByText('Indicadores Operativos (30d)')).not.toBeInTheDocument();
    expect(screen.queryByText('Ranking de Servicios y Productos')).not.toBeInTheDocument();
  });

  it('holds the gauges within 0 and 100 and colors the no-show rate as received', async () => {
    // 130 is cut to 100 and -5 is raised to 0, where no arc is drawn at all. The no-show color
    // comes from the rate before it is held within that range.
    answer(
      metrics({ appointment_completion_rate: 130, professional_utilization: -5, no_show_rate: 15 }),
    );
    await renderSalon();
    const completion = await screen.findByRole('group', { name: 'Completación de Citas' });
    expect(completion).toHaveTextContent('100%');
    const utilization = card('Utilización de Personal');
    expect(utilization).toHaveTextContent('0%');
    expect(within(utilization).queryByTestId('gauge-arc')).not.toBeInTheDocument();
    const noShow = within(card('Tasa de No-Show')).getByTestId('gauge-arc');
    expect(noShow).toHaveAttribute('stroke', '#F59E0B');
  });

  it('ranks the first ten best sellers, the first three in red', async () => {
    const products = Array.from({ length: 12 }, (_, i) => ({
      productName: `Servicio ${i + 1}`,
      quantitySold: 12 - i,
      revenue: 1234.5,
    }));
    answer({ keyMetrics: [], topProducts: products });
    await renderSalon();
    const table = await screen.findByRole('table');
    // The first row is the header, so it is dropped before counting.
    const rows = within(table).getAllByRole('row').slice(1);
    expect(rows).toHaveLength(10);
    // Cell texts run together without spaces: rank 1, name "Servicio 1", quantity 12, then the
    // total.
    expect(rows[0]).toHaveTextContent('1Servicio 112$1,234.50');
    expect(rows[9]).toHaveTextContent('Servicio 10');
  });

  it('comes back with a pull after the dashboard failed, and so does the low-stock alert', async () => {
    answer({ error: 'caído' }, 500);
    fake.server.use(
      http.get('*/api/v1/stock/low-stock', () =>
        HttpResponse.json({ error: 'x' }, { status: 500 }),
      ),
    );
    await renderSalon();
    await screen.findByText('Citas de Hoy');
    // The spinner has to be gone first; otherwise the missing summary below could just mean that
    // the answer is still on its way.
    await waitFor(() =>
      expect(screen.queryByLabelText('Cargando resumen')).not.toBeInTheDocument(),
    );
    expect(screen.queryByText('Resumen del Día')).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo cargar el resumen del día');

    // The working handlers must be back before the pull, because the pull is what sends the
    // requests again.
    fake.server.resetHandlers();
    // The touch events are fired on the element around `main`; the finger starts at 0 and moves
    // 400 down, far enough to count as a pull.
    const column = screen.getByRole('main').parentElement!;
    fireEvent.touchStart(column, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(column, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(column, { touches: [] });
    expect(await screen.findByText('Resumen del Día')).toBeInTheDocument();
    expect(await screen.findByText('Alerta de Stock Bajo')).toBeInTheDocument();
  });
});

describe('the rest of the page', () => {
  it('says "Usuario" when no business name is stored', async () => {
    await renderSalon();
    await waitFor(() => expect(screen.getByTestId('business-name')).toHaveTextContent('Usuario'));
  });

  it('shows no other day’s appointments under "Citas de Hoy", and loads today’s again', async () => {
    const { store } = await renderSalon();
    await waitFor(() => expect(screen.getAllByText(/ - /).length).toBeGreaterThan(0));
    // The agenda loads another day into the shared list.
    await act(() => store.set(AppointmentsNotifier.loadAppointments, { date: '2020-01-01' }));
    // The section reads the same list the agenda loads into, so it has to leave out rows of
    // another day; with the list loaded for 2020-01-01 its empty text appears.
    expect(await screen.findByText('No hay citas hoy')).toBeInTheDocument();
  });

  it('says where today’s appointments would be that they failed to load, never "No hay citas hoy"', async () => {
    fake.server.use(
      http.get('*/api/v1/appointments', () => HttpResponse.json({ error: 'x' }, { status: 500 })),
    );
    const { user } = await renderSalon();
    const section = await screen.findByRole('region', { name: 'Citas de Hoy' });
    // The search stays within the section, so an alert from another part of the page can't satisfy
    // it.
    const failed = await within(section).findByRole('alert');
    expect(failed).toHaveTextContent('No se pudieron cargar las citas de hoy');
    expect(within(section).queryByText('No hay citas hoy')).not.toBeInTheDocument();

    fake.server.resetHandlers();
    await user.click(within(failed).getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(within(section).getAllByText(/ - /).length).toBeGreaterThan(0));
    expect(within(section).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('lists the first three low-stock products with their shares', async () => {
    // Each entry is name, stock and minimum. The last two have a null and a zero minimum, values
    // that can't serve as a divisor.
    const shares: [string, number, number | null][] = [
      ['Cera', 2, 3],
      ['Tinte', 5, 10],
      ['Laca', 4, 10],
      ['Gel', 1, null],
      ['Crema', 0, 0],
    ];
    // Real rows of the fake database are reused so that the remaining product fields stay valid;
    // only the name and the two stock numbers change.
    const rows = [...fake.backend.db.products.values()].slice(0, 5);
    const items = rows.map((row, i) => ({
      ...row,
      name: shares[i][0],
      stock_quantity: shares[i][1],
      minimum_stock: shares[i][2],
    }));
    fake.server.use(http.get('*/api/v1/stock/low-stock', () => HttpResponse.json({ items })));
    await renderSalon();
    const alert = await screen.findByRole('region', { name: 'Alerta de Stock Bajo' });
    expect(alert).toHaveTextContent('5 productos por debajo del mínimo');
    // 2 of 3 is 66.67 and shows as 66%, so the share is cut, not rounded. "Gel" is fourth and
    // stays out, which leaves 5 - 3 = 2 for the closing line.
    for (const share of ['66%', '50%', '40%']) expect(alert).toHaveTextContent(share);
    expect(alert).not.toHaveTextContent('Gel');
    expect(alert).toHaveTextContent('Y 2 productos más...');
  });
});
