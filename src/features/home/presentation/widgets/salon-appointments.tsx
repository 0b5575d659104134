/*
 * Shows the day's first appointments as cards and carries out what the user picks for one of them.
 * A tap opens a draggable sheet that returns a chosen action, or nothing; once it has closed, the
 * page runs that action: a status change, a cancellation with its reason, the edit form or the
 * charge. Status changes go through the jotai store, and one that succeeds shows a message and
 * then reloads the list. Because these steps await a dialog or a request, the page checks that it
 * is still mounted before it goes on.
 */
import { TintedBadge } from '@/shared/widgets/tinted-badge';
import { lazy, useRef, useState, type ComponentType } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import { format } from 'date-fns';
import { es } from 'date-fns/locale/es';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import AttachMoney from '@mui/icons-material/AttachMoney';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import ContentCut from '@mui/icons-material/ContentCut';
import DoneAll from '@mui/icons-material/DoneAll';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventBusy from '@mui/icons-material/EventBusy';
import Login from '@mui/icons-material/Login';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutline';
import PointOfSale from '@mui/icons-material/PointOfSale';
import Schedule from '@mui/icons-material/Schedule';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { colors, tint } from '@/core/config/colors';
import { showDialog } from '@/core/navigation/page-stack';
import { WireDateTime } from '@/core/utils/dates';
import { formatPlain } from '@/core/utils/money';
import {
  appointmentCustomer,
  appointmentId,
  appointmentStaff,
  appointmentStatus,
  serviceNames,
  type AppointmentRecord,
} from '@/features/appointments/domain/appointment-record';
import { AppointmentDetailNotifier } from '@/features/appointments/presentation/providers/appointment-detail-provider';
import { appointmentsProvider } from '@/features/appointments/presentation/providers/appointments-provider';
import { useAppointmentCharge } from '@/features/appointments/presentation/providers/use-appointment-charge';
import { useMounted } from '@/shared/hooks/use-mounted';
import {
  DraggableSheet,
  showDraggableSheet,
  type SheetSizes,
} from '@/shared/widgets/draggable-sheet';
import {
  sheetActions,
  statusBadge,
  type SheetAction,
  type StatusChange,
} from '../../domain/salon-appointment-actions';
import { pushLazyPage, SectionEmpty, SectionTitle } from './dashboard-parts';
import { InlineLoadError } from '@/shared/widgets/load-error-view';

/**
 * React's lazy expects a module with a default export, so the named screen is rewrapped as one;
 * the form's code is loaded when it is first rendered.
 */
const AppointmentFormScreen = lazy(() =>
  import('@/features/appointments/presentation/screens/appointment-form-screen').then((m) => ({
    default: m.AppointmentFormScreen,
  })),
);

type Icon = ComponentType<SvgIconProps>;

/** The details sheet opens at 65 % of the screen and is dragged between 40 % and 95 %. */
const SHEET_SIZES: SheetSizes = { initial: 0.65, min: 0.4, max: 0.95 };

/** How many of the day's appointments the section lists. */
const SHOWN = 5;

/** The moment the appointment starts (a text without offset is local), or none. */
function startOf(appointment: AppointmentRecord): Date | undefined {
  // The field is checked at run time, so a missing or non-text time gives undefined, and the
  // callers then show their own placeholder.
  const at = appointment.scheduled_at;
  const read = typeof at === 'string' ? WireDateTime.parse(at) : undefined;
  return read && WireDateTime.toInstant(read);
}

/** The names of the booked services that have one, or none without a list of services. */
function servicesText(appointment: AppointmentRecord): string | undefined {
  // Blank names are dropped and the rest rejoined: 'Corte, , Tinte' becomes 'Corte, Tinte'.
  // Without a list the chain stops at undefined, which the callers replace with their own text; a
  // text with no names left gives '', which ?? does not replace.
  return serviceNames(appointment)
    ?.split(', ')
    .filter((name) => name !== '')
    .join(', ');
}

/**
 * Keeps a missing, textual, NaN or infinite number from reaching the sheet: '45' and NaN both give
 * 0, while 45 stays 45.
 */
const numberOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

function StatusBadge({ status }: { status: string }) {
  const { label, color } = statusBadge(status);
  return <TintedBadge color={color}>{label}</TintedBadge>;
}

