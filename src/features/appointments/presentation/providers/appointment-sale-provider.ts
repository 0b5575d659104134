import { atom, type Atom } from 'jotai';
import type { RouteTo } from '@/core/navigation/routes';
import { tenantScoped } from '@/core/state/tenant-scope';
import type { JsonObject } from '@/core/utils/json';
import { appointmentsApiServiceProvider } from '../../data/appointments-api-service';
import { appointmentSaleRoute, chargeOf } from '../../domain/appointment-sale';

const running = tenantScoped(atom<ReadonlySet<string>>(new Set<string>()));

/** The appointments whose hand-over to the POS ticket is looking up their order right now. */
export const handOversRunningProvider: Atom<ReadonlySet<string>> = atom((get) => get(running));
handOversRunningProvider.debugLabel = 'handOversRunningProvider';

export const AppointmentHandOver = {
  /**
   * The POS ticket that charges `appointment`: with the order the backend already holds for it,
   * else with its service lines. Only a 404, or a reply without an order, means there is no
   * order; any other failure of the lookup is thrown, so an appointment already charged is never
   * charged again. Gives undefined, asking nothing, while a hand-over of the same appointment
   * runs. An appointment without an id has no order to look up.
   */
  prepare: atom(null, async (get, set, appointment: JsonObject): Promise<RouteTo | undefined> => {
    const charge = chargeOf(appointment);
    const id = charge.appointmentId;
    if (id === undefined) return appointmentSaleRoute(charge);
    if (get(running).has(id)) return undefined;
    set(running, (ids) => new Set(ids).add(id));
    try {
      const order = await get(appointmentsApiServiceProvider).getOrderByAppointmentId(
        id,
        charge.customerId,
      );
      const orderId = order ? orderIdOf(order) : undefined;
      return appointmentSaleRoute({ ...charge, orderId });
    } finally {
      set(running, (ids) => {
        const rest = new Set(ids);
        rest.delete(id);
        return rest;
      });
    }
  }),
};

function orderIdOf(order: JsonObject): string | undefined {
  const id = order.id;
  if (typeof id === 'string') return id === '' ? undefined : id;
  if (typeof id === 'number') return String(id);
  return undefined;
}
