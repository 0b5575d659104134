import {
  JsonReadError,
  asObject,
  objectsUnder,
  optFlag,
  optNum,
  optObject,
  type JsonObject,
} from '@/core/utils/json';

/** Where a page of the staff list stands among all pages. */
export interface StaffPagination {
  readonly currentPage: number;
  readonly totalPages: number;
  readonly totalItems: number;
  readonly hasMore: boolean;
}

/** The members of one page of the staff list, each map exactly as the backend sent it. */
export interface StaffEntriesPage {
  readonly staff: readonly JsonObject[];
  readonly pagination: StaffPagination;
}

function optWhole(o: JsonObject, key: string): number | undefined {
  const value = optNum(o, key);
  if (value !== undefined && !Number.isInteger(value)) {
    throw new JsonReadError(`Campo "${key}": se esperaba un número entero`);
  }
  return value;
}

/** The members of a list reply: the objects under "Staff", else "staff"; none when neither is there. */
export const staffObjectsOf = (reply: unknown): JsonObject[] =>
  objectsUnder(reply, 'Staff', 'staff');

export const StaffEntriesPage = {
  /**
   * Reads a list reply without reading its members: they stay as sent. The paging data defaults to
   * page 1 of 1 holding the members received, with no further page.
   */
  fromJson(reply: unknown): StaffEntriesPage {
    const staff = staffObjectsOf(reply);
    const paging = optObject(asObject(reply), 'pagination') ?? {};
    return {
      staff,
      pagination: {
        currentPage: optWhole(paging, 'current_page') ?? 1,
        totalPages: optWhole(paging, 'total_pages') ?? 1,
        totalItems: optWhole(paging, 'total_items') ?? staff.length,
        hasMore: optFlag(paging, 'has_more') ?? false,
      },
    };
  },
};
