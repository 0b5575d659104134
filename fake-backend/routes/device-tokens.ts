import { Hono } from 'hono';
import { requireAuth } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { bodyObject, requiredText } from '../validators.ts';

/**
 * Device registration for push messages: POST /api/v1/device-tokens records the acting user's
 * device token, and the control GET /__fake/device-tokens lists what was recorded. Mounted at the
 * root because it serves both prefixes.
 */
export function deviceTokenRoutes(): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();

  // 201 when the token is new to the acting user (also when it moves from another user of the
  // same device), 200 when the same user posts it again.
  routes.post('/api/v1/device-tokens', requireAuth, (c) => {
    const body = bodyObject(c);
    const token = requiredText(body, 'token');
    const platform = requiredText(body, 'platform');
    const db = c.get('db');
    const user = c.get('user');
    const known = db.deviceTokens.get(token);
    const again = known?.userId === user.id && known.tenantId === user.tenantId;
    // Re-inserted so the listing keeps the order of the last registrations.
    db.deviceTokens.delete(token);
    db.deviceTokens.set(token, {
      token,
      platform,
      userId: user.id,
      tenantId: user.tenantId,
      registeredAt: new Date().toISOString(),
    });
    return c.json({ registered: true, platform }, again ? 200 : 201);
  });

  routes.get('/__fake/device-tokens', (c) => {
    const userId = c.req.query('userId');
    const deviceTokens = [...c.get('db').deviceTokens.values()].filter(
      (record) => userId === undefined || record.userId === userId,
    );
    return c.json({ deviceTokens });
  });

  return routes;
}
