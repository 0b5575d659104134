import { atom, type Getter, type Setter } from 'jotai';
import type { Changed } from '@/core/state/change';
import { loadProvider } from '@/core/state/providers';
import { withPrefix } from '@/core/utils/app-exception';
import { asObject, optList } from '@/core/utils/json';
import { changeThenReload, reloadState } from '@/core/state/change';
import {
  appointmentsApiServiceProvider,
  type CatalogueServiceChange,
  type NewCatalogueService,
} from '@/features/appointments/data/appointments-api-service';
import { ServiceModel } from '../../domain/service-model';

/**
 * The salon's service catalogue in the backend's order, switched-off services included so they
 * can be switched on again. A reply without `services` is an empty catalogue; one service that
 * does not read fails the whole load.
 */
export const servicesListProvider = loadProvider('servicesListProvider', (get) =>
  withPrefix('Error al cargar servicios: ', async (): Promise<readonly ServiceModel[]> => {
    const reply = await get(appointmentsApiServiceProvider).listServices(false);
    return (optList(asObject(reply), 'services') ?? []).map((item) => ServiceModel.fromJson(item));
  }),
);

const api = (get: Getter) => get(appointmentsApiServiceProvider);

/** Sends a change, then reloads the whole catalogue unless the backend refused it. */
const changeServices = <T>(get: Getter, set: Setter, send: () => Promise<T>): Promise<Changed<T>> =>
  changeThenReload(get, set, servicesListProvider, send);

export interface ServiceUpdate extends CatalogueServiceChange {
  readonly id: string;
}

/**
 * Changes of the catalogue. Each reloads the list (showing loading) once the backend made it; a
 * failure is thrown as the client's error, and the list keeps what it showed.
 */
export const ServicesList = {
  refresh: atom(null, (get, set) => reloadState(get, set, servicesListProvider, 'refresh')),

  addService: atom(null, (get, set, service: NewCatalogueService) =>
    changeServices(get, set, () => api(get).createService(service)),
  ),

  updateService: atom(null, (get, set, { id, ...change }: ServiceUpdate) =>
    changeServices(get, set, () => api(get).updateService(id, change)),
  ),

  deleteService: atom(null, (get, set, id: string) =>
    changeServices(get, set, () => api(get).deleteService(id)),
  ),

  /** Sends only the opposite of the service's active flag. */
  toggleActive: atom(null, (get, set, service: ServiceModel) =>
    changeServices(get, set, () =>
      api(get).updateService(service.id, { isActive: !service.isActive }),
    ),
  ),
};
