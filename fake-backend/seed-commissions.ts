/*
 * Expands a short hand-written table into the salon's commission rows, keyed by id. An entry names
 * its professional by position, and the entry's own position decides its id, its creation date and
 * which optional fields are null, so the order of the entries carries meaning. Dates are all
 * counted back from the single `now` argument, which keeps them consistent with one another.
 */
import { DEMO_TENANTS, demoUserId } from './demo-tenants.ts';
import { demoStaffId } from './seed-staff.ts';

export const COMMISSION_STATUSES = ['pending', 'approved', 'paid', 'cancelled'] as const;

/** One commission a professional earned, in its wire shape. */
export interface CommissionRow {
  id: string;
  tenant_id: string;
  professional_id: string;
  appointment_id: string | null;
  sale_id: string | null;
  service_id: string | null;
  product_id: string | null;
  type: string;
  base_amount: number;
  commission_rate: number;
  commission_amount: number;
  period_start: string | null;
  period_end: string | null;
  status: string;
  created_at: string | null;
  professional_name: string | null;
  service_name: string | null;
  product_name: string | null;
  notes: string | null;
}

/**
 * The salon's commissions: each professional has some in every status, so the list, its filter and
 * the lifecycle (approve, pay, cancel) all have rows to work on. One has no creation date and one
 * no reference.
 */
export function seedCommissionTables(now = new Date()) {
  const tenant = DEMO_TENANTS.salon;
  const commissions = new Map<string, CommissionRow>();
  const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
  // The first number of each entry below is an index into this list, so new people belong at the
  // end; inserting one earlier would hand existing commissions to someone else.
  const people = [
    { id: demoUserId('salon', 'stylist'), name: 'Daniela Ortiz' },
    { id: demoStaffId('salon', 'mariana'), name: 'Mariana López' },
    { id: demoStaffId('salon', 'sebastian'), name: 'Sebastián Torres' },
  ];
  const rows: Array<[number, string, string, number, number, string | null]> = [
    // person, status, type, base, rate, service
    [0, 'pending', 'service', 45000, 10, 'Corte de cabello'],
    [1, 'pending', 'service', 120000, 15, 'Tinte completo'],
    [2, 'pending', 'product', 38000, 5, null],
    [0, 'approved', 'service', 60000, 12.5, 'Manicure'],
    [1, 'paid', 'tip', 10000, 100, null],
    [2, 'paid', 'service', 80000, 10, 'Barba'],
    [0, 'cancelled', 'service', 25000, 10, 'Cejas'],
  ];
  // Special cases hang on the index: 1 gets a note, 2 has no creation date, and 5 has neither
  // appointment nor sale. Inserting an entry above them moves these cases to other commissions.
  rows.forEach(([person, status, type, base, rate, service], index) => {
    const id = `com-salon-${index + 1}`;
    const who = people[person];
    // The amount is the base times the percentage, rounded to a whole number: 60000 at 12.5 gives
    // 7500, and the tip at 100 passes on its full 10000.
    commissions.set(id, {
      id,
      tenant_id: tenant,
      professional_id: who.id,
      appointment_id: index === 5 ? null : `${(0x3f9a2c + index * 40503).toString(16)}-salon`,
      sale_id: index === 5 ? null : `order-salon-${index + 1}`,
      service_id: service === null ? null : `svc-salon-${index + 1}`,
      product_id: type === 'product' ? 'prod-salon-shampoo' : null,
      type,
      base_amount: base,
      commission_rate: rate,
      commission_amount: Math.round((base * rate) / 100),
      period_start: daysAgo(30),
      period_end: daysAgo(0),
      status,
      created_at: index === 2 ? null : daysAgo(index + 1),
      professional_name: who.name,
      service_name: service,
      product_name: type === 'product' ? 'Champú reparador' : null,
      notes: index === 1 ? 'Cliente frecuente' : null,
    });
  });
  return { commissions };
}
