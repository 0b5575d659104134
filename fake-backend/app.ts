import { DEMO_SIZES, type SeedSizes } from './seed-sizes.ts';
import { Hono, type HonoRequest } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { FakeDb } from './db.ts';
import type { FakeEnv } from './env.ts';
import { errorReply } from './http.ts';
import { appointmentOrderRoutes, appointmentRoutes } from './routes/appointments.ts';
import { authRoutes } from './routes/auth.ts';
import { cashRegisterRoutes } from './routes/cash-registers.ts';
import { categoryRoutes } from './routes/categories.ts';
import { controlRoutes } from './routes/controls.ts';
import { customerRoutes } from './routes/customers.ts';
import { deviceTokenRoutes } from './routes/device-tokens.ts';
import { EventHub, eventControlRoutes, eventRoutes } from './routes/events.ts';
import { expenseRoutes } from './routes/expenses.ts';
import { navigationRoutes } from './routes/navigation.ts';
import { orderRoutes } from './routes/orders.ts';
import { productRoutes } from './routes/products.ts';
import { catalogueServiceRoutes } from './routes/catalogue-services.ts';
import { purchaseOrderRoutes } from './routes/purchase-orders.ts';
import { roleRoutes } from './routes/roles.ts';
import { timeOffRoutes, workingHoursRoutes } from './routes/schedules.ts';
import { commissionRoutes } from './routes/commissions.ts';
import { staffRoutes } from './routes/staff.ts';
import { stockRoutes } from './routes/stock.ts';
import { supplierRoutes } from './routes/suppliers.ts';
import { tableRoutes } from './routes/tables.ts';
import { taxRoutes } from './routes/tax.ts';
import { tenantRoutes } from './routes/tenant.ts';
import { cashierSummaryRoutes, reportingRoutes } from './routes/reporting.ts';
import { Traffic } from './traffic.ts';

export interface FakeBackend {
  app: Hono<FakeEnv>;
  /** The in-memory data, for tests that arrange or inspect it directly. */
  db: FakeDb;
  /** The request log and planned failures (the same ones the /__fake/ controls use). */
  traffic: Traffic;
  /** The open live-event streams (the same ones the /__fake/ event controls use). */
  events: EventHub;
  /** Back to the demo seed: data, issued tokens, request log, planned failures and options. */
  reset(): void;
}

class MalformedJson extends Error {}

// Uploads are left to their routes; every other body is taken as JSON, whatever its declared
// type (a bare fetch with a string body says text/plain, curl -d says form-urlencoded).
const NON_JSON_TYPES = /^(multipart\/|application\/octet-stream)/i;

/** Reads a JSON body; undefined when there is none or the body is an upload. */
async function parseBody(request: HonoRequest): Promise<unknown> {
  if (NON_JSON_TYPES.test(request.header('Content-Type') ?? '')) return undefined;
  const raw = await request.text();
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new MalformedJson();
  }
}

/**
 * Builds the stand-in backend: a Hono app over its own in-memory database seeded with demo data
 * (of `sizes`, the demo ones unless told). Each call is independent and cheap, so every test can
 * have a fresh one.
 */
export function createFakeBackend({ sizes = DEMO_SIZES }: { sizes?: SeedSizes } = {}): FakeBackend {
  const db = new FakeDb(sizes);
  const traffic = new Traffic();
  const events = new EventHub();
  const reset = () => {
    db.sizes = sizes;
    db.reset();
    traffic.reset();
  };

  const app = new Hono<FakeEnv>();
  app.use('*', async (c, next) => {
    c.set('db', db);
    let malformed = false;
    try {
      c.set('body', await parseBody(c.req));
    } catch (error) {
      if (!(error instanceof MalformedJson)) throw error;
      malformed = true;
    }
    // Recorded (and subject to planned failures) before the malformed body is refused.
    return traffic.middleware(c, async () => {
      if (malformed) {
        c.res = errorReply(c, 400, 'malformed JSON body');
        return;
      }
      await next();
    });
  });

  app.route('/__fake', controlRoutes(traffic, reset));
  app.route('/__fake', eventControlRoutes(events));
  app.route('/api/v1/auth', authRoutes());
  app.route('/api/v1/tenant', tenantRoutes());
  app.route('/api/v1/tax', taxRoutes());
  app.route('/api/v1/config', navigationRoutes());
  app.route('/api/v1/events', eventRoutes(events));
  app.route('/api/v1/cash-registers', cashRegisterRoutes());
  app.route('/api/v1/expenses', expenseRoutes());
  app.route('/api/v1/products', productRoutes());
  app.route('/api/v1/categories', categoryRoutes());
  app.route('/api/v1/stock', stockRoutes());
  app.route('/api/v1/suppliers', supplierRoutes());
  app.route('/api/v1/purchase-orders', purchaseOrderRoutes());
  app.route('/api/v1/staff', staffRoutes());
  app.route('/api/v1/staff/:id/working-hours', workingHoursRoutes());
  app.route('/api/v1/staff/:id/time-off', timeOffRoutes());
  app.route('/api/v1/roles', roleRoutes());
  app.route('/api/v1/orders/by-appointment', appointmentOrderRoutes());
  app.route('/api/v1/orders', orderRoutes());
  app.route('/api/v1/pos-specifics', tableRoutes());
  app.route('/api/v1/customers', customerRoutes());
  // Before the appointments, whose "/:id" would take "services" for an appointment's id.
  app.route('/api/v1/appointments/services', catalogueServiceRoutes());
  app.route('/api/v1/appointments', appointmentRoutes());
  app.route('/', deviceTokenRoutes());
  app.route('/api/v1/reporting', reportingRoutes());
  app.route('/api/v1/reports', cashierSummaryRoutes());
  app.route('/api/v1/pos-specifics/commissions', commissionRoutes());

  app.notFound((c) => errorReply(c, 404, 'not found'));
  app.onError((error, c) => {
    if (error instanceof HTTPException) return errorReply(c, error.status, error.message);
    return errorReply(c, 500, error instanceof Error ? error.message : 'internal error');
  });

  return { app, db, traffic, events, reset };
}
