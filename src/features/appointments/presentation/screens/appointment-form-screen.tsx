/*
 * Shows the form that books or changes an appointment and sends it to the backend. The screen
 * first refuses users who are not administrators, then picks a starting draft: an empty one, one
 * made from a record it was given, or one made from a record loaded by id. From there a single
 * `BookingDraft` holds every choice; the pickers replace parts of it, and saving checks it, turns
 * it into a request and closes the page with true. A failed save leaves the page and its draft in
 * place, so the user can try again.
 */
import { useState, type ReactNode } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import type { AppointmentRecord, ServiceRecord } from '../../domain/appointment-record';
import type { StaffEntry } from '@/features/staff/domain/staff-entry';
import type { CustomerRecord } from '@/features/customers/domain/customer-record';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import ContentCut from '@mui/icons-material/ContentCut';
import Event from '@mui/icons-material/Event';
import Notes from '@mui/icons-material/Notes';
import Person from '@mui/icons-material/Person';
import Schedule from '@mui/icons-material/Schedule';
import Spa from '@mui/icons-material/Spa';
import { colors } from '@/core/config/colors';
import { asyncValue } from '@/core/state/async-value';
import { errorText } from '@/core/utils/app-exception';
import { formatPattern } from '@/core/utils/dates';
import { isObject, lenientText } from '@/core/utils/json';
import { staffEntryId } from '@/features/staff/domain/staff-entry';
import { useLeave } from '@/shared/hooks/use-leave';
import { useMounted } from '@/shared/hooks/use-mounted';
import { PlainPage } from '@/shared/layouts/plain-page';
import { AsyncView } from '@/shared/widgets/async-view';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import { pickDate } from '@/shared/widgets/date-picker-dialog';
import { NotPermittedView } from '@/shared/widgets/not-permitted-view';
import { SectionCard } from '@/shared/widgets/section-card';
import { formatTimeOfDay, pickTime, type TimeOfDay } from '@/shared/widgets/time-picker-dialog';
import type { AppointmentBooking } from '../../data/appointments-api-service';
import { appointmentTime } from '../../domain/appointment-record';
import {
  customerName,
  idOf,
  initialOf,
  serviceSummary,
  servicesTotals,
  stylistName,
} from '../../domain/booking-choices';
import {
  AppointmentDetailNotifier,
  appointmentDetailProvider,
  appointmentProvider,
} from '../providers/appointment-detail-provider';
import { pickCustomer, pickServices, pickStylist } from '../widgets/appointment-pickers';
import { useIsAdmin } from '@/shared/hooks/use-is-admin';

/** How far ahead an appointment can be booked: 365 days of 86,400 s. */
const AHEAD_MS = 31_536_000_000;

/**
 * Fills with leading zeros up to `width`: 3 becomes "03". A longer number is kept whole, not cut.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** What the form holds: the pickers' records, the day, the time and the notes. */
export interface BookingDraft {
  /**
   * Absent until one is chosen, or when the appointment's record carries no customer object.
   */
  readonly customer?: CustomerRecord;
  /**
   * In the order they are sent. The same service may occur more than once, so an id does not
   * identify an entry here; its position does.
   */
  readonly services: readonly ServiceRecord[];
  readonly stylist?: StaffEntry;
  /**
   * Only the calendar day counts for the booking; the clock time inside this `Date` is ignored in
   * favour of `time`.
   */
  readonly date: Date;
  readonly time: TimeOfDay;
  /**
   * The text as typed. It is trimmed when saving, not while typing, so a space at the end of a
   * word is not swallowed.
   */
  readonly notes: string;
}

/**
 * The start of a new booking: no customer, services or stylist, and the current day and minute.
 */
function emptyDraft(): BookingDraft {
  // Read once for both day and time. Two readings around midnight could pair the old day with the
  // new day's 00:00.
  const now = new Date();
  return {
    services: [],
    date: now,
    time: { hour: now.getHours(), minute: now.getMinutes() },
    notes: '',
  };
}

/**
 * The form's choices for an appointment as the backend sent it: its customer, its booked services
 * as bookable services, its stylist, its day and time and its notes.
 */
