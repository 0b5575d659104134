import { atom, type Getter, type Setter } from 'jotai';
import { change } from '@/core/state/change';
import { loadProvider } from '@/core/state/providers';
import { taxApiServiceProvider } from '../../data/tax-api-service';

/**
 * The tenant's fiscal configuration (a backend without one gives the default configuration). Loads
 * when first watched and is dropped when no screen watches it.
 */
export const taxConfigStateProvider = loadProvider('taxConfigStateProvider', (get) =>
  get(taxApiServiceProvider).getConfig(),
);

/** Reloads showing the loading view; settles when the new load has (its failure is the state's). */
async function reload(get: Getter, set: Setter): Promise<void> {
  set(taxConfigStateProvider, 'refresh');
  await get(taxConfigStateProvider).catch(() => undefined);
}

export interface TaxConfigUpdate {
  readonly countryCode: string;
  readonly countryName: string;
  readonly currencyCode: string;
  readonly taxIdLabel: string;
  readonly taxIdRequired: boolean;
  readonly taxIncludedInPrice: boolean;
}

export const TaxConfigState = {
  refresh: atom(null, (get, set) => reload(get, set)),

  /** Sends the configuration, then reloads it; a refused request leaves the state as it was. */
  updateConfig: atom(null, (get, set, update: TaxConfigUpdate) =>
    change(
      () =>
        get(taxApiServiceProvider).updateConfig({
          country_code: update.countryCode,
          country_name: update.countryName,
          currency_code: update.currencyCode,
          tax_included_in_price: update.taxIncludedInPrice,
          tax_id_label: update.taxIdLabel,
          tax_id_required: update.taxIdRequired,
        }),
      () => reload(get, set),
    ),
  ),
};
