/*
 * Checks the staff client against an in-process msw server: the queries and bodies it sends, how
 * it reads replies, and how it words failures. Each test installs a reply with answer, runs a call
 * on a new service and then looks at the recorded requests, the result or the error. Bodies and
 * queries are compared in order, not just by content. Reading is tested at two depths, because the
 * list can come back as checked records or as the maps the backend sent. The failure tests tie
 * each operation to its own message prefix.
 */
import axios from 'axios';
import { delay, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createJsonClient } from '@/core/network/json-client';
import { setDebugLogSink } from '@/core/utils/debug-log';
import { answerRequests, failureOf } from '@/test/recorded-requests';
import {
  StaffApiService,
  type NewStaff,
  type StaffListQuery,
  type StaffUpdate,
} from './staff-api-service';

const BASE = 'http://api.test';
const ROOT = `${BASE}/api/v1/staff`;
const server = setupServer();
// Any request without a handler is an error, so a test cannot reach a real host by mistake.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// The fetch transport enforces the time-out under the test runner's request interception.
const service = (timeout = 500) =>
  new StaffApiService(axios.create({ baseURL: BASE, timeout, adapter: 'fetch' }));

/**
 * A record that reads in full, with the backend's capitalised keys. The second role has no name,
 * which shows that a role may lack one.
 */
const MEMBER = {
  ID: 's1',
  TenantID: 't1',
  Email: 'ana@salon.demo',
  Active: true,
  IsAdmin: false,
  CreatedAt: 90,
  Firstname: 'Ana',
  Roles: [{ ID: 'r1', Name: 'Estilista' }, { ID: 'r2' }],
};

/**
 * The star directly after the root covers the collection itself as well as the paths of single
 * members.
 */
const answer = (reply: () => Response | Promise<Response>) =>
  answerRequests(server, `${ROOT}*`, reply);

/**
 * The base for the creation cases, which spread it and add or override values. Its password is
 * also the text that must not turn up in the log.
 */
const NEW: NewStaff = {
  email: 'ana@salon.demo',
  password: 'secreta123',
  firstName: 'Ana',
  lastName: 'Villa',
  isActive: true,
  isAdmin: false,
};