export function draftOf(appointment: AppointmentRecord): BookingDraft {
  const empty = emptyDraft();
  // Without a usable time in the record, the day and the time both fall back to now, so they
  // cannot come from different sources.
  const at = appointmentTime(appointment);
  // Anything but an array counts as no services, so a record lacking the field still opens in the
  // form.
  const services = Array.isArray(appointment.services) ? appointment.services : [];
  // Entries that are not objects are dropped. A booked service may carry its name as
  // `service_name`, while the form and pickers read `name`: { service_name: "Corte dama" } gains
  // name "Corte dama", and an existing `name` wins.
  return {
    customer: isObject(appointment.customer) ? appointment.customer : undefined,
    stylist: isObject(appointment.staff) ? appointment.staff : undefined,
    services: services.filter(isObject).map((s) => ({ ...s, name: s.name ?? s.service_name })),
    date: at ?? empty.date,
    time: at ? { hour: at.getHours(), minute: at.getMinutes() } : empty.time,
    notes: lenientText(appointment.notes),
  };
}

/** The local date-time of the chosen day and time, without zone: "yyyy-MM-ddTHH:mm:00.000". */
export function scheduledText(date: Date, time: TimeOfDay): string {
  // Uses the local getters because `toISOString` would convert to UTC and could change the day.
  // `getMonth` counts from zero, hence the 1 added: 14 March 2026 has month 2 and gives
  // "2026-03-14".
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  // The pickers choose whole minutes, so seconds and milliseconds are fixed at zero: 15:30 gives
  // "T15:30:00.000".
  return `${day}T${pad(time.hour)}:${pad(time.minute)}:00.000`;
}

/**
 * The first thing missing for a booking, in the order the user is told: the customer, the
 * services, the stylist. A record without an id counts as missing, so no booking ever names "".
 */
export function missingChoice(draft: BookingDraft): string | undefined {
  if (!draft.customer || idOf(draft.customer) === '') return 'Por favor selecciona un cliente';
  // One service without an id is enough to stop the booking, even beside valid ones; otherwise
  // `serviceIds` would contain "".
  if (draft.services.length === 0 || draft.services.some((s) => idOf(s) === '')) {
    return 'Por favor selecciona al menos un servicio';
  }
  // Reads the id with `staffEntryId`, the same function that saving uses, so the value checked is
  // the value sent.
  if (!draft.stylist || staffEntryId(draft.stylist) === '')
    return 'Por favor selecciona un estilista';
  // Undefined means complete. `save` relies on this when it treats the customer and the stylist as
  // present.
  return undefined;
}

export interface AppointmentFormScreenProps {
  /** The appointment to edit; without one the form books a new appointment. */
  readonly appointmentId?: string;
  /** The record of the appointment to edit, when the opener holds it. */
  readonly appointment?: AppointmentRecord;
}

/**
 * Books an appointment, or changes the one given, and closes with true once saved. Only
 * administrators may use it. Opened at its routes and pushed by the agenda.
 */
export function AppointmentFormScreen({ appointmentId, appointment }: AppointmentFormScreenProps) {
  // The hooks run before any of the returns below, as React needs the same hooks in the same order
  // on every render.
  const isAdmin = useIsAdmin();
  const leave = useLeave();
  // An empty id counts as no id, so such a call opens a new booking instead of asking for an
  // appointment named "".
  const editing = appointmentId !== undefined && appointmentId !== '';
  const title = editing ? 'Editar Cita' : 'Nueva Cita';
  // Comes before the branches that build a form, so for other roles no record is loaded and no
  // draft is shown. The title and the way back remain.
  if (!isAdmin) {
    return (
      <PlainPage title={title} onBack={() => leave()}>
        <NotPermittedView />
      </PlainPage>
    );
  }
  // `emptyDraft` runs on each render of this screen, but the form keeps the draft of its first
  // render, so the proposed time does not move while the user is filling it in.
  if (!editing) return <BookingForm title={title} initial={emptyDraft()} leave={leave} />;
  // With the record at hand the form opens filled in at once, without a request.
  if (appointment !== undefined) {
    return (
      <BookingForm title={title} id={appointmentId} initial={draftOf(appointment)} leave={leave} />
    );
  }
  return <LoadedBookingForm id={appointmentId} title={title} leave={leave} />;
}

