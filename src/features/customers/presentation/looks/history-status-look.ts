import { colors } from '@/core/config/colors';

export interface HistoryStatus {
  readonly label: string;
  readonly color: string;
}

const PENDING: HistoryStatus = { label: 'Pendiente', color: colors.amber };

/** Both spellings of a cancellation the backend has written read the same. */
const STATUSES: Readonly<Record<string, HistoryStatus>> = {
  confirmed: { label: 'Confirmada', color: colors.emerald },
  in_progress: { label: 'En progreso', color: colors.info },
  completed: { label: 'Completada', color: colors.emerald },
  cancelled: { label: 'Cancelada', color: colors.brandRed },
  canceled: { label: 'Cancelada', color: colors.brandRed },
  no_show: { label: 'No asistió', color: colors.slate },
};

/** The label and color of an appointment of a customer's history; any other status is pending. */
export function historyStatus(status: unknown): HistoryStatus {
  const key = typeof status === 'string' ? status.toLowerCase() : 'pending';
  return Object.hasOwn(STATUSES, key) ? STATUSES[key] : PENDING;
}