function AppointmentCard({
  appointment,
  onOpen,
}: {
  appointment: AppointmentRecord;
  onOpen: () => void;
}) {
  const start = startOf(appointment);
  const customer = appointmentCustomer(appointment)?.name || 'Sin cliente';
  // Without a readable start the time and its dash are both left out, so the line begins with the
  // services; a start at 14:30 gives '14:30 - Corte'.
  const time = start ? `${format(start, 'HH:mm')} - ` : '';
  const services = servicesText(appointment) ?? 'Sin servicio';
  return (
    <Paper elevation={1} sx={{ borderRadius: 3 }}>
      <ListItemButton onClick={onOpen} sx={{ borderRadius: 3, gap: 1 }}>
        <ListItemAvatar sx={{ minWidth: 48 }}>
          <Avatar sx={{ bgcolor: tint(colors.brandRed, 0.1), color: colors.brandRed }}>
            <Person aria-hidden />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={customer}
          secondary={`${time}${services}`}
          slotProps={{
            primary: { noWrap: true, sx: { fontWeight: 600 } },
            secondary: { noWrap: true },
          }}
        />
        <StatusBadge status={appointmentStatus(appointment)} />
      </ListItemButton>
    </Paper>
  );
}

function DetailItem(props: { icon: Icon; label: string; value: string; color?: string }) {
  // The icon is renamed with a capital because JSX reads a lower-case tag as an HTML element.
  const { icon: ItemIcon, label, value, color } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 0.75 }}>
      <ItemIcon aria-hidden sx={{ color: colors.slate, fontSize: 20, mt: 0.25 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: colors.slate }}>{label}</Typography>
        <Typography
          sx={{ fontWeight: 600, color: color ?? colors.slate700, overflowWrap: 'anywhere' }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Label, colour and icon of each chip. The key type includes StatusChange, so a change added there
 * fails to compile until it has a chip here; 'charge' and 'edit' have no entry and get buttons of
 * their own.
 */
const CHIPS: Readonly<Record<StatusChange | 'cancel', readonly [string, string, Icon]>> = {
  confirm: ['Confirmar', colors.emerald, Check],
  check_in: ['Check-in', colors.info, Login],
  complete: ['Completar', colors.emerald, DoneAll],
  cancel: ['Cancelar', colors.brandRed, Close],
};

/** The actions the status allows: "Cobrar" alone, or a row of chips, and then "Editar Cita". */
function AppointmentActions({
  status,
  choose,
}: {
  status: string;
  choose: (action: SheetAction) => void;
}) {
  const actions = sheetActions(status);
  // Returning null leaves out the padded box for a status that allows nothing.
  if (actions.length === 0) return null;
  // The type guard narrows the actions to keys of CHIPS, which makes the lookup below type-check.
  // The chips keep the order sheetActions gives, not the order of the table.
  const chips = actions.filter((a): a is keyof typeof CHIPS => a in CHIPS);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 2 }}>
      {actions.includes('charge') && (
        <Button
          color="brand"
          fullWidth
          variant="contained"
          startIcon={<PointOfSale />}
          onClick={() => choose('charge')}
        >
          Cobrar
        </Button>
      )}
      {chips.length > 0 && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          {chips.map((action) => {
            const [label, color, ChipIcon] = CHIPS[action];
            return (
              <Button
                key={action}
                size="small"
                startIcon={<ChipIcon />}
                onClick={() => choose(action)}
                sx={{ flex: 1, minWidth: 0, color, bgcolor: tint(color, 0.1), fontWeight: 600 }}
              >
                {label}
              </Button>
            );
          })}
        </Box>
      )}
      {actions.includes('edit') && (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<EditOutlined />}
          onClick={() => choose('edit')}
        >
          Editar Cita
        </Button>
      )}
    </Box>
  );
}

/** The sheet's values, fixed when it opens. */
function sheetValues(appointment: AppointmentRecord) {
  const start = startOf(appointment);
  const customer = appointmentCustomer(appointment);
  const staff = appointmentStaff(appointment);
  const notes = appointment.notes;
  // The text of each row is settled here, with a placeholder for what is missing. The sheet uses
  // the 12-hour clock, so 14:30 reads '02:30 PM' where the card shows '14:30'. Empty or non-text
  // notes become undefined, which leaves their row out.
  return {
    status: appointmentStatus(appointment),
    time: start ? format(start, 'hh:mm a') : '--:--',
    date: start ? format(start, 'd MMMM yyyy', { locale: es }) : '',
    customer: customer ? customer.name : 'Sin cliente',
    staff: staff ? staff.name : 'Sin asignar',
    services: servicesText(appointment) ?? 'Sin servicios',
    duration: `${numberOr0(appointment.total_duration_minutes)} min`,
    total: formatPlain(numberOr0(appointment.total_price), 0),
    notes: typeof notes === 'string' && notes !== '' ? notes : undefined,
  };
}

