/*
 * Checks the roles client from both sides of the wire: the requests it sends and how it reads or
 * refuses what comes back. An in-process msw server stands in for the backend, and each test first
 * installs a reply with answer, then calls a fresh service. The list returned by answer fills with
 * the calls as they arrive, so it is inspected only after the service call has been awaited.
 * Failures are compared by their full text, since that wording is what the client promises.
 */
import axios from 'axios';
import { HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { answerRequests, type RecordedCall } from '@/test/recorded-requests';
import { RolesApiService } from './roles-api-service';

const BASE = 'http://api.test';
const server = setupServer();
// A request that no handler covers fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the replies installed by one test, so the next must set its own.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const service = () => new RolesApiService(axios.create({ baseURL: BASE, adapter: 'fetch' }));

type Seen = RecordedCall;

/**
 * The wildcard catches role and staff paths alike, so a wrong path is still recorded and shows up
 * in the comparison.
 */
const answer = (reply: () => Response) => answerRequests(server, `${BASE}/api/v1/*`, reply);

const ok = () => HttpResponse.json({ message: 'ok' });

describe('requests', () => {
  it.each<[string, (s: RolesApiService) => Promise<unknown>, Partial<Seen>]>([
    [
      'lists the first page of 100 roles',
      (s) => s.listRoles(),
      {
        method: 'GET',
        path: '/api/v1/roles',
        query: [
          ['page', '1'],
          ['page_size', '100'],
        ],
      },
    ],
    [
      'creates a role without a description left empty',
      (s) => s.createRole('Cajero', ''),
      { method: 'POST', path: '/api/v1/roles', body: { name: 'Cajero', permission_ids: [] } },
    ],
    [
      'creates a role with its description',
      (s) => s.createRole('Cajero', 'Caja'),
      { body: { name: 'Cajero', description: 'Caja', permission_ids: [] } },
    ],
    [
      'sets a role’s permissions in the order given',
      (s) => s.assignPermissionsToRole('r1', ['p2', 'p1']),
      {
        method: 'POST',
        path: '/api/v1/roles/r1/permissions',
        body: { permissions: [{ permission_id: 'p2' }, { permission_id: 'p1' }] },
      },
    ],
    [
      'sets no permissions at all',
      (s) => s.assignPermissionsToRole('r1', []),
      { body: { permissions: [] } },
    ],
    [
      'assigns a role to a member',
      (s) => s.assignRolesToStaff('s1', ['r1']),
      { method: 'POST', path: '/api/v1/staff/s1/roles', body: { role_ids: ['r1'] } },
    ],
    [
      'removes a role from a member with a DELETE that carries a JSON body',
      (s) => s.removeRolesFromStaff('s1', ['r1']),
      {
        method: 'DELETE',
        path: '/api/v1/staff/s1/roles',
        body: { role_ids: ['r1'] },
        contentType: 'application/json',
      },
    ],
    [
      'deletes a role with its id as one segment',
      (s) => s.deleteRole('a/b'),
      { method: 'DELETE', path: '/api/v1/roles/a%2Fb', body: undefined },
    ],
  ])('%s', async (_name, run, expected) => {
    // One reply serves every case: the list reads the empty "Roles", creation reads the bare
    // record through "ID", and the other calls ignore it.
    const seen = answer(() => HttpResponse.json({ Roles: [], permissions: [], ID: 'r9' }));
    await run(service());
    // Exactly one call is required first, which rules out a repeated request that the look at the
    // first entry would miss.
    expect(seen).toHaveLength(1);
    // Keys absent from the expected object are not compared, so later cases can name only the
    // body. The deletion spells out an undefined body to have its absence compared.
    expect(seen[0]).toMatchObject(expected);
  });

  it('sends nothing for an empty id', async () => {
    const seen = answer(ok);
    // Both methods are async, so even an error thrown while the path is being built arrives as a
    // rejection. The "." is refused like the empty id, as URL resolution would drop that segment
    // and address the whole collection.
    await expect(service().removeRolesFromStaff('', ['r1'])).rejects.toThrow('Identificador');
    await expect(service().getRole('.')).rejects.toThrow('Identificador');
    expect(seen).toEqual([]);
  });
});

describe('replies', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['under "Roles"', { Roles: [{ ID: 'r1' }, { id: 'r2' }] }, ['r1', 'r2']],
    ['under "roles"', { roles: [{ id: 'r1', name: 'Cajero' }] }, ['r1']],
    ['under a null "Roles" and an empty "roles"', { Roles: null, roles: [] }, []],
    ['under neither', {}, []],
  ])('reads the roles %s', async (_name, reply, ids) => {
    // A null "Roles" counts as missing and the lookup moves on to "roles"; with neither key the
    // result is an empty list, not an error.
    answer(() => HttpResponse.json(reply));
    expect((await service().listRoles()).map((r) => r.id)).toEqual(ids);
  });

  it('reads the permission groups and a role, bare or under its own key', async () => {
    answer(() =>
      HttpResponse.json({ permissions: [{ module: 'sales', permissions: [{ id: 'p1' }] }] }),
    );
    // The group was sent without a label, so its module name "sales" is expected in that place.
    expect(await service().listPermissions()).toMatchObject([
      { module: 'sales', label: 'sales', permissions: [{ id: 'p1' }] },
    ]);
    answer(() => HttpResponse.json({ role: { ID: 'r1', IsSystem: true } }));
    expect(await service().getRole('r1')).toMatchObject({ id: 'r1', isSystem: true });
  });

  it('ignores the reply of a change that returns nothing, whatever it holds', async () => {
    // The body is HTML on purpose: these methods pass no reader to the request, so a reply that is
    // not JSON must not turn a successful change into a failure.
    answer(() => new HttpResponse('<html>ok</html>', { status: 200 }));
    await expect(service().assignRolesToStaff('s1', ['r1'])).resolves.toBeUndefined();
    await expect(service().deleteRole('r1')).resolves.toBeUndefined();
  });

  it.each<[string, () => Response, RegExp]>([
    [
      'a 500 with its body',
      () => HttpResponse.json({ error: 'db' }, { status: 500 }),
      /^Exception: Error del servidor: 500 - \{"error":"db"\}$/,
    ],
    [
      'a 404 like any other status',
      () => HttpResponse.json({ error: 'no' }, { status: 404 }),
      /^Exception: Error del servidor: 404 - /,
    ],
    [
      'a list for a body',
      () => HttpResponse.json([{ ID: 'r1' }]),
      /^Exception: Error inesperado: /,
    ],
    [
      'a role with a numeric id',
      () => HttpResponse.json({ Roles: [{ ID: 5 }] }),
      /Error inesperado/,
    ],
    ['no connection', () => HttpResponse.error(), /^Exception: Error de conexión: /],
  ])('fails the role list on %s', async (_name, reply, message) => {
    answer(reply);
    // The rejection is caught as a value so its text can be matched. Should the call succeed, the
    // array of roles would be turned into text instead and fail the pattern.
    const error = await service()
      .listRoles()
      .catch((e: unknown) => e);
    expect(String(error)).toMatch(message);
  });
});
