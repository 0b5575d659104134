/*
 * Runs the tax rate and tax configuration state against a fake backend, from a signed-in session
 * through to the recorded requests. Each test gets a new store with both providers subscribed,
 * sends a change through a write atom, then checks the request body and the reloaded state.
 * Injected failures separate a refused change, which leaves the list alone, from one that took
 * effect without a usable reply, which must still reload it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { setupFakeBackend } from '@/test/fake-server';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { asyncValue } from '@/core/state/async-value';
import { signIn } from '../../../../../fake-backend/test-client.ts';
import type { TaxRate } from '../../domain/tax-rate';
import { TaxConfigState, taxConfigStateProvider } from './tax-config-state-provider';
import { TaxRatesState, taxRatesStateProvider, type TaxRateEdit } from './tax-rates-state-provider';

const fake = setupFakeBackend();
const RATES = '/api/v1/tax/rates';
/**
 * Replaced before each test, so loaded state does not carry over from one test to the next.
 */
let store: ReturnType<typeof createStore>;

/**
 * Waits ten rounds of zero-delay timers, which lets chained promises and the requests started by
 * the subscriptions finish.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(async () => {
  const session = await signIn(fake.backend, 'admin@salon.demo');
  // The session has to be in place before the subscriptions below, since subscribing starts the
  // first loads.
  setDefaultSecureStore(
    new MemorySecureStore({ access_token: session.accessToken, tenant_id: session.tenantId }),
  );
  store = createStore();
  // The empty listener keeps the provider watched. Without a subscriber its state would be
  // dropped, and the tests could not compare the list before and after a change.
  store.sub(asyncValue(taxRatesStateProvider), () => undefined);
  store.sub(asyncValue(taxConfigStateProvider), () => undefined);
  await settle();
});
// Removes the session store set above, so it does not leak into other tests.
afterEach(() => setDefaultSecureStore(undefined));

const rates = (): TaxRate[] => {
  const value = store.get(asyncValue(taxRatesStateProvider));
  // Throws on a loading or failed state, so a test stops with that state's name instead of
  // comparing against nothing.
  if (value.state !== 'data') throw new Error(`rates are ${value.state}`);
  return value.value;
};
/**
 * Gives the bodies of the requests recorded for a path. List loads share the path with creates and
 * carry no body, which is why callers filter with Boolean.
 */
const sent = (path = RATES) => fake.backend.traffic.requests(path).map((r) => r.body);

const EDIT: TaxRateEdit = {
  code: 'IVA5',
  name: 'IVA 5%',
  percentage: 5,
  isDefault: false,
  isActive: true,
  appliesTo: 'products',
};

