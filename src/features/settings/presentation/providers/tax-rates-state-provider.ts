import { atom, type Getter, type Setter } from 'jotai';
import { autoDispose } from '@/core/state/auto-dispose';
import { refreshable } from '@/core/state/refreshable';
import { tenantScoped } from '@/core/state/tenant-scope';
import { AppException } from '@/core/utils/app-exception';
import { JsonReadError, type JsonObject } from '@/core/utils/json';
import { taxApiServiceProvider } from '../../data/tax-api-service';
import type { TaxRate } from '../../domain/tax-rate';

/**
 * The tenant's tax rates in the order of the reply. Loads when first watched, is dropped when no
 * screen watches it, and reloads after every change it sends.
 */
export const taxRatesStateProvider = tenantScoped(
  autoDispose(refreshable((get) => get(taxApiServiceProvider).listRates())),
);
taxRatesStateProvider.debugLabel = 'taxRatesStateProvider';

async function reload(get: Getter, set: Setter): Promise<void> {
  set(taxRatesStateProvider, 'refresh');
  await get(taxRatesStateProvider).catch(() => undefined);
}

/** What the rate form gives: the percentage as a number (19 for 19 %). */
export interface TaxRateInput {
  readonly code: string;
  readonly name: string;
  readonly description?: string;
  readonly percentage: number;
  readonly isDefault: boolean;
  readonly appliesTo: string;
}

export interface TaxRateEdit extends TaxRateInput {
  readonly isActive: boolean;
}

/** The rate's id; a rate without one cannot be changed, and nothing is sent for it. */
function idOf(id: string | undefined): string {
  if (!id) throw new AppException('La tasa de impuesto no tiene identificador');
  return id;
}

function rateBody(input: TaxRateInput, isActive: boolean | undefined, displayOrder: number) {
  const body: JsonObject = { code: input.code, name: input.name };
  if (input.description !== undefined) body.description = input.description;
  body.rate = input.percentage / 100;
  body.is_default = input.isDefault;
  if (isActive !== undefined) body.is_active = isActive;
  body.applies_to = input.appliesTo;
  body.display_order = displayOrder;
  return body;
}

/**
 * Sends a write, then reloads the list. A write whose successful reply could not be read (a read
 * error, not a failed request) reloads the list too before the error is shown, so the screen shows
 * the rate the backend now holds and a retry cannot create it twice.
 */
async function writeThenReload(get: Getter, set: Setter, write: () => Promise<unknown>) {
  try {
    await write();
  } catch (error) {
    if (error instanceof JsonReadError) await reload(get, set);
    throw error;
  }
  await reload(get, set);
}

export const TaxRatesState = {
  refresh: atom(null, (get, set) => reload(get, set)),

  /** Creates a rate (placed first: display order 0), then reloads the list. */
  createRate: atom(null, async (get, set, input: TaxRateInput) => {
    await writeThenReload(get, set, () =>
      get(taxApiServiceProvider).createRate(rateBody(input, undefined, 0)),
    );
  }),

  /** Updates `rate` keeping its place in the list (its display order), then reloads the list. */
  updateRate: atom(null, async (get, set, rate: TaxRate, edit: TaxRateEdit) => {
    const id = idOf(rate.id);
    await writeThenReload(get, set, () =>
      get(taxApiServiceProvider).updateRate(id, rateBody(edit, edit.isActive, rate.displayOrder)),
    );
  }),

  deleteRate: atom(null, async (get, set, id: string | undefined) => {
    await get(taxApiServiceProvider).deleteRate(idOf(id));
    await reload(get, set);
  }),
};
