import { atom, type Getter, type Setter } from 'jotai';
import { change, reloadState, type Changed } from '@/core/state/change';
import { loadProvider } from '@/core/state/providers';
import { AppException } from '@/core/utils/app-exception';
import { present } from '@/core/utils/json';
import { taxApiServiceProvider } from '../../data/tax-api-service';
import type { TaxRate } from '../../domain/tax-rate';

/**
 * The tenant's tax rates in the order of the reply. Loads when first watched, is dropped when no
 * screen watches it, and reloads after every change it sends.
 */
export const taxRatesStateProvider = loadProvider('taxRatesStateProvider', (get) =>
  get(taxApiServiceProvider).listRates(),
);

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
  return {
    code: input.code,
    name: input.name,
    ...present({ description: input.description }),
    rate: input.percentage / 100,
    is_default: input.isDefault,
    ...present({ is_active: isActive }),
    applies_to: input.appliesTo,
    display_order: displayOrder,
  };
}

/**
 * Sends a change of the rates, then reloads the list unless the backend refused it, so the screen
 * shows what the backend now holds and a retry cannot create a rate twice.
 */
const changeRates = (get: Getter, set: Setter, send: () => Promise<unknown>) =>
  change(send, () => reloadState(get, set, taxRatesStateProvider));

export const TaxRatesState = {
  refresh: atom(null, (get, set) => reloadState(get, set, taxRatesStateProvider)),

  /** Creates a rate (placed first: display order 0), then reloads the list. */
  createRate: atom(null, (get, set, input: TaxRateInput): Promise<Changed<unknown>> =>
    changeRates(get, set, () =>
      get(taxApiServiceProvider).createRate(rateBody(input, undefined, 0)),
    ),
  ),

  /** Updates `rate` keeping its place in the list (its display order), then reloads the list. */
  updateRate: atom(null, async (get, set, rate: TaxRate, edit: TaxRateEdit) => {
    const id = idOf(rate.id);
    return changeRates(get, set, () =>
      get(taxApiServiceProvider).updateRate(id, rateBody(edit, edit.isActive, rate.displayOrder)),
    );
  }),

  deleteRate: atom(null, async (get, set, id: string | undefined) => {
    const rateId = idOf(id);
    return changeRates(get, set, () => get(taxApiServiceProvider).deleteRate(rateId));
  }),
};