describe('TaxRatesState', () => {
  it.each([
    [19, 0.19],
    [0, 0],
    [100, 1],
  ])('creates a rate of %d %% as the fraction %d, placed first, and reloads', async (pct, rate) => {
    await store.set(TaxRatesState.createRate, { ...EDIT, code: 'NEW', percentage: pct });
    // The exact comparison also shows that a create sends no is_active key, although the edit
    // passed in has one.
    expect(sent().filter(Boolean)).toEqual([
      {
        code: 'NEW',
        name: 'IVA 5%',
        rate,
        is_default: false,
        applies_to: 'products',
        display_order: 0,
      },
    ]);
    // No settling is needed: the write's promise resolves after the reload, so the new list can be
    // read at once.
    expect(rates()[0]).toMatchObject({ code: 'NEW', rate });
  });

  it('sends a description only when one is given', async () => {
    await store.set(TaxRatesState.createRate, { ...EDIT, code: 'D', description: 'Reducida' });
    expect(sent().filter(Boolean)[0]).toMatchObject({ description: 'Reducida' });
  });

  it('updates a rate keeping its display order, so it keeps its place', async () => {
    const before = rates();
    // Taken from the second place, so a display order reset to 0 would be noticed.
    const second = before[1];
    await store.set(TaxRatesState.updateRate, second, { ...EDIT, name: 'IVA reducido' });
    const [body] = sent(`${RATES}/${second.id}`);
    expect(Object.keys(body as object)).toEqual([
      'code',
      'name',
      'rate',
      'is_default',
      'is_active',
      'applies_to',
      'display_order',
    ]);
    // The form's 5 percent is sent as 5 / 100 = 0.05, and the display order comes from the
    // existing rate, not from the edit.
    expect(body).toMatchObject({ rate: 0.05, display_order: second.displayOrder });
    expect(rates().map((r) => r.id)).toEqual(before.map((r) => r.id));
    expect(rates()[1].name).toBe('IVA reducido');
  });

  // The id is checked inside an async write function, so the error arrives as a rejected promise
  // and not as a synchronous throw.
  it.each([
    ['update', () => store.set(TaxRatesState.updateRate, { ...rates()[0], id: undefined }, EDIT)],
    ['delete', () => store.set(TaxRatesState.deleteRate, undefined)],
  ])('refuses to %s a rate without an id and sends nothing', async (_case, change) => {
    // Counts the requests made so far, because the initial loads are already recorded; only later
    // ones would break the rule.
    const before = fake.backend.traffic.requests().length;
    await expect(change()).rejects.toThrow('La tasa de impuesto no tiene identificador');
    expect(fake.backend.traffic.requests().slice(before)).toEqual([]);
  });

  it('leaves the list as it was when a create fails, and reports the failure', async () => {
    const before = rates();
    fake.backend.traffic.failNext({ path: RATES, method: 'POST', status: 500 });
    await expect(store.set(TaxRatesState.createRate, EDIT)).rejects.toThrow(
      'Error al crear tasa de impuesto: ',
    );
    // Compares by identity: the very same array shows that the list was not reloaded or rebuilt.
    expect(rates()).toBe(before);
  });

  it('takes a created rate whose reply could not be read as made, after showing it', async () => {
    // The handler runs first and its reply is then replaced by a rate with a numeric id, which the
    // reader rejects. The backend therefore holds the new rate even though the reply is
    // unreadable.
    fake.backend.traffic.failNext({
      path: RATES,
      method: 'POST',
      afterHandler: true,
      body: { rate: { id: 5 } },
    });
    const created = await store.set(TaxRatesState.createRate, { ...EDIT, code: 'LEIDA' });
    // The write resolves instead of rejecting, since reporting a failure would invite a second
    // create of the same rate.
    expect(created.state).toBe('unreadable');
    expect(rates().map((r) => r.code)).toContain('LEIDA');
  });

  it('reloads the list after a delete that got no reply, and reports the failure', async () => {
    const [first] = rates();
    // The backend carries out the delete and then drops the reply, so the caller cannot tell
    // whether it worked. Reloading settles that, while the failure is still reported.
    fake.backend.traffic.failNext({
      path: `${RATES}/${first.id}`,
      method: 'DELETE',
      afterHandler: true,
      drop: true,
    });
    await expect(store.set(TaxRatesState.deleteRate, first.id)).rejects.toThrow(
      'Error al eliminar tasa de impuesto: No se pudo conectar con el servidor',
    );
    expect(rates().map((r) => r.id)).not.toContain(first.id);
  });

  it('deletes a rate and reloads', async () => {
    const [first] = rates();
    await store.set(TaxRatesState.deleteRate, first.id);
    expect(rates().map((r) => r.id)).not.toContain(first.id);
  });
});

describe('TaxConfigState', () => {
  it('sends the configuration body and then shows the stored configuration', async () => {
    await store.set(TaxConfigState.updateConfig, {
      countryCode: 'CO',
      countryName: 'Colombia',
      currencyCode: 'COP',
      taxIdLabel: 'RUT',
      taxIdRequired: true,
      taxIncludedInPrice: false,
    });
    const [body] = sent('/api/v1/tax/config').filter(Boolean);
    // Comparing entries checks the order of the keys as well as their values.
    expect(Object.entries(body as object)).toEqual([
      ['country_code', 'CO'],
      ['country_name', 'Colombia'],
      ['currency_code', 'COP'],
      ['tax_included_in_price', false],
      ['tax_id_label', 'RUT'],
      ['tax_id_required', true],
    ]);
    // The update carries no id, so an id in the state proves that the value came from the reload
    // and not from the input.
    expect(store.get(asyncValue(taxConfigStateProvider))).toMatchObject({
      state: 'data',
      value: { taxIdLabel: 'RUT', taxIdRequired: true, id: expect.any(String) },
    });
  });
});
