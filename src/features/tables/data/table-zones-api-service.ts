import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { requestOn, type RequestCall } from '@/core/network/request';
import { autoDispose } from '@/core/state/auto-dispose';
import { present } from '@/core/utils/json';
import type { TableZone } from '../domain/table-zone';
import { floorMessages, zoneOf, zonesOf } from './table-replies';

const ZONES = '/api/v1/pos-specifics/table-zones';

export interface NewZone {
  readonly name: string;
  readonly description?: string;
  /** "#rrggbb". */
  readonly color?: string;
}

/** The REST client of the restaurant's dining zones: the list and a new zone. */
export class TableZonesApiService {
  private readonly list: RequestCall;
  private readonly create: RequestCall;

  constructor(client: AxiosInstance) {
    this.list = requestOn(client, floorMessages('Error al obtener zonas: '));
    this.create = requestOn(client, floorMessages('Error al crear zona: '));
  }

  /** The zones, of one warehouse when its id is given and not empty. */
  getZones(warehouseId?: string): Promise<TableZone[]> {
    const params = warehouseId ? { warehouse_id: warehouseId } : undefined;
    return this.list({ url: ZONES, params }, zonesOf);
  }

  /** Creates a zone; the description and the color go only when given. */
  createZone(zone: NewZone): Promise<TableZone> {
    const data = {
      name: zone.name,
      ...present({ description: zone.description, color: zone.color }),
    };
    return this.create({ url: ZONES, method: 'POST', data }, zoneOf);
  }
}

/** Rebuilt around the shared HTTP client whenever that client changes. */
export const tableZonesApiServiceProvider = autoDispose(
  atom((get) => new TableZonesApiService(get(apiClientProvider))),
);
