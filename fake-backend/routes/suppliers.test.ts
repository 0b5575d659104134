/*
 * Takes a supplier through its life, from creation to deletion, and checks the two refusals: a
 * blank name and deleting one that has purchase orders. Each test starts with a new backend and an
 * administrator of the autos tenant.
 */
import { beforeEach, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { callAs, signIn, type Session } from '../test-client.ts';

let fake: FakeBackend;
let admin: Session;
beforeEach(async () => {
  fake = createFakeBackend();
  admin = await signIn(fake, 'admin@autos.demo');
});

it('creates, updates (clearing what "" names), switches off and deletes a supplier', async () => {
  // Sends a padded name and an empty tax_id to show that the one is trimmed and the other stored
  // as null.
  const created = await callAs(fake, admin, 'POST', '/api/v1/suppliers', {
    body: { name: ' Lubricantes ', phone: '3001234567', email: 'a@b.co', tax_id: '' },
  });
  expect(created.status).toBe(201);
  const id = created.json.supplier.id as string;
  expect(created.json.supplier).toMatchObject({ name: 'Lubricantes', tax_id: null });

  // The e-mail is left out on purpose: it must survive, while the phone sent empty becomes null.
  const updated = await callAs(fake, admin, 'PUT', `/api/v1/suppliers/${id}`, {
    body: { name: 'Lubricantes SAS', phone: '', is_active: false },
  });
  expect(updated.json.supplier).toMatchObject({
    name: 'Lubricantes SAS',
    phone: null,
    email: 'a@b.co',
    is_active: false,
  });

  expect((await callAs(fake, admin, 'DELETE', `/api/v1/suppliers/${id}`)).status).toBe(204);
  const { json } = await callAs(fake, admin, 'GET', '/api/v1/suppliers');
  expect(json.suppliers.map((s: { id: string }) => s.id)).not.toContain(id);
});

it('refuses a blank name and keeps a supplier with purchase orders', async () => {
  const blank = await callAs(fake, admin, 'PUT', '/api/v1/suppliers/sup-autos-1', {
    body: { name: '  ' },
  });
  expect(blank.status).toBe(400);
  // The 409 depends on the demo data giving this supplier purchase orders; the one created in the
  // test above has none and can be deleted.
  const kept = await callAs(fake, admin, 'DELETE', '/api/v1/suppliers/sup-autos-1');
  expect(kept.status).toBe(409);
});
