/*
 * Checks the tax configuration and tax rate routes through the salon's administrator, with other
 * tenants signed in to show that data stays apart. Writes are mostly confirmed by a second read,
 * so a reply that looks right without being stored would fail. The seeded rates, four for the
 * salon, are the baseline for order, duplicates and refusals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { call, callAs, signIn, type Session } from '../test-client.ts';

let fake: FakeBackend;
let admin: Session;
// A new backend restores the seeded rates and the absence of a saved configuration, on which the
// tests below rely.
beforeEach(async () => {
  fake = createFakeBackend();
  admin = await signIn(fake, 'admin@salon.demo');
});

const CONFIG = '/api/v1/tax/config';
const RATES = '/api/v1/tax/rates';

const CONFIG_BODY = {
  country_code: 'CO',
  country_name: 'Colombia',
  currency_code: 'COP',
  tax_included_in_price: false,
  tax_id_label: 'RUT',
  tax_id_required: true,
};

/**
 * Valid as it stands, so a refused variant fails only for the key it overrides. Order 0 sorts it
 * ahead of the seeded rates, which start at 1.
 */
const NEW_RATE = {
  code: 'ICA',
  name: 'ICA 1%',
  rate: 0.01,
  is_default: false,
  applies_to: 'services',
  display_order: 0,
};

/**
 * Codes in the order the list route gives them, so callers can check position as well as presence.
 */
const codes = async (session: Session) =>
  ((await callAs(fake, session, 'GET', RATES)).json.rates as { code: string }[]).map((r) => r.code);

describe('tax configuration', () => {
  it('answers 404 until an administrator saves one, then gives it under "config"', async () => {
    expect((await callAs(fake, admin, 'GET', CONFIG)).status).toBe(404);
    const saved = await callAs(fake, admin, 'PUT', CONFIG, { body: CONFIG_BODY });
    expect(saved.status).toBe(200);
    const { status, json } = await callAs(fake, admin, 'GET', CONFIG);
    expect(status).toBe(200);
    // `toEqual` also fails on extra keys with a value, so the saved record holds the body plus
    // `id` and `tenant_id` and nothing more.
    expect(json.config).toEqual({
      ...CONFIG_BODY,
      id: expect.any(String),
      tenant_id: 'tenant-salon',
    });
    // Saving for the salon must not create a configuration for another tenant.
    const moda = await signIn(fake, 'admin@moda.demo');
    expect((await callAs(fake, moda, 'GET', CONFIG)).status).toBe(404);
  });

  it('needs a signed-in user', async () => {
    expect((await call(fake, 'GET', CONFIG)).status).toBe(401);
    expect((await call(fake, 'GET', RATES)).status).toBe(401);
  });
});

describe('tax rates', () => {
  it("lists the tenant's own rates by display order", async () => {
    const { json } = await callAs(fake, admin, 'GET', RATES);
    expect(json.rates.map((r: { display_order: number }) => r.display_order)).toEqual([1, 2, 3, 4]);
    expect(json.rates[0]).toMatchObject({ code: 'IVA19', rate: 0.19, is_default: true });
    expect(await codes(await signIn(fake, 'admin@autos.demo'))).toEqual([
      'IVA19',
      'IVA5',
      'EXENTO',
    ]);
  });

  it('creates a rate under "rate", placed by its display order', async () => {
    const created = await callAs(fake, admin, 'POST', RATES, { body: NEW_RATE });
    expect(created.status).toBe(201);
    expect(created.json.rate).toMatchObject({
      ...NEW_RATE,
      id: expect.any(String),
      is_active: true,
    });
    expect((await codes(admin))[0]).toBe('ICA');
  });

  it('updates a rate in place and keeps a single default', async () => {
    // Skips the first rate, the seeded default, and takes the second, whose code is IVA5. The body
    // sends that same code, so the update also shows that a rate does not clash with itself.
    const [, second] = (await callAs(fake, admin, 'GET', RATES)).json.rates;
    const body = {
      ...NEW_RATE,
      code: 'IVA5',
      is_default: true,
      is_active: false,
      display_order: 2,
    };
    const updated = await callAs(fake, admin, 'PUT', `${RATES}/${second.id}`, { body });
    expect(updated.status).toBe(200);
    expect(updated.json.rate).toMatchObject({ id: second.id, name: 'ICA 1%', is_active: false });
    // The body has no description, and an update without one removes the stored text.
    expect(updated.json.rate.description).toBeUndefined();
    const rates = (await callAs(fake, admin, 'GET', RATES)).json.rates;
    expect(rates[1].id).toBe(second.id);
    // The mark moved here from IVA19; two marked rates would mean the old one was not cleared.
    expect(rates.filter((r: { is_default: boolean }) => r.is_default)).toHaveLength(1);
  });

  it('deletes a rate', async () => {
    const [first] = (await callAs(fake, admin, 'GET', RATES)).json.rates;
    expect((await callAs(fake, admin, 'DELETE', `${RATES}/${first.id}`)).status).toBe(204);
    expect(await codes(admin)).not.toContain('IVA19');
    // The id is gone after the first deletion, so repeating it gives 404 and not another 204.
    expect((await callAs(fake, admin, 'DELETE', `${RATES}/${first.id}`)).status).toBe(404);
    expect((await callAs(fake, admin, 'PUT', `${RATES}/nada`, { body: NEW_RATE })).status).toBe(
      404,
    );
  });

  // Rates are fractions, so 19 is out of range where 0.19 would be meant. "iva19" clashes with the
  // seeded IVA19 because codes are compared without regard to case.
  it.each([
    ['no code', { ...NEW_RATE, code: ' ' }, 400],
    ['a percentage instead of a fraction', { ...NEW_RATE, rate: 19 }, 400],
    ['a rate as text', { ...NEW_RATE, rate: '0.19' }, 400],
    ['an unknown scope', { ...NEW_RATE, applies_to: 'menu' }, 400],
    ['a fractional display order', { ...NEW_RATE, display_order: 1.5 }, 400],
    ['a code in use', { ...NEW_RATE, code: 'iva19' }, 409],
  ])('refuses a rate with %s', async (_case, body, status) => {
    expect((await callAs(fake, admin, 'POST', RATES, { body })).status).toBe(status);
    // Still the four seeded rates: a refusal must not leave a partly built one behind.
    expect(await codes(admin)).toHaveLength(4);
  });
});

describe('a user who is not an administrator', () => {
  it('reads the tax settings but changes nothing (403)', async () => {
    const stylist = await signIn(fake, 'estilista@salon.demo');
    const [first] = (await callAs(fake, stylist, 'GET', RATES)).json.rates;
    // Paths and bodies are ones an administrator could use, so the 403 can only come from the
    // role.
    const attempts: [string, string, unknown][] = [
      ['PUT', CONFIG, CONFIG_BODY],
      ['POST', RATES, NEW_RATE],
      ['PUT', `${RATES}/${first.id}`, NEW_RATE],
      ['DELETE', `${RATES}/${first.id}`, undefined],
    ];
    for (const [method, path, body] of attempts) {
      expect((await callAs(fake, stylist, method, path, { body })).status).toBe(403);
    }
    // Read back as administrator: still no configuration, and the rates are unchanged and in
    // order.
    expect((await callAs(fake, admin, 'GET', CONFIG)).status).toBe(404);
    expect(await codes(admin)).toEqual(['IVA19', 'IVA5', 'EXENTO', 'INC8']);
  });
});
