import { colors } from '@/core/config/colors';

/** A status action of the agenda's cards. */
export type AgendaAction = 'confirm' | 'checkIn' | 'complete' | 'cancel';

/** How the agenda shows an appointment of one status and what it offers for it. */
export interface AgendaStatus {
  readonly label: string;
  readonly color: string;
  /** The card's action buttons, in their order. */
  readonly actions: readonly AgendaAction[];
  /** A completed appointment is charged ("Cobrar", "Generar Venta") instead. */
  readonly charge: boolean;
  /** Whether its details offer "Editar Cita". */
  readonly edit: boolean;
}

const status = (
  label: string,
  color: string,
  actions: readonly AgendaAction[] = [],
  more: { charge?: boolean; edit?: boolean } = {},
): AgendaStatus => ({
  label,
  color,
  actions,
  charge: more.charge ?? false,
  edit: more.edit ?? false,
});

const BOOKED = status('Agendada', colors.amber, ['confirm', 'cancel']);
const CHECKED_IN = status('Check-in', colors.info, ['complete']);
const CANCELLED = status('Cancelada', colors.brandRed);

const TABLE: Readonly<Record<string, AgendaStatus>> = {
  pending: { ...BOOKED, edit: true },
  scheduled: BOOKED,
  confirmed: status('Confirmada', colors.info, ['checkIn', 'complete', 'cancel'], { edit: true }),
  check_in: CHECKED_IN,
  checked_in: CHECKED_IN,
  in_progress: status('En Progreso', colors.info, ['complete']),
  completed: status('Completada', colors.emerald, [], { charge: true }),
  canceled: CANCELLED,
  cancelled: CANCELLED,
  no_show: status('No asistió', colors.slate),
};

/** The agenda's look of a status; a status it does not know shows as its own text, in grey. */
export function agendaStatus(value: string): AgendaStatus {
  return Object.hasOwn(TABLE, value) ? TABLE[value] : status(value, colors.slate);
}
