/*
 * Renders the services screen as a signed-in administrator over a fake backend and checks the
 * opening read and the recovery from a failed one. The backend's traffic log supplies the request
 * count, so a second read on opening would fail the first test even though the screen looked
 * right.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { ServicesScreen } from './services-screen';

const fake = setupFakeBackend();
const SERVICES = '/api/v1/appointments/services';
const reads = () => fake.backend.traffic.requests(SERVICES).filter((r) => r.method === 'GET');

describe('ServicesScreen', () => {
  it('reads the catalogue once on opening', async () => {
    await renderSignedIn(fake.backend, 'admin@salon.demo', <ServicesScreen />, '/services');
    expect(await screen.findByText('Corte dama')).toBeInTheDocument();
    expect(reads()).toHaveLength(1);
  });

  it('says where the catalogue would be that it failed to load, and "Reintentar" brings it', async () => {
    // Set before rendering, so the opening read meets it. With `once` it answers a single request:
    // the 500 goes to the opening read, and the retry falls through to the fake backend's own
    // catalogue.
    fake.server.use(
      http.get(`*${SERVICES}`, () => HttpResponse.json({ error: 'x' }, { status: 500 }), {
        once: true,
      }),
    );
    const { user } = await renderSignedIn(
      fake.backend,
      'admin@salon.demo',
      <ServicesScreen />,
      '/services',
    );
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('Error al cargar servicios');
    await user.click(within(failed).getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Corte dama')).toBeInTheDocument();
  });
});
