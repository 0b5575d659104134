import { Staff } from './staff';

/**
 * The search of the staff list. The field promises name, e-mail and phone, so the members already
 * received are filtered on all three here; the backend filters by e-mail only, so a text goes to it
 * only when it reads as (part of) an e-mail address, and never a short one while typing.
 */
export const StaffSearch = {
  /** The text as it is applied: without surrounding blanks. */
  query: (text: string): string => text.trim(),

  /** Whether the member's full name, e-mail or phone holds the query, letter case aside. */
  matches(member: Staff, query: string): boolean {
    const wanted = query.toLowerCase();
    return [Staff.fullName(member), member.email, member.phone ?? ''].some((field) =>
      field.toLowerCase().includes(wanted),
    );
  },

  /** The members shown for the query, in the order received; all of them for an empty one. */
  shown(members: readonly Staff[], query: string): readonly Staff[] {
    return query === '' ? members : members.filter((m) => StaffSearch.matches(m, query));
  },

  /** The backend's e-mail filter for a query: the query when it holds "@", else none. */
  emailFilter: (query: string): string | undefined => (query.includes('@') ? query : undefined),

  /** The e-mail filter asked for while typing: none for a query shorter than three characters. */
  typedEmailFilter: (query: string): string | undefined =>
    query.length > 2 ? StaffSearch.emailFilter(query) : undefined,

  /**
   * Whether a query the user has stopped typing asks the backend again, given the e-mail filter of
   * the list on screen: an emptied field always does, any other query when its filter differs from
   * that one; otherwise it only filters what was received.
   */
  reloads: (query: string, shownFilter: string | undefined): boolean =>
    query === '' || StaffSearch.typedEmailFilter(query) !== shownFilter,
};