function AppointmentSheet({
  appointment,
  choose,
}: {
  appointment: AppointmentRecord;
  choose: (action: SheetAction) => void;
}) {
  // Fixed once: a reload of the list while the sheet is open does not change it.
  const [v] = useState(() => sheetValues(appointment));
  return (
    <DraggableSheet sizes={SHEET_SIZES} label="Detalles de la Cita" radius={20}>
      <Box sx={{ px: 2.5, pb: 3 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
            mb: 1,
          }}
        >
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            Detalles de la Cita
          </Typography>
          <StatusBadge status={v.status} />
        </Box>
        <DetailItem icon={PersonOutline} label="Cliente" value={v.customer} />
        <DetailItem icon={ContentCut} label="Servicio(s)" value={v.services} />
        <DetailItem icon={BadgeOutlined} label="Estilista" value={v.staff} />
        <DetailItem icon={CalendarToday} label="Fecha" value={v.date} />
        <DetailItem icon={Schedule} label="Hora" value={v.time} />
        <DetailItem icon={TimerOutlined} label="Duración" value={v.duration} />
        <DetailItem icon={AttachMoney} label="Total" value={v.total} color={colors.brandRed} />
        {v.notes !== undefined && <DetailItem icon={NotesOutlined} label="Notas" value={v.notes} />}
        <Divider sx={{ mt: 1 }} />
        <AppointmentActions status={v.status} choose={choose} />
      </Box>
    </DraggableSheet>
  );
}

/**
 * The two buttons end the dialog with different kinds of value: 'No' gives undefined, while 'Sí,
 * cancelar' gives a string even when nothing was typed. The caller tells them apart by undefined
 * alone, so '' must not be turned into undefined here.
 */
