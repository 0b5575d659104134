/*
 * Runs the catalogue provider and its change atoms against a fake backend, checking both the
 * requests sent and the list that results. The loaded helper signs in and waits for the first
 * load; tests that change something then set a ServicesList atom and look at the list and the
 * traffic. The recorded requests show which keys were sent and whether a reload took place.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupFakeBackend } from '@/test/fake-server';
import { signedInStore } from '@/test/signed-in-store';
import { watchAsync } from '@/test/watch-async';
import type { ServiceModel } from '../../domain/service-model';
import { ServicesList, servicesListProvider } from './services-list-provider';

const fake = setupFakeBackend();
const BASE = '/api/v1/appointments/services';

/**
 * Method and body of each request that changes the catalogue. The prefix match also takes in paths
 * that go on with a service id.
 */
const writes = () =>
  fake.backend.traffic
    .requests()
    .filter((r) => r.path.startsWith(BASE) && r.method !== 'GET')
    .map((r) => [r.method, r.body]);
const lists = () => fake.backend.traffic.requests(BASE).filter((r) => r.method === 'GET');

async function loaded() {
  const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
  const list = await watchAsync(store, servicesListProvider);
  const first = await list.settled();
  // Narrows the type so that first.value can be read, and stops a test at its setup when the load
  // failed.
  if (first.state !== 'data') throw new Error('the catalogue did not load');
  return { store, list, services: first.value };
}

describe('ServicesList', () => {
  it('lists switched-off services too, and switches one on again by its flag alone', async () => {
    const { store, list, services } = await loaded();
    expect(lists()[0].query).toEqual({ active_only: 'false', page: '1', limit: '100' });
    const service = services[0];
    await store.set(ServicesList.toggleActive, service);
    const off = await list.settled();
    expect(writes()).toEqual([['PUT', { is_active: false }]]);
    const switched = off.state === 'data' ? off.value.find((s) => s.id === service.id) : undefined;
    expect(switched?.isActive).toBe(false);
    // toggleActive negates the flag of the record it is given, so the freshly read one is passed:
    // the old service still says active and would send false again.
    await store.set(ServicesList.toggleActive, switched as ServiceModel);
    const on = await list.settled();
    expect(on.state === 'data' && on.value.find((s) => s.id === service.id)?.isActive).toBe(true);
  });

  it('creates without an empty category and clears one on update with ""', async () => {
    const { store, list } = await loaded();
    await store.set(ServicesList.addService, {
      name: 'Keratina',
      description: '',
      price: 120000,
      durationMinutes: 90,
      category: '',
      isActive: false,
    });
    const after = await list.settled();
    const created =
      after.state === 'data' ? after.value.find((s) => s.name === 'Keratina') : undefined;
    expect(created).toMatchObject({ isActive: false });
    await store.set(ServicesList.updateService, { id: created!.id, isActive: true, category: '' });
    // The two calls treat "" differently: the create leaves the key out, while the update must
    // carry it.
    expect(writes()).toEqual([
      [
        'POST',
        {
          name: 'Keratina',
          description: '',
          price: 120000,
          duration_minutes: 90,
          is_active: false,
        },
      ],
      ['PUT', { category: '', is_active: true }],
    ]);
  });

  it('passes a refused delete on and keeps the list without reloading it', async () => {
    const { store, list, services } = await loaded();
    fake.server.use(
      http.delete(`*${BASE}/:id`, () => HttpResponse.json({ error: 'en uso' }, { status: 409 })),
    );
    await expect(store.set(ServicesList.deleteService, services[0].id)).rejects.toThrow(
      'Error al eliminar servicio: 409',
    );
    // The one request is the load made by loaded; a reload after the refusal would make it two.
    expect(lists()).toHaveLength(1);
    expect((await list.settled()).state).toBe('data');
  });

  it('fails the whole load when one service does not read', async () => {
    // Set before the list is first watched, so the first load already gets this reply. Its item
    // lacks a description as well as a price, and fromJson reads the description first, so the
    // failure comes there.
    fake.server.use(
      http.get(`*${BASE}`, () =>
        HttpResponse.json({ services: [{ id: 's1', name: 'Sin precio' }] }),
      ),
    );
    const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
    const list = await watchAsync(store, servicesListProvider);
    const value = await list.settled();
    expect(value.state).toBe('error');
    expect(value.state === 'error' && String(value.error)).toMatch(
      /^Exception: Error al cargar servicios: /,
    );
  });
});
