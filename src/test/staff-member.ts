import type { Staff } from '@/features/staff/domain/staff';

/** A staff member as the screens get it, active and not an administrator, changed by `patch`. */
export const staffMember = (patch: Partial<Staff> = {}): Staff => ({
  id: 's1',
  tenantId: 't1',
  email: 'ana@salon.demo',
  isActive: true,
  isAdmin: false,
  createdAt: new Date(0),
  ...patch,
});