describe('requests', () => {
  // The cases separate false from absent: adminOnly false is sent as "false", while leaving it out
  // drops the parameter. An empty e-mail filter is dropped as well.
  it.each<[StaffListQuery, [string, string][]]>([
    [
      { activeOnly: true },
      [
        ['page', '1'],
        ['page_size', '50'],
        ['active_only', 'true'],
      ],
    ],
    [
      { activeOnly: false, adminOnly: false, emailFilter: '' },
      [
        ['page', '1'],
        ['page_size', '50'],
        ['active_only', 'false'],
        ['admin_only', 'false'],
      ],
    ],
    [
      { activeOnly: true, adminOnly: true, emailFilter: 'ana@' },
      [
        ['page', '1'],
        ['page_size', '50'],
        ['active_only', 'true'],
        ['admin_only', 'true'],
        ['email_filter', 'ana@'],
      ],
    ],
  ])('lists %o with the query in order', async (query, expected) => {
    const seen = answer(() => HttpResponse.json({ Staff: [] }));
    await service().listStaff(query);
    // Both list methods are run on the same query, since they must differ only in how they read
    // the reply.
    await service().listStaffEntries(query);
    expect(seen.map((s) => s.query)).toEqual([expected, expected]);
  });

  // The optional phone and warehouse keys belong between is_admin and default_language. An empty
  // warehouse id is treated like a missing one and leaves no key behind.
  it.each<[string, NewStaff, Record<string, unknown>]>([
    [
      'no phone and an empty warehouse',
      { ...NEW, warehouseId: '' },
      {
        email: 'ana@salon.demo',
        password: 'secreta123',
        firstname: 'Ana',
        lastname: 'Villa',
        active: true,
        is_admin: false,
        default_language: 'es',
        role_ids: [],
      },
    ],
    [
      'a phone and a warehouse',
      { ...NEW, isAdmin: true, phone: '300', warehouseId: 'wh1' },
      {
        email: 'ana@salon.demo',
        password: 'secreta123',
        firstname: 'Ana',
        lastname: 'Villa',
        active: true,
        is_admin: true,
        phonenumber: '300',
        default_warehouse_id: 'wh1',
        default_language: 'es',
        role_ids: [],
      },
    ],
  ])('creates a member with %s, the keys in order', async (_name, member, body) => {
    const seen = answer(() => HttpResponse.json({ ID: 's9' }, { status: 201 }));
    await service().createStaff(member);
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/v1/staff' });
    // Comparing the entries as arrays makes the key order count, which an equality check on the
    // two objects would ignore. It also catches an extra key.
    expect(Object.entries(seen[0].body as object)).toEqual(Object.entries(body));
  });

  // Empty strings are handled differently by field: an empty phone is sent as "" to clear the
  // number, while an empty warehouse id is left out so the member stays where they are. The active
  // flag is in each body.
  it.each<[string, StaffUpdate, Record<string, unknown>]>([
    ['only the active flag', { isActive: false }, { active: false }],
    [
      'every value',
      {
        isActive: true,
        firstName: 'Ana',
        lastName: 'Villa',
        phone: '300',
        warehouseId: 'wh1',
        isAdmin: true,
      },
      {
        firstname: 'Ana',
        lastname: 'Villa',
        phonenumber: '300',
        default_warehouse_id: 'wh1',
        active: true,
        is_admin: true,
      },
    ],
    [
      'a phone emptied and no warehouse',
      { isActive: true, phone: '', warehouseId: '' },
      { phonenumber: '', active: true },
    ],
  ])('updates a member with %s', async (_name, values, body) => {
    // Plain text instead of JSON, so the update passes only as long as its reply is not read.
    const seen = answer(() => new HttpResponse('ok', { status: 200 }));
    await service().updateStaff('s1', values);
    expect(seen[0]).toMatchObject({ method: 'PUT', path: '/api/v1/staff/s1' });
    expect(Object.entries(seen[0].body as object)).toEqual(Object.entries(body));
  });

  it('puts every id in the path as one segment, and sends nothing for an empty one', async () => {
    // Ids are percent-encoded whole: "a/b?c" becomes "a%2Fb%3Fc", so it can neither add a segment
    // nor start a query. A percent sign is encoded too, which turns "..%2F" into "..%252F" rather
    // than letting it decode to a parent path.
    const seen = answer(() => HttpResponse.json(MEMBER));
    await service().getStaff('a/b?c');
    await service().deleteStaff('..%2F');
    expect(seen.map((s) => [s.method, s.path])).toEqual([
      ['GET', '/api/v1/staff/a%2Fb%3Fc'],
      ['DELETE', '/api/v1/staff/..%252F'],
    ]);
    await expect(service().updateStaff('', { isActive: true })).rejects.toThrow(
      'Identificador inválido',
    );
    // Encoding leaves dots unchanged, so ".." has to be refused outright; resolved as a URL it
    // would climb to the parent path.
    await expect(service().deleteStaff('..')).rejects.toThrow('Identificador inválido');
    await expect(service().getStaffRoles('')).rejects.toThrow('Identificador inválido');
    // Still the two calls from above: none of the refused ids led to a request.
    expect(seen).toHaveLength(2);
  });

  it('logs the creation without its password', async () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the returned function must put the former one
    // back even when the creation fails; hence the finally block.
    const restore = setDebugLogSink((line) => lines.push(line));
    try {
      answer(() => HttpResponse.json({ ID: 's9' }, { status: 201 }));
      // Uses the app's JSON client in place of the bare axios instance from service, because the
      // log lines come from that client.
      await new StaffApiService(createJsonClient(BASE)).createStaff(NEW);
    } finally {
      restore();
    }
    const log = lines.join('\n');
    // Finding the e-mail address proves that the creation was logged at all; without this, an
    // empty log would satisfy the password check below.
    expect(log).toContain('ana@salon.demo');
    expect(log).not.toContain(NEW.password);
  });
});