function CancelDialog({ name, close }: { name: string; close: (reason?: string) => void }) {
  // A ref is enough because nothing on screen depends on the text; typing causes no render of this
  // component, and the value is read at the click.
  const reason = useRef('');
  return (
    <>
      <DialogTitle>Cancelar cita</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{`¿Cancelar la cita de ${name}?`}</DialogContentText>
        <TextField
          label="Motivo de cancelación"
          placeholder="Ej: Cliente no asistió"
          multiline
          rows={2}
          fullWidth
          onChange={(event) => {
            reason.current = event.target.value;
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>No</Button>
        <Button color="error" variant="contained" onClick={() => close(reason.current)}>
          Sí, cancelar
        </Button>
      </DialogActions>
    </>
  );
}

/** The reason sent with a cancellation: what was typed, trimmed, or "Cancelada". */
const cancellationReason = (typed: string): string => typed.trim() || 'Cancelada';

/**
 * Pairs each status change with the store action that performs it and the message for its success.
 * The const assertion keeps the pairs as tuples, so taking one apart gives the action and the text
 * their own types.
 */
const STATUS_CHANGES = {
  confirm: [AppointmentDetailNotifier.confirmAppointment, 'Cita confirmada'],
  check_in: [AppointmentDetailNotifier.checkInAppointment, 'Check-in registrado'],
  complete: [AppointmentDetailNotifier.completeAppointment, 'Cita completada'],
} as const;

export interface TodayAppointmentsProps {
  /** Today's date, "yyyy-MM-dd": the list is shown only when it holds this day. */
  readonly today: string;
  readonly onSeeAll: () => void;
  /** Loads today's appointments again. */
  readonly reload: () => Promise<unknown>;
}

/**
 * "Citas de Hoy": the first five of today's appointments, each opening a sheet with its details
 * and the actions its status allows. The shared day list may hold another day the agenda loaded;
 * then the section shows its empty view until today's are loaded again.
 */
export function TodayAppointments({ today, onSeeAll, reload }: TodayAppointmentsProps) {
  const state = useAtomValue(appointmentsProvider);
  // The store is used directly so that the handlers can await the result of a write, which tells
  // them whether it succeeded.
  const store = useStore();
  const mounted = useMounted();
  const { enqueueSnackbar } = useSnackbar();
  // The one hand-over to the POS ticket, with its guards; nothing is reloaded when it closes.
  const { charge } = useAppointmentCharge();
  // A list loaded for another day counts as empty, even though its records are still in the shared
  // state. Of eight for today, five are kept, in the order the provider holds them.
  const list = state.listDate === today ? state.appointments.slice(0, SHOWN) : [];

  // Last step of a successful change. If the page has gone during the request, there is neither
  // message nor reload; otherwise the message appears at once and does not wait for the reload.
  const done = async (message: string) => {
    if (!mounted.current) return;
    enqueueSnackbar(message);
    await reload();
  };

  const changeStatus = async (appointment: AppointmentRecord, change: StatusChange) => {
    // A record without an id cannot be addressed, so the choice ends here with no request and no
    // message.
    const id = appointmentId(appointment);
    if (id === undefined) return;
    const [action, message] = STATUS_CHANGES[change];
    // A falsy result stops here: this section shows no success message and does not reload.
    if (await store.set(action, id)) await done(message);
  };

  const cancel = async (appointment: AppointmentRecord) => {
    const id = appointmentId(appointment);
    const name = appointmentCustomer(appointment)?.name ?? 'esta cita';
    const typed = await showDialog<string>((close) => <CancelDialog name={name} close={close} />);
    // Stops on undefined, which is what 'No' gives, on a page that has gone, and on a record
    // without an id. The test is against undefined and not for falsiness, because '' is a yes
    // without a reason and goes on to be sent as 'Cancelada'.
    if (typed === undefined || !mounted.current || id === undefined) return;
    if (
      await store.set(AppointmentDetailNotifier.cancelAppointment, id, cancellationReason(typed))
    ) {
      await done('Cita cancelada');
    }
  };

  const edit = async (appointment: AppointmentRecord) => {
    const id = appointmentId(appointment);
    if (id === undefined) return;
    // Waits for the pushed form to close with its result. Anything but an explicit true leaves the
    // list as it is; the reload is not awaited, as nothing follows it.
    const saved = await pushLazyPage<boolean>(
      <AppointmentFormScreen appointmentId={id} appointment={appointment} />,
    );
    if (saved === true && mounted.current) void reload();
  };

  const open = async (appointment: AppointmentRecord) => {
    // The action runs once the sheet has closed, so its dialogs and pages belong to this page.
    const action = await showDraggableSheet<SheetAction>((choose) => (
      <AppointmentSheet appointment={appointment} choose={choose} />
    ));
    if (action === undefined || !mounted.current) return;
    if (action === 'cancel') return cancel(appointment);
    if (action === 'edit') return edit(appointment);
    if (action === 'charge') return charge(appointment);
    // With the other choices handled, TypeScript has narrowed the action to StatusChange, which
    // fits the table of store actions. A new SheetAction that is not a status change would fail to
    // compile here until it gets a branch above.
    return changeStatus(appointment, action);
  };

  // The body has three forms. The load error is shown only with no appointments to list and no
  // load running, so cards that are there take precedence over an error; an empty list during a
  // load shows the empty view. Cards are keyed by id, or by position when a record has none.
  return (
    <Box
      component="section"
      aria-label="Citas de Hoy"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <SectionTitle
        title="Citas de Hoy"
        action={
          <Button size="small" endIcon={<ArrowForward />} onClick={onSeeAll}>
            Ver todas
          </Button>
        }
      />
      {list.length === 0 && state.error !== undefined && !state.isLoading ? (
        <InlineLoadError
          text={`No se pudieron cargar las citas de hoy: ${state.error}`}
          onRetry={() => void reload()}
        />
      ) : list.length === 0 ? (
        <SectionEmpty
          icon={EventBusy}
          title="No hay citas hoy"
          line="Las citas programadas para hoy aparecerán aquí"
        />
      ) : (
        <List disablePadding sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {list.map((appointment, i) => (
            <AppointmentCard
              key={appointmentId(appointment) ?? i}
              appointment={appointment}
              onOpen={() => void open(appointment)}
            />
          ))}
        </List>
      )}
    </Box>
  );
}