/**
 * Loads the appointment by id and shows the form once its record is there. The form is not mounted
 * earlier because it takes its starting draft at its first render; a draft made before the record
 * arrived would stay empty.
 */
function LoadedBookingForm(props: { id: string; title: string; leave: (r?: boolean) => void }) {
  // The same atom serves both ways: read through `asyncValue` for the state of the load, and
  // written with "refresh" to load again.
  const family = appointmentProvider(props.id);
  const value = useAtomValue(asyncValue(family));
  const reload = useSetAtom(family);
  // The loading and error branches bring their own page, so the user can go back while waiting or
  // after a failure. The data branch needs none, since `BookingForm` draws its own.
  return (
    <AsyncView
      value={value}
      onRetry={() => reload('refresh')}
      loading={() => (
        <PlainPage title={props.title} onBack={() => props.leave()}>
          <Box sx={{ display: 'grid', placeItems: 'center', p: 6 }}>
            <CircularProgress aria-label="Cargando cita" />
          </Box>
        </PlainPage>
      )}
      error={(error) => (
        <PlainPage title={props.title} onBack={() => props.leave()}>
          <LoadErrorView
            title="Error al cargar la cita"
            text={errorText(error)}
            onRetry={() => reload('refresh')}
          />
        </PlainPage>
      )}
      data={(record) => (
        <BookingForm
          title={props.title}
          id={props.id}
          initial={draftOf(record)}
          leave={props.leave}
        />
      )}
    />
  );
}

/** A tappable field of the form: a label above the value, which opens a picker. */
function PickerField(props: {
  /**
   * The accessible name of the button. It takes the place of the text inside, so the field is
   * still announced as "Cliente" after a customer is chosen. A caption to be seen must be among
   * the children.
   */
  label: string;
  /**
   * Shown before the value; the stylist field passes none until a stylist is chosen.
   */
  icon?: ReactNode;
  onClick: () => void;
  /**
   * The current value, or the grey prompt when nothing is chosen yet.
   */
  children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={props.onClick}
      aria-label={props.label}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
        borderRadius: 1,
        border: `1px solid ${colors.slate200}`,
        bgcolor: colors.white,
      }}
    >
      {props.icon}
      <Box sx={{ minWidth: 0, flex: 1 }}>{props.children}</Box>
    </ButtonBase>
  );
}

/**
 * The form itself, for both new and existing appointments. Each picker is awaited and its result
 * merged into the draft; nothing reaches the backend before `save`. Since pickers and requests can
 * outlast the page, each continuation checks `mounted` before touching state or showing a message.
 */
