import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { requestOn, type RequestCall } from '@/core/network/request';
import { autoDispose } from '@/core/state/auto-dispose';
import { present } from '@/core/utils/json';
import { pathOf } from '@/core/utils/path';
import type { TableModel } from '../domain/table-model';
import { TableShape, TableStatus } from '../domain/table-status';
import { floorMessages, tableOf, tablesOf } from './table-replies';

const TABLES = '/api/v1/pos-specifics/tables';

export interface TablesQuery {
  readonly status?: TableStatus;
  /** A zone's name; sent only when not empty. */
  readonly zone?: string;
}

export interface NewTable {
  readonly number: string;
  readonly capacity: number;
  readonly shape: TableShape;
  /** The zone's name, typed freely. */
  readonly zone: string;
  readonly isCombinable: boolean;
}

/**
 * The REST client of the restaurant's tables: the first page of the floor, a table's status, its
 * waiter, and a new table. Each operation reports its failures with its own prefix.
 */
export class TablesApiService {
  private readonly list: RequestCall;
  private readonly status: RequestCall;
  private readonly waiter: RequestCall;
  private readonly create: RequestCall;

  constructor(client: AxiosInstance) {
    this.list = requestOn(client, floorMessages('Error al obtener mesas: '));
    this.status = requestOn(client, floorMessages('Error al actualizar estado: '));
    this.waiter = requestOn(client, floorMessages('Error al asignar mesero: '));
    this.create = requestOn(client, floorMessages('Error al crear mesa: '));
  }

  /** The first 50 tables, of one zone and one status when given; no further page is asked for. */
  getTables(query: TablesQuery = {}): Promise<TableModel[]> {
    const params: Record<string, string> = { page: '1', limit: '50' };
    if (query.zone !== undefined && query.zone !== '') params.zone = query.zone;
    if (query.status !== undefined) params.status = TableStatus.wire(query.status);
    return this.list({ url: TABLES, params }, tablesOf);
  }

  /** Sets a table's status; the customer's name goes with it only when given. */
  async updateTableStatus(
    tableId: string,
    status: TableStatus,
    customerName?: string,
  ): Promise<TableModel> {
    const data = {
      status: TableStatus.wire(status),
      ...present({ current_customer_name: customerName }),
    };
    return this.status({ url: pathOf(TABLES, tableId, 'status'), method: 'PUT', data }, tableOf);
  }

  async assignWaiter(staffId: string, staffName: string, tableId: string): Promise<TableModel> {
    return this.waiter(
      {
        url: pathOf(TABLES, tableId, 'assign-waiter'),
        method: 'PUT',
        data: { staff_id: staffId, staff_name: staffName },
      },
      tableOf,
    );
  }

  createTable(table: NewTable): Promise<TableModel> {
    const data = {
      number: table.number,
      capacity: table.capacity,
      shape: TableShape.wire(table.shape),
      zone: table.zone,
      is_combinable: table.isCombinable,
    };
    return this.create({ url: TABLES, method: 'POST', data }, tableOf);
  }
}

/** Rebuilt around the shared HTTP client whenever that client changes. */
export const tablesApiServiceProvider = autoDispose(
  atom((get) => new TablesApiService(get(apiClientProvider))),
);
