import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { quotedReplyMessages } from '@/core/network/quoted-reply-messages';
import { requestOn, type RequestCall } from '@/core/network/request';
import { autoDispose } from '@/core/state/auto-dispose';
import { asObject, objectsUnder, type JsonObject } from '@/core/utils/json';
import { readPaging, type Paging } from '@/core/utils/paging';

/** At most this many bookable services are offered: only the first page is asked for. */
const BOOKABLE_SERVICES_LIMIT = 50;

/**
 * The services that can be booked: the catalogue's active products of type "service", each the
 * product record as the backend sent it (the booking screens read `id`, `name`,
 * `duration_minutes` or `duration`, `price` and `category`).
 */
export interface BookableServicesPage {
  readonly services: readonly JsonObject[];
  readonly paging: Paging;
}

function pageOf(reply: unknown): BookableServicesPage {
  const services = objectsUnder(reply, 'products');
  return { services, paging: readPaging(asObject(reply), { page: 1, received: services.length }) };
}

/** The read-only client of the bookable services; failures are in the quoting form. */
class ServicesApiService {
  private readonly request: RequestCall;

  constructor(client: AxiosInstance) {
    this.request = requestOn(client, quotedReplyMessages('Error del servidor: '));
  }

  /** The first 50 active services; a reply without `products` gives none. */
  listServices(): Promise<BookableServicesPage> {
    const params = {
      page: 1,
      page_size: BOOKABLE_SERVICES_LIMIT,
      type: 'service',
      active_only: true,
    };
    return this.request({ url: '/api/v1/products', params }, pageOf);
  }
}

/** Rebuilt around the shared HTTP client whenever that client changes. */
export const servicesApiServiceProvider = autoDispose(
  atom((get) => new ServicesApiService(get(apiClientProvider))),
);
