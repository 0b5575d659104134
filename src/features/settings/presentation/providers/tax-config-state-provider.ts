import { atom } from 'jotai';
import { change, reloadState } from '@/core/state/change';
import { loadProvider } from '@/core/state/providers';
import { taxApiServiceProvider } from '../../data/tax-api-service';

/**
 * The tenant's fiscal configuration (a backend without one gives the default configuration). Loads
 * when first watched and is dropped when no screen watches it.
 */
export const taxConfigStateProvider = loadProvider('taxConfigStateProvider', (get) =>
  get(taxApiServiceProvider).getConfig(),
);

export interface TaxConfigUpdate {
  readonly countryCode: string;
  readonly countryName: string;
  readonly currencyCode: string;
  readonly taxIdLabel: string;
  readonly taxIdRequired: boolean;
  readonly taxIncludedInPrice: boolean;
}

export const TaxConfigState = {
  refresh: atom(null, (get, set) => reloadState(get, set, taxConfigStateProvider)),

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
      () => reloadState(get, set, taxConfigStateProvider),
    ),
  ),
};
