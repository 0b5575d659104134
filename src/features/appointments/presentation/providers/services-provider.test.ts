/*
 * Checks the list of bookable services against the fake backend: what a failed load leaves in
 * place, which of two overlapping loads wins, and what a tenant reset clears. Each case runs
 * `loadServices` on a signed-in store and reads the result from `servicesProvider`.
 */
import { describe, expect, it } from 'vitest';
import { resetTenantScope } from '@/core/state/tenant-scope';
import { setupFakeBackend } from '@/test/fake-server';
import { signedInStore } from '@/test/signed-in-store';
import { INITIAL_SERVICES, ServicesNotifier, servicesProvider } from './services-provider';

const fake = setupFakeBackend();
const PRODUCTS = '/api/v1/products';
const signedIn = async () => (await signedInStore(fake.backend, 'admin@salon.demo')).store;

describe('ServicesNotifier', () => {
  it('keeps the services of the last load beside the error of a failed one', async () => {
    const store = await signedIn();
    await store.set(ServicesNotifier.loadServices);
    // Kept for comparison after the failed load, which must leave these eight services in place
    // and add just the error text.
    const loaded = store.get(servicesProvider).services;
    expect(loaded).toHaveLength(8);
    fake.backend.traffic.failNext({ path: PRODUCTS, status: 500 });
    await store.set(ServicesNotifier.loadServices);
    expect(store.get(servicesProvider)).toMatchObject({
      services: loaded,
      isLoading: false,
      error: 'Exception: Error del servidor: 500 - {"error":"simulated failure"}',
    });
    await store.set(ServicesNotifier.loadServices);
    expect(store.get(servicesProvider).error).toBeUndefined();
  });

  it('keeps the reply of the latest of two overlapping loads', async () => {
    const store = await signedIn();
    // The rule hits the first load, so its 500 arrives about 60 ms later, after the second load
    // has already stored its eight services.
    fake.backend.traffic.failNext({ path: PRODUCTS, delayMs: 60, status: 500 });
    const slow = store.set(ServicesNotifier.loadServices);
    await store.set(ServicesNotifier.loadServices);
    await slow;
    expect(store.get(servicesProvider)).toMatchObject({ isLoading: false, error: undefined });
    expect(store.get(servicesProvider).services).toHaveLength(8);
  });

  it('shows the new service of the catalogue on the next load, and is emptied on sign-out', async () => {
    const store = await signedIn();
    // A copy of an existing service under a new id, so the listing treats it like the one it was
    // copied from.
    const first = fake.backend.db.products.get('prod-salon-corte-dama')!;
    fake.backend.db.products.set('prod-salon-nuevo', {
      ...first,
      id: 'prod-salon-nuevo',
      name: 'Alisado',
    });
    await store.set(ServicesNotifier.loadServices);
    expect(store.get(servicesProvider).services.map((s) => s.name)).toContain('Alisado');
    // Dropping the services matters because the next account may belong to another salon with its
    // own catalogue.
    resetTenantScope(store);
    expect(store.get(servicesProvider)).toEqual(INITIAL_SERVICES);
  });
});
