/*
 * Checks device registration from both sides: tokens are posted as a signed-in user, then read
 * back through the test control that lists them. Each test creates its own backend, so the store
 * starts without tokens left by another test.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBackend } from '../app.ts';
import { call, callAs, signIn } from '../test-client.ts';

const PATH = '/api/v1/device-tokens';

describe('device tokens', () => {
  it('records the token for the acting user: 201 first, 200 when posted again', async () => {
    const fake = createFakeBackend();
    const admin = await signIn(fake, 'admin@salon.demo');
    const body = { token: 'tok-1', platform: 'android' };
    expect((await callAs(fake, admin, 'POST', PATH, { body })).status).toBe(201);
    // The same user posts the same token, so the status drops to 200 and the listing below still
    // holds one record.
    expect((await callAs(fake, admin, 'POST', PATH, { body })).status).toBe(200);
    const listed = await call(fake, 'GET', '/__fake/device-tokens');
    expect(listed.json.deviceTokens).toEqual([
      expect.objectContaining({
        token: 'tok-1',
        platform: 'android',
        userId: admin.userId,
        tenantId: admin.tenantId,
      }),
    ]);
  });

  it('moves a token to the user of the device who posts it last', async () => {
    const fake = createFakeBackend();
    const admin = await signIn(fake, 'admin@salon.demo');
    const stylist = await signIn(fake, 'estilista@salon.demo');
    const body = { token: 'shared', platform: 'android' };
    await callAs(fake, admin, 'POST', PATH, { body });
    // The token is already known, but under the administrator, so it counts as new to the stylist
    // and gives 201. The token is the key of the store, so the administrator's record is replaced,
    // not joined by a second one.
    expect((await callAs(fake, stylist, 'POST', PATH, { body })).status).toBe(201);
    const ofAdmin = await call(fake, 'GET', `/__fake/device-tokens?userId=${admin.userId}`);
    const ofStylist = await call(fake, 'GET', `/__fake/device-tokens?userId=${stylist.userId}`);
    expect(ofAdmin.json.deviceTokens).toEqual([]);
    expect(ofStylist.json.deviceTokens).toHaveLength(1);
  });

  it.each([
    ['no bearer token', { token: undefined }, { token: 't', platform: 'android' }, 401],
    ['no body', undefined, undefined, 400],
    ['a body without token', undefined, { platform: 'android' }, 400],
    ['a blank platform', undefined, { token: 't', platform: ' ' }, 400],
    ['a token that is not text', undefined, { token: 7, platform: 'android' }, 400],
  ])('refuses a request with %s', async (_case, override, body, status) => {
    const fake = createFakeBackend();
    const session = await signIn(fake, 'admin@resto.demo');
    // The override is spread last so that it wins. Its undefined token takes away the session's
    // bearer token, while the rows with no override stay signed in.
    const reply = await callAs(fake, session, 'POST', PATH, { body, ...override });
    expect(reply.status).toBe(status);
    expect(reply.json.error).toEqual(expect.any(String));
    // A refusal must also leave the store untouched, not just answer with an error.
    expect(fake.db.deviceTokens.size).toBe(0);
  });
});
