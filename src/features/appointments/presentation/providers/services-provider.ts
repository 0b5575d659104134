import { atom, type Atom } from 'jotai';
import { loadLatest, type HolderState } from '@/core/state/holder';
import { latestRequest } from '@/core/state/latest-request';
import { tenantScoped } from '@/core/state/tenant-scope';
import type { JsonObject } from '@/core/utils/json';
import { NO_PAGING, type Paging } from '@/core/utils/paging';
import { servicesApiServiceProvider } from '../../data/services-api-service';

/** The bookable services of the last load, for the appointment form's picker. */
export interface ServicesState extends HolderState, Paging {
  /** In the reply's order; replaced whole by each load. */
  readonly services: readonly JsonObject[];
}

export const INITIAL_SERVICES: ServicesState = {
  services: [],
  isLoading: false,
  ...NO_PAGING,
};

const state = tenantScoped(atom<ServicesState>(INITIAL_SERVICES));
const guard = latestRequest();

/** Kept between openings of the picker, which reloads it each time; nothing loads by itself. */
export const servicesProvider: Atom<ServicesState> = atom((get) => get(state));
servicesProvider.debugLabel = 'servicesProvider';

export const ServicesNotifier = {
  /**
   * Reloads the services; the list shown so far stays while it runs and after a failure, whose
   * text goes to `error`. Only the latest of overlapping loads stores its outcome. Never fails.
   */
  loadServices: atom(null, (get, set) =>
    loadLatest(get, set, state, guard, async () => {
      const page = await get(servicesApiServiceProvider).listServices();
      return { services: page.services, ...page.paging };
    }),
  ),
};