describe('replies', () => {
  it('reads the list under "Staff" or "staff", and none under neither', async () => {
    // The third reply shows that a null "Staff" does not hide the members under "staff".
    for (const reply of [
      { Staff: [MEMBER] },
      { staff: [MEMBER] },
      { Staff: null, staff: [MEMBER] },
    ]) {
      answer(() => HttpResponse.json(reply));
      expect((await service().listStaff({ activeOnly: false })).map((s) => s.id)).toEqual(['s1']);
    }
    answer(() => HttpResponse.json({ pagination: {} }));
    expect(await service().listStaff({ activeOnly: false })).toEqual([]);
  });

  it('keeps the maps of the active staff as sent, with the paging data or its defaults', async () => {
    // This member lacks most of what a full record carries. The entries method must hand it over
    // untouched, as it does not read members as records.
    const odd = { id: 'x', first_name: 'Sin fecha' };
    answer(() => HttpResponse.json({ Staff: [MEMBER, odd] }));
    const page = await service().listStaffEntries({ activeOnly: true });
    expect(page.staff).toEqual([MEMBER, odd]);
    // Without paging data the page counts as the first and only one, and the total is the number
    // of entries received, here 2.
    expect(page.pagination).toEqual({
      currentPage: 1,
      totalPages: 1,
      totalItems: 2,
      hasMore: false,
    });
    answer(() =>
      HttpResponse.json({
        staff: [],
        pagination: { current_page: 2, total_pages: 3, total_items: 120, has_more: true },
      }),
    );
    expect((await service().listStaffEntries({ activeOnly: true })).pagination).toEqual({
      currentPage: 2,
      totalPages: 3,
      totalItems: 120,
      hasMore: true,
    });
  });

  it('reads a member’s roles without reading the rest of the record', async () => {
    // The null flag makes the record unreadable as a whole, yet its roles still read. Both calls
    // fetch the same path and differ only in the reader, as the rejected getStaff confirms.
    answer(() => HttpResponse.json({ ...MEMBER, Active: null }));
    expect(await service().getStaffRoles('s1')).toEqual([
      { id: 'r1', name: 'Estilista' },
      { id: 'r2' },
    ]);
    await expect(service().getStaff('s1')).rejects.toMatchObject({ kind: 'unreadable' });
  });

  // Nothing is skipped or repaired: a member with only an id fails the whole list, though its
  // neighbour is complete, and a page number of 1.5 is refused rather than rounded. The entries
  // method is lenient about a member's fields but still requires each one to be a map.
  it.each([
    ['a list for a body', () => service().listStaff({ activeOnly: true }), [MEMBER]],
    ['a map under "Staff"', () => service().listStaff({ activeOnly: true }), { Staff: MEMBER }],
    [
      'one unreadable member',
      () => service().listStaff({ activeOnly: true }),
      { Staff: [MEMBER, { ID: 's2' }] },
    ],
    [
      'a member that is not a map',
      () => service().listStaffEntries({ activeOnly: true }),
      { Staff: ['s1'] },
    ],
    [
      'a fractional page',
      () => service().listStaffEntries({ activeOnly: true }),
      { Staff: [], pagination: { current_page: 1.5 } },
    ],
  ])('reports %s as a reply that cannot be read', async (_name, run, reply) => {
    answer(() => HttpResponse.json(reply));
    const error = await failureOf(run());
    expect(error).toMatchObject({ kind: 'unreadable' });
    expect(String(error)).toMatch(/^Exception: Error inesperado: /);
  });
});

describe('failures', () => {
  const body = { error: 'no existe' };
  // Reading, creating, updating and deleting each have their own prefix, and a mix-up between them
  // would show here. The reply's body is quoted as JSON after the status.
  it.each([
    [
      'a 404 to a read',
      () => service().getStaff('s1'),
      404,
      'Error del servidor: 404 - {"error":"no existe"}',
    ],
    [
      'a 422 to a creation',
      () => service().createStaff(NEW),
      422,
      'Error al crear personal: 422 - {"error":"no existe"}',
    ],
    [
      'a 500 to an update',
      () => service().updateStaff('s1', { isActive: true }),
      500,
      'Error al actualizar personal: 500 - {"error":"no existe"}',
    ],
    [
      'a 403 to a deletion',
      () => service().deleteStaff('s1'),
      403,
      'Error al eliminar personal: 403 - {"error":"no existe"}',
    ],
  ])('tells %s with its prefix, the status and the body', async (_name, run, status, message) => {
    answer(() => HttpResponse.json(body, { status }));
    const error = await failureOf(run());
    // The status is also carried as a value on the error, so callers need not take it out of the
    // text.
    expect(error).toMatchObject({ kind: 'refused', status });
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  it('tells a failure without a reply as a connection error', async () => {
    // The reply waits 200 ms while this service gives up after 20 ms, so the time-out comes first
    // and its exact wording can be compared.
    answer(async () => {
      await delay(200);
      return HttpResponse.json({});
    });
    expect(String(await failureOf(service(20).deleteStaff('s1')))).toBe(
      'Exception: Error de conexión: Tiempo de espera agotado',
    );
    // Here the connection itself fails. Only the prefix is matched, because the rest of the text
    // depends on the transport.
    answer(() => HttpResponse.error());
    expect(String(await failureOf(service().listStaff({ activeOnly: true })))).toMatch(
      /^Exception: Error de conexión: /,
    );
  });
});