function BookingForm(props: {
  title: string;
  /**
   * Absent for a new booking. Its presence makes `save` update instead of create, and lets emptied
   * notes be sent.
   */
  id?: string;
  initial: BookingDraft;
  /**
   * Called with true after a successful save and with nothing by the back button, so the opener
   * can tell whether something changed.
   */
  leave: (result?: boolean) => void;
}) {
  const { title, id, initial, leave } = props;
  // Needed to read the failure text at the moment a save ends, outside of rendering.
  const store = useStore();
  const mounted = useMounted();
  const { enqueueSnackbar } = useSnackbar();
  const create = useSetAtom(AppointmentDetailNotifier.createAppointment);
  const update = useSetAtom(AppointmentDetailNotifier.updateAppointment);
  // `initial` counts at the first render only. Later renders may pass a newly built draft, which
  // must not overwrite what the user has chosen.
  const [draft, setDraft] = useState(initial);
  // True from a passed check until the request ends; meanwhile a spinner stands in for the
  // "Guardar" button.
  const [saving, setSaving] = useState(false);
  // Merges into the latest draft, not the one of the render that opened a picker, so a change made
  // while the picker was open survives. The merge is shallow: a new `services` list replaces the
  // old one whole.
  const change = (changes: Partial<BookingDraft>) => setDraft((d) => ({ ...d, ...changes }));
  const totals = servicesTotals(draft.services);

  // Checks the draft, sends it, then closes the page or says why not. The draft is not touched on
  // failure, so a second attempt starts from the same choices.
  const save = async () => {
    // Stops a second tap from booking the same appointment twice while the first request runs.
    if (saving) return;
    const missing = missingChoice(draft);
    // Returns before `saving` is set, so the button stays available and no request is sent for an
    // incomplete draft.
    if (missing !== undefined) {
      enqueueSnackbar(missing);
      return;
    }
    setSaving(true);
    try {
      // Notes made of spaces alone become "" and count as empty below.
      const notes = draft.notes.trim();
      // The notes have three outcomes: text is sent trimmed; an edit that started with "Trae foto"
      // and was emptied sends ""; a new booking, or an edit that had no notes, leaves them
      // undefined. The assertions on customer and stylist hold because `missingChoice` found both.
      const booking: AppointmentBooking = {
        customerId: idOf(draft.customer!),
        staffId: staffEntryId(draft.stylist!),
        serviceIds: draft.services.map(idOf),
        scheduledAt: scheduledText(draft.date, draft.time),
        // A change sends emptied notes as "" so they are cleared.
        notes: notes !== '' ? notes : id !== undefined && initial.notes !== '' ? '' : undefined,
      };
      // Both operations give a boolean: false means the booking was not confirmed as saved, and
      // the reason is then in the detail state.
      const saved = id === undefined ? await create(booking) : await update(id, booking);
      // The user may have gone back during the request. The page is then gone, and calling `leave`
      // could close whichever page is now on top.
      if (!mounted.current) return;
      if (saved) {
        enqueueSnackbar('Cita guardada exitosamente', {
          variant: 'success',
          autoHideDuration: 4000,
          style: { backgroundColor: colors.emerald },
        });
        leave(true);
        return;
      }
      // Read from the store now, after the request. A value subscribed to during rendering would
      // be the one from before the save, because this function still belongs to that render.
      const reason = store.get(appointmentDetailProvider).error;
      enqueueSnackbar(`Error al guardar la cita. Revisa los datos.${reason ? ` ${reason}` : ''}`);
    } catch (error) {
      // Reached when something throws instead of reporting false; the draft stays here too.
      if (mounted.current) enqueueSnackbar(`Error: ${errorText(error)}`);
    } finally {
      // Runs after each outcome, including the early returns above, so the button comes back
      // whenever the page is still there.
      if (mounted.current) setSaving(false);
    }
  };

  const chooseCustomer = async () => {
    const customer = await pickCustomer();
    // Undefined means the picker was closed without a choice, and the previous customer stays.
    if (customer !== undefined && mounted.current) change({ customer });
  };
  const chooseServices = async () => {
    // The current services go in so that the sheet opens with them checked, and the list that
    // comes back replaces them all.
    const services = await pickServices(draft.services);
    // Compares with undefined and not with the length: an empty list is a real answer, given by
    // unchecking everything and pressing "Listo".
    if (services !== undefined && mounted.current) change({ services });
  };
  const chooseStylist = async () => {
    const stylist = await pickStylist();
    // As with the customer, closing without a choice changes nothing.
    if (stylist !== undefined && mounted.current) change({ stylist });
  };
  const chooseDate = async () => {
    // Taken when the picker opens, so the range follows the clock on a form left open. Opened on 1
    // June 2026, it reaches 1 June 2027.
    const now = new Date();
    const date = await pickDate({
      initial: draft.date,
      first: now,
      last: new Date(now.getTime() + AHEAD_MS),
      primary: colors.brandRed,
    });
    // Leaves `time` alone: day and time are chosen separately and joined when the booking is sent.
    if (date !== undefined && mounted.current) change({ date });
  };
  const chooseTime = async () => {
    // Starts at the time held so far, so reopening the picker shows the previous choice.
    const time = await pickTime(draft.time, colors.brandRed);
    if (time !== undefined && mounted.current) change({ time });
  };

  const customer = draft.customer;
  const stylist = draft.stylist;
  // An empty text, as when no customer is chosen, hides the phone line instead of leaving a blank
  // one.
  const phone = customer ? lenientText(customer.phone) : '';
  // Service rows are keyed by id and position, because the same service can be listed twice and an
  // id alone would repeat. "Quitar" removes by position for the same reason, so one copy goes and
  // the other stays. The totals box is left out while no service is chosen.
  return (
    <PlainPage
      title={title}
      onBack={() => leave()}
      actions={
        saving ? (
          <CircularProgress size={22} aria-label="Guardando" sx={{ mx: 2 }} />
        ) : (
          <Button color="inherit" startIcon={<Check />} onClick={() => void save()}>
            Guardar
          </Button>
        )
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SectionCard title="Cliente" icon={Person}>
          <PickerField label="Cliente" onClick={() => void chooseCustomer()}>
            {customer ? (
              <>
                <Typography sx={{ fontWeight: 600 }}>
                  {customerName(customer) || 'Cliente'}
                </Typography>
                {phone !== '' && (
                  <Typography variant="body2" color="text.secondary">
                    {phone}
                  </Typography>
                )}
              </>
            ) : (
              <Typography color="text.secondary">Seleccionar cliente</Typography>
            )}
          </PickerField>
        </SectionCard>

        <SectionCard title="Servicios" icon={Spa}>
          {draft.services.map((service, index) => (
            <Box
              key={`${idOf(service)}-${index}`}
              sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
            >
              <ContentCut aria-hidden fontSize="small" sx={{ color: colors.slate }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{lenientText(service.name)}</Typography>
                <Typography variant="body2" color="text.secondary">
                  {serviceSummary(service)}
                </Typography>
              </Box>
              <IconButton
                aria-label={`Quitar ${lenientText(service.name)}`}
                onClick={() => change({ services: draft.services.filter((_, i) => i !== index) })}
              >
                <Close />
              </IconButton>
            </Box>
          ))}
          <Button variant="outlined" startIcon={<Add />} onClick={() => void chooseServices()}>
            {draft.services.length === 0 ? 'Agregar servicios' : 'Agregar más'}
          </Button>
          {draft.services.length > 0 && (
            <Box
              sx={{
                display: 'flex',
                justifyContent: 'space-between',
                p: 1.5,
                borderRadius: 1,
                bgcolor: `${colors.brandRed}14`,
                color: colors.brandRed,
                fontWeight: 700,
              }}
            >
              <Typography sx={{ fontWeight: 700 }}>{totals.minutes} min</Typography>
              <Typography sx={{ fontWeight: 700 }}>Total: ${Math.round(totals.price)}</Typography>
            </Box>
          )}
        </SectionCard>

        <SectionCard title="Estilista" icon={ContentCut}>
          <PickerField
            label="Estilista"
            icon={
              stylist && (
                <Avatar sx={{ bgcolor: colors.brandRed, width: 32, height: 32, fontSize: 16 }}>
                  {initialOf(stylistName(stylist), 'E')}
                </Avatar>
              )
            }
            onClick={() => void chooseStylist()}
          >
            {stylist ? (
              <Typography sx={{ fontWeight: 600 }}>{stylistName(stylist)}</Typography>
            ) : (
              <Typography color="text.secondary">Seleccionar estilista</Typography>
            )}
          </PickerField>
        </SectionCard>

        <SectionCard title="Fecha y Hora" icon={Event}>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            <PickerField
              label="Fecha"
              icon={<CalendarToday aria-hidden sx={{ color: colors.brandRed }} />}
              onClick={() => void chooseDate()}
            >
              <Typography variant="caption" color="text.secondary">
                Fecha
              </Typography>
              <Typography sx={{ fontWeight: 600 }}>
                {formatPattern(draft.date, 'd MMM yyyy')}
              </Typography>
            </PickerField>
            <PickerField
              label="Hora"
              icon={<Schedule aria-hidden sx={{ color: colors.brandRed }} />}
              onClick={() => void chooseTime()}
            >
              <Typography variant="caption" color="text.secondary">
                Hora
              </Typography>
              <Typography sx={{ fontWeight: 600 }}>{formatTimeOfDay(draft.time)}</Typography>
            </PickerField>
          </Box>
        </SectionCard>

        <SectionCard title="Notas" icon={Notes}>
          <TextField
            multiline
            minRows={3}
            fullWidth
            placeholder="Agregar notas (opcional)..."
            value={draft.notes}
            onChange={(event) => change({ notes: event.target.value })}
            slotProps={{ htmlInput: { 'aria-label': 'Notas' } }}
          />
        </SectionCard>
      </Box>
    </PlainPage>
  );
}
