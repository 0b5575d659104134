import type { Staff } from '../../domain/staff';

/** The demo salon's stylist as the staff list reads her: one role, a phone, active. */
export const DANIELA: Staff = {
  id: 'user-salon-stylist',
  tenantId: 'tenant-salon',
  email: 'estilista@salon.demo',
  isActive: true,
  isAdmin: false,
  createdAt: new Date(0),
  firstName: 'Daniela',
  lastName: 'Ortiz',
  phone: '3012223344',
  roles: [{ ID: 'role-salon-stylist', Name: 'Estilista' }],
};
