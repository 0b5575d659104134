import { routes, type RouteTo } from '@/core/navigation/routes';
import type { JsonObject } from '@/core/utils/json';
import { SaleItem } from '@/features/sales/domain/sale-item';
import {
  appointmentCustomer,
  appointmentId,
  appointmentStaff,
  bookedServices,
} from './appointment-record';

/**
 * The sale lines of an appointment: one "service" line per service that can be charged, in the
 * appointment's order, quantity 1 at the service's price. Two equal services give two lines.
 */
function serviceLines(appointment: JsonObject): SaleItem[] {
  return bookedServices(appointment).map((service) => ({
    itemType: 'service',
    itemId: service.id,
    itemName: service.name,
    quantity: 1,
    unitPrice: service.price,
    totalPrice: service.price,
  }));
}

/** What the POS ticket is given to charge an appointment. */
export interface AppointmentCharge {
  readonly appointmentId?: string;
  readonly customerId?: string;
  readonly staffId?: string;
  readonly lines: readonly SaleItem[];
  /** The order the backend already holds for the appointment, when it holds one. */
  readonly orderId?: string;
}

/** The ids an appointment hands to the POS ticket, and its lines; no order yet. */
export function chargeOf(appointment: JsonObject): AppointmentCharge {
  return {
    appointmentId: appointmentId(appointment),
    customerId: appointmentCustomer(appointment)?.id,
    staffId: appointmentStaff(appointment)?.id,
    lines: serviceLines(appointment),
  };
}

/**
 * The POS ticket of an appointment. With an order id the ticket continues that order and gets no
 * lines, so services already on the order are never added twice; otherwise it starts with the
 * lines, when there are any. The agenda and the salon dashboard both open the ticket through this.
 */
export function appointmentSaleRoute(charge: AppointmentCharge): RouteTo {
  const withLines = charge.orderId === undefined && charge.lines.length > 0;
  return routes.saleNew({
    appointmentId: charge.appointmentId,
    customerId: charge.customerId,
    staffId: charge.staffId,
    orderId: charge.orderId,
    initialItems: withLines ? charge.lines : undefined,
  });
}
