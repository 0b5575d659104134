import type { JsonObject } from '@/core/utils/json';
import {
  staffEntryId,
  staffEntryName,
  staffEntryRoleName,
} from '@/features/staff/domain/staff-entry';

/** A member of the active staff as the waiter picker offers it. */
export interface WaiterChoice {
  /** "" when the member has none: such a member cannot be assigned. */
  readonly id: string;
  /** The trimmed full name; "" when the member has none. */
  readonly name: string;
  /** The first role's name, else the plain role; "" when none. */
  readonly role: string;
}

/**
 * The members whose name or role contains the search text (blanks around it ignored, any case), in
 * the list's order; all of them for an empty text. Every active member is offered, whatever the role.
 */
export function waiterChoices(staff: readonly JsonObject[], search: string): WaiterChoice[] {
  const query = search.trim().toLowerCase();
  return staff
    .map((entry) => ({
      id: staffEntryId(entry),
      name: staffEntryName(entry),
      role: staffEntryRoleName(entry),
    }))
    .filter(
      (choice) =>
        query === '' ||
        choice.name.toLowerCase().includes(query) ||
        choice.role.toLowerCase().includes(query),
    );
}
