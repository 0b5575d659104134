import type { AxiosInstance } from 'axios';
import { requestOn, type RequestCall } from '@/core/network/request';
import { restMessages } from '@/core/network/rest-messages';
import { asObject, type JsonObject } from '@/core/utils/json';

/** The catalogue's messages: one "Producto no encontrado" for every 404 of the five resources. */
const catalogueMessages = restMessages('Producto no encontrado');

/** The request call of the catalogue's clients. */
export const catalogueRequest = (client: AxiosInstance): RequestCall =>
  requestOn(client, catalogueMessages);

type Entry = readonly [key: string, value: unknown];

/** A body or query from key-value pairs in order, leaving out the keys whose value is absent. */
export function present(...entries: Entry[]): JsonObject {
  const result: JsonObject = {};
  for (const [key, value] of entries) {
    if (value !== undefined && value !== null) result[key] = value;
  }
  return result;
}

/** The reply of a write, which must be a JSON object; the callers do not read it further. */
export const replyObject = (body: unknown): JsonObject => asObject(body);
