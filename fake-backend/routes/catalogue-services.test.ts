/*
 * Exercises the salon's service endpoints through signed-in calls to an in-process fake backend. A
 * new backend and two new sessions, an administrator and a stylist, are made before each test, so
 * nothing written by one test reaches the next. The first test follows one service from creation
 * to the 404 after its deletion; the second covers the refusals and a permitted read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { callAs, signIn, type Session } from '../test-client.ts';

let fake: FakeBackend;
let admin: Session;
let stylist: Session;
beforeEach(async () => {
  fake = createFakeBackend();
  admin = await signIn(fake, 'admin@salon.demo');
  stylist = await signIn(fake, 'estilista@salon.demo');
});

const BASE = '/api/v1/appointments/services';
interface Service {
  id: string;
  name: string;
  category: string | null;
  is_active: boolean;
}
const list = async (query = '') =>
  (await callAs(fake, admin, 'GET', `${BASE}?${query}`)).json as { services: Service[] };
const NEW = { name: 'Keratina', description: '', price: 120000.5, duration_minutes: 90 };

describe('the service catalogue', () => {
  it('creates, lists both ways, clears a category with "" and deletes', async () => {
    const created = await callAs(fake, admin, 'POST', BASE, {
      body: { ...NEW, category: 'Cabello', is_active: false },
    });
    expect(created.status).toBe(201);
    const id = (created.json as { service: Service }).service.id;
    // The service was created with is_active false, so the active list must leave it out while the
    // full list below still shows it.
    expect((await list('active_only=true')).services.map((s) => s.id)).not.toContain(id);
    const all = (await list('active_only=false')).services;
    expect(all.find((s) => s.id === id)).toMatchObject({ category: 'Cabello', is_active: false });

    const cleared = await callAs(fake, admin, 'PUT', `${BASE}/${id}`, {
      body: { category: '', is_active: true },
    });
    expect(cleared.json).toMatchObject({ service: { name: 'Keratina', category: null } });
    const products = await callAs(
      fake,
      admin,
      'GET',
      '/api/v1/products?type=service&active_only=true',
    );
    // The product list sees the same row because services are stored as products, and it passes
    // the active filter only since the update above switched it on.
    expect(JSON.stringify(products.json)).toContain('Keratina');

    expect((await callAs(fake, admin, 'DELETE', `${BASE}/${id}`)).status).toBe(204);
    expect(
      (await callAs(fake, admin, 'PUT', `${BASE}/${id}`, { body: { is_active: true } })).status,
    ).toBe(404);
  });

  it('refuses writes of a non-administrator and a negative price', async () => {
    expect((await callAs(fake, stylist, 'POST', BASE, { body: NEW })).status).toBe(403);
    expect((await callAs(fake, admin, 'POST', BASE, { body: { ...NEW, price: -1 } })).status).toBe(
      400,
    );
    // Reading needs a session but not the administrator role.
    expect((await callAs(fake, stylist, 'GET', BASE)).status).toBe(200);
  });
});
