/*
 * Checks that each tenant reads and changes only its own settings document. Saving merges the
 * form's keys over the stored ones, so the tests compare full documents before and after. Refused
 * bodies are followed by a read that shows the seeded name still in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { call, callAs, signIn } from '../test-client.ts';

let fake: FakeBackend;
// Saving changes both the settings and the tenant's name, so no test may inherit the backend of
// another.
beforeEach(() => {
  fake = createFakeBackend();
});

const SETTINGS = '/api/v1/tenant/settings';

// The body the general settings screen sends: exactly these keys, in this order.
const FORM_BODY = {
  name: 'Salón Nuevo',
  businessType: 'beauty',
  rfc: '900999999-9',
  phone: '3001234567',
  email: 'hola@salon.demo',
  website: '',
  description: '',
  address: 'Calle 1',
  city: 'Medellín',
  state: 'Antioquia',
  zipCode: '050001',
  currency: 'USD',
  timezone: 'America/New_York',
  commissionSettings: { defaultRate: 12.5, autoApprove: false },
};

describe('GET tenant settings', () => {
  it.each([
    ['admin@resto.demo', 'Resto Demo', 'food'],
    ['admin@moda.demo', 'Moda Demo', 'fashion'],
    ['estilista@salon.demo', 'Salon Demo', 'beauty'],
    ['admin@autos.demo', 'Autos Demo', 'autoparts'],
  ])('gives %s the settings of its own tenant', async (email, name, businessType) => {
    // One of the four users is a stylist, which shows that reading does not need an administrator.
    const { status, json } = await callAs(fake, await signIn(fake, email), 'GET', SETTINGS);
    expect(status).toBe(200);
    expect(json).toMatchObject({ name, businessType, currency: 'COP', timezone: 'America/Bogota' });
    for (const key of ['primaryColor', 'secondaryColor', 'accentColor']) {
      // Seeded colours use upper-case digits; a lower-case one would fail here.
      expect(json[key]).toMatch(/^#[0-9A-F]{6}$/);
    }
    expect(json.commissionSettings).toEqual({
      defaultRate: expect.any(Number),
      autoApprove: expect.any(Boolean),
    });
  });

  it('gives each tenant its own colors and only the salon a booking domain', async () => {
    const replies = await Promise.all(
      ['admin@resto.demo', 'admin@moda.demo', 'admin@salon.demo', 'admin@autos.demo'].map(
        async (email) => (await callAs(fake, await signIn(fake, email), 'GET', SETTINGS)).json,
      ),
    );
    // Joining the three colours makes one key per tenant, so two tenants may share a single colour
    // but not the whole palette.
    const palettes = replies.map((s) => `${s.primaryColor}${s.secondaryColor}${s.accentColor}`);
    expect(new Set(palettes).size).toBe(4);
    // `Promise.all` keeps the order of the e-mails, so the third entry is the salon.
    expect(replies.map((s) => s.domain)).toEqual([
      undefined,
      undefined,
      'salon-demo.reservas.quorvan.app',
      undefined,
    ]);
  });
});

describe('PUT tenant settings', () => {
  it('stores what was sent and keeps the keys the form does not send', async () => {
    const admin = await signIn(fake, 'admin@salon.demo');
    // Read before the update, as these values are the expected ones for the keys missing from the
    // form.
    const before = (await callAs(fake, admin, 'GET', SETTINGS)).json;
    expect((await callAs(fake, admin, 'PUT', SETTINGS, { body: FORM_BODY })).status).toBe(200);

    const after = (await callAs(fake, admin, 'GET', SETTINGS)).json;
    // Empty texts such as `website` are stored as "", not dropped or turned into null.
    expect(after).toEqual({
      ...FORM_BODY,
      domain: before.domain,
      primaryColor: before.primaryColor,
      secondaryColor: before.secondaryColor,
      accentColor: before.accentColor,
      logoUrl: before.logoUrl,
    });
    // Pre-login takes no session and shows the tenant's name, so the new name must reach the
    // tenant itself and not only its settings.
    const pre = await call(fake, 'POST', '/api/v1/auth/pre-login', {
      body: { email: 'admin@salon.demo' },
    });
    expect(pre.json.tenant_name).toBe('Salón Nuevo');
  });

  it("changes only the acting user's tenant", async () => {
    const salon = await signIn(fake, 'admin@salon.demo');
    await callAs(fake, salon, 'PUT', SETTINGS, { body: FORM_BODY });
    const moda = await signIn(fake, 'admin@moda.demo');
    expect((await callAs(fake, moda, 'GET', SETTINGS)).json.name).toBe('Moda Demo');
  });

  // Each case is wrapped in an array because `it.each` spreads an array row into arguments; the
  // last one therefore sends a list holding the form body. `%#` puts the index of the case in the
  // title.
  it.each([
    [{ ...FORM_BODY, name: 7 }],
    [{ ...FORM_BODY, commissionSettings: { defaultRate: '10', autoApprove: false } }],
    [{ ...FORM_BODY, commissionSettings: [] }],
    [[FORM_BODY]],
  ])('refuses a body of the wrong shape with 400 and stores nothing (%#)', async (body) => {
    const admin = await signIn(fake, 'admin@salon.demo');
    expect((await callAs(fake, admin, 'PUT', SETTINGS, { body })).status).toBe(400);
    // Three of the bodies carry a valid new name, so the old one shows that nothing is stored
    // before all checks pass.
    expect((await callAs(fake, admin, 'GET', SETTINGS)).json.name).toBe('Salon Demo');
  });
});
