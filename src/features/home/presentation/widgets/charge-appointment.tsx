/*
 * Builds the ticket element from an appointment's JSON record and hands it to `pushLazyPage`,
 * whose promise goes back to the caller.
 */
import { lazy } from 'react';
import type { JsonObject } from '@/core/utils/json';
import {
  appointmentCustomer,
  appointmentId,
  appointmentStaff,
} from '@/features/appointments/domain/appointment-record';
import { pushLazyPage } from './dashboard-parts';

/**
 * `lazy` expects a module with a default export, so the named screen is remapped to one.
 */
const SaleTicketScreen = lazy(() =>
  import('@/features/sales/presentation/screens/sale-ticket-screen').then((m) => ({
    default: m.SaleTicketScreen,
  })),
);

/** Opens the POS ticket for a completed appointment, with its customer and stylist. */
export function chargeAppointment(appointment: JsonObject): Promise<unknown> {
  return pushLazyPage(
    <SaleTicketScreen
      appointmentId={appointmentId(appointment)}
      customerId={appointmentCustomer(appointment)?.id}
      staffId={appointmentStaff(appointment)?.id}
    />,
  );
}
