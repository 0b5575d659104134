import type { RequestFailure, RequestMessages } from '@/core/network/request';
import { bodyText } from '@/core/network/http-failure';
import {
  JsonReadError,
  asObject,
  isObject,
  optList,
  optText,
  type JsonObject,
} from '@/core/utils/json';
import { TableModel } from '../domain/table-model';
import { TableZone } from '../domain/table-zone';

/**
 * The messages of one operation of the floor's clients: without a reply "Error de conexión: " and
 * what happened; an error reply, the operation's prefix and the whole reply body; a reply that
 * cannot be read, "Error inesperado: " and what the reader found.
 */
export function floorMessages(prefix: string): RequestMessages {
  return (f: RequestFailure) => {
    if (f.kind === 'refused') return `${prefix}${bodyText(f.body)}`;
    if (f.kind === 'unreadable') return `Error inesperado: ${f.description}`;
    return `Error de conexión: ${f.description}`;
  };
}

const TEXTS_OR_EMPTY = ['tenant_id', 'warehouse_id', 'number', 'zone'];

/**
 * One table of a reply, read: the object under "table" when there is one, with "" in place of an
 * absent tenant, warehouse, number or zone (a value of another kind still fails it).
 */
export function tableOf(body: unknown): TableModel {
  const reply = asObject(body, 'table');
  const copy: JsonObject = { ...(isObject(reply.table) ? reply.table : reply) };
  for (const key of TEXTS_OR_EMPTY) copy[key] = optText(copy, key) ?? '';
  return TableModel.fromJson(copy);
}

/**
 * The tables of a list reply, in its order. A table that cannot be read is left out; no body, or
 * no "tables" list, is no table; a null reply is no list at all.
 */
export function tablesOf(body: unknown): TableModel[] {
  if (body === null) throw new JsonReadError('la respuesta no es una lista de mesas');
  if (body === undefined || body === '') return [];
  const list = asObject(body).tables;
  if (!Array.isArray(list)) return [];
  return list.flatMap((item: unknown) => {
    try {
      return [tableOf(item)];
    } catch {
      return [];
    }
  });
}

/** The zones of a list reply; one zone that cannot be read fails them all. */
export function zonesOf(body: unknown): TableZone[] {
  if (!isObject(body) || !Array.isArray(body.zones)) return [];
  return (optList(body, 'zones') ?? []).map((item, index) => {
    if (!isObject(item)) throw new JsonReadError(`Campo "zones[${index}]": se esperaba un objeto`);
    return TableZone.fromJson(item);
  });
}

/** A created zone: the object under "zone", or the reply itself. */
export function zoneOf(body: unknown): TableZone {
  if (!isObject(body)) throw new JsonReadError('Respuesta inesperada del servidor');
  return TableZone.fromJson('zone' in body ? body.zone : body);
}
