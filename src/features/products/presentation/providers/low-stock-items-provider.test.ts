/*
 * Runs the low-stock provider against the fake backend through one signed-in store, first for a
 * successful fetch and then for a failing one. Both halves share that store, so the second fetch
 * happens only because the first watcher has stopped and the provider has dropped its value.
 */
import { describe, expect, it } from 'vitest';
import { setupFakeBackend } from '@/test/fake-server';
import { signedInStore } from '@/test/signed-in-store';
import { watchAsync } from '@/test/watch-async';
import { lowStockItemsProvider } from './low-stock-items-provider';

const fake = setupFakeBackend();

describe('lowStockItemsProvider', () => {
  it('gives the low products as catalogue records, or the catalogue’s error', async () => {
    const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
    const low = await watchAsync(store, lowStockItemsProvider);
    const value = low.value();
    expect(
      value.state === 'data' && value.value.map((p) => [p.name, p.currentStock, p.minStock]),
    ).toEqual([
      ['Cera moldeadora', 2, 5],
      ['Keratina 1 L', 0, 1],
    ]);
    // The zero-delay timer lets the drop take effect; with the first result still held, the next
    // watch would send no request and never meet the 500.
    low.stop();
    await new Promise((r) => setTimeout(r, 0));
    fake.backend.traffic.failNext({ path: '/api/v1/stock/low-stock', status: 500 });
    const failed = await watchAsync(store, lowStockItemsProvider);
    expect(failed.value()).toMatchObject({ state: 'error' });
    expect(String((failed.value() as { error: unknown }).error)).toBe(
      'Exception: Error interno del servidor',
    );
  });
});
