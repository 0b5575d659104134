/*
 * Shows one day of appointments and runs what staff do with them. The selected date becomes a
 * query string, an effect loads that day into the shared appointments state, and rows are drawn
 * only when that state belongs to the day selected. Status actions go through the detail notifier
 * and, on success, load the day again, as does a saved form. Sheets, dialogs and pages are awaited
 * for their result, and the screen checks that it is still mounted before acting on it. Charging
 * first hands over a way to remember the day, which the next mount reads and then clears.
 */
import { useEffect, useState } from 'react';
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { CardList } from '@/shared/widgets/card-list';
import { CenteredView } from '@/shared/widgets/centered-view';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EventBusy from '@mui/icons-material/EventBusy';
import Refresh from '@mui/icons-material/Refresh';
import Today from '@mui/icons-material/Today';
import { colors } from '@/core/config/colors';
import { pushPage } from '@/core/navigation/page-stack';
import { tenantScoped } from '@/core/state/tenant-scope';
import { formatPattern, toQueryDate } from '@/core/utils/dates';
import { useMounted } from '@/shared/hooks/use-mounted';
import { AppLayout, EnclosedActions } from '@/shared/layouts/app-layout';
import { HolderView } from '@/shared/widgets/holder-view';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { pickDate } from '@/shared/widgets/date-picker-dialog';
import { QuorvanSkeleton } from '@/shared/widgets/quorvan-skeleton';
import {
  appointmentCustomer,
  appointmentId,
  type AppointmentRecord,
} from '../../domain/appointment-record';
import {
  AppointmentDetailNotifier,
  appointmentDetailProvider,
} from '../providers/appointment-detail-provider';
import { AppointmentsNotifier, appointmentsProvider } from '../providers/appointments-provider';
import { useAppointmentCharge } from '../providers/use-appointment-charge';
import type { AgendaAction } from '../looks/agenda-status-look';
import { AppointmentCard } from '../widgets/appointment-card';
import { showAppointmentDetails } from '../widgets/appointment-details-sheet';
import { askCancellation } from '../widgets/cancel-appointment-dialog';
import { AppointmentFormScreen } from './appointment-form-screen';
import { BrandFab } from '@/shared/widgets/brand-fab';
import { useIsAdmin } from '@/shared/hooks/use-is-admin';
import { useStaleDataNotice } from '@/shared/hooks/use-stale-data-notice';

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;
/** The agenda's own loads ask for this many appointments of the day. */
const DAY_LIMIT = 50;
/** How far back and ahead the date picker reaches: 365 days of 86,400 s. */
const PICKER_REACH_MS = 365 * DAY_MS;

/**
 * The day the agenda was showing when it opened the POS ticket, so coming back after the sale
 * shows that day again (loaded afresh) instead of today.
 */
const returnDay = tenantScoped(atom<Date | undefined>(undefined));

/**
 * Typed as a full record of the actions, so adding an action without its message fails to compile.
 */
const SUCCESS: Readonly<Record<AgendaAction, string>> = {
  confirm: 'Cita confirmada',
  checkIn: 'Check-in registrado',
  complete: 'Cita completada',
  cancel: 'Cita cancelada',
};

/** The days the date picker offers, around today. */
function pickerReach(): { first: Date; last: Date } {
  // The clock is read once, so both ends lie exactly the same distance from the same instant.
  const now = Date.now();
  return { first: new Date(now - PICKER_REACH_MS), last: new Date(now + PICKER_REACH_MS) };
}

/**
 * The salon's agenda: one day at a time with the status actions of each appointment, its
 * details, cancellation with a reason, booking and editing (administrators), and the charge of a
 * completed appointment on the POS ticket.
 */
export function AppointmentsListScreen() {
  // Gives access to atoms at the moment of a call, without subscribing the screen to them.
  const store = useStore();
  // Read after awaits, since a dialog, page or request may finish when the screen has already
  // gone.
  const mounted = useMounted();
  const { enqueueSnackbar } = useSnackbar();
  const isAdmin = useIsAdmin();
  const state = useAtomValue(appointmentsProvider);
  const load = useSetAtom(AppointmentsNotifier.loadAppointments);
  const refresh = useSetAtom(AppointmentsNotifier.refresh);
  const detail = AppointmentDetailNotifier;
  const confirm = useSetAtom(detail.confirmAppointment);
  const checkIn = useSetAtom(detail.checkInAppointment);
  const complete = useSetAtom(detail.completeAppointment);
  const cancel = useSetAtom(detail.cancelAppointment);
  const { charge, isCharging } = useAppointmentCharge();
  // Read while rendering, forgotten only once the screen has mounted: a first render that is
  // thrown away (a suspended child) must not spend the day to come back to.
  const [selected, setSelected] = useState<Date>(() => store.get(returnDay) ?? new Date());
  // Once cleared, a later opening that did not follow a charge starts on today.
  useEffect(() => store.set(returnDay, undefined), [store]);
  const [tab, setTab] = useState(0);

  // A string compares by value, so two Date objects within the same day count as one day for the
  // effect below and for the checks against the loaded list.
  const day = toQueryDate(selected);
  const loadDay = () => load({ date: day, limit: DAY_LIMIT });

  // Runs on mount and whenever the day changes. It calls load directly because loadDay is a new
  // function at each render, and depending on it would send a request after every render.
  useEffect(() => {
    void load({ date: day, limit: DAY_LIMIT });
  }, [day, load]);

  const say = (message: string) => enqueueSnackbar(message, { autoHideDuration: 4000 });
  // Reads the error from the store at call time. The screen does not subscribe to the detail
  // state, and a value captured while rendering would predate the action that has just failed.
  const failed = () => {
    const error = store.get(appointmentDetailProvider).error;
    if (error !== undefined) say(error);
  };

  // Runs one status action from start to finish: ask for a reason if it is a cancellation, send,
  // then either report the error or announce success and reload. A failed action leaves the list
  // as it is, without a reload.
  const act = async (appointment: AppointmentRecord, action: AgendaAction) => {
    const id = appointmentId(appointment) ?? '';
    let done: boolean;
    if (action === 'cancel') {
      const reason = await askCancellation(appointmentCustomer(appointment)?.name ?? 'esta cita');
      // An undefined reason ends the action here with no request sent and no message shown.
      if (reason === undefined || !mounted.current) return;
      done = await cancel(id, reason);
    } else {
      // Cancelling was handled above, so the type is narrowed to the three remaining actions,
      // whose names match the keys of this object.
      const send = { confirm, checkIn, complete }[action];
      done = await send(id);
    }
    if (!mounted.current) return;
    if (!done) {
      failed();
      return;
    }
    // Announced before the reload, so the message does not wait for the list to arrive.
    say(SUCCESS[action]);
    await loadDay();
  };

  // The day is passed as a callback and not stored here, so a charge that ends without calling it
  // leaves no day behind for the next opening.
  const startCharge = (appointment: AppointmentRecord) =>
    charge(appointment, () => store.set(returnDay, selected));

  // Serves both booking and editing: without an appointment the form opens empty of one, and with
  // an appointment that has no id nothing opens at all.
  const openForm = async (appointment?: AppointmentRecord) => {
    const id = appointment ? appointmentId(appointment) : undefined;
    if (appointment && id === undefined) return;
    const saved = await pushPage<boolean>(
      <AppointmentFormScreen appointmentId={id} appointment={appointment} />,
    );
    // Only an explicit true reloads the day; leaving the form with any other result costs no
    // request.
    if (saved === true && mounted.current) await loadDay();
  };

  // The sheet merely returns a choice, and the work starts after that result arrives. This way the
  // ticket or the form is not opened from inside the sheet. Any other result, such as a dismissal,
  // does nothing.
  const openDetails = async (appointment: AppointmentRecord) => {
    const choice = await showAppointmentDetails(appointment, isAdmin);
    if (!mounted.current) return;
    if (choice === 'charge') await startCharge(appointment);
    if (choice === 'edit') await openForm(appointment);
  };

  // Uses the previous value and not the rendered one, so two quick taps on the next-day arrow move
  // two days even if no render happened between them.
  const moveBy = (ms: number) => setSelected((d) => new Date(d.getTime() + ms));
  /** The day chosen becomes the one shown; the day already shown is loaded again. */
  const showDay = (date: Date) => {
    // Selecting another Date within the same day would leave the day string unchanged and the
    // effect would not run, so the load is started by hand. For a different day the effect does
    // it, and loading here as well would send two requests.
    if (toQueryDate(date) === day) void loadDay();
    else setSelected(date);
  };
  const chooseDay = async () => {
    const picked = await pickDate({
      initial: selected,
      ...pickerReach(),
      primary: colors.brandRed,
    });
    // Closing the picker without a choice gives undefined and keeps the current day. Picking the
    // day already shown goes through showDay and so reloads it.
    if (picked !== undefined && mounted.current) showDay(picked);
  };

  // Built once and placed twice, in the app bar's actions and in the day row. The key is there
  // because the actions are passed as an array.
  const refreshButton = (
    <Tooltip key="refresh" title="Actualizar">
      <IconButton aria-label="Actualizar" onClick={() => void refresh()}>
        <Refresh />
      </IconButton>
    </Tooltip>
  );
  // Tabs without an explicit value are numbered by position, so their order here must match the 0,
  // 1 and 2 tested in the body.
  const tabs = (
    <Tabs
      value={tab}
      onChange={(_event, value: number) => setTab(value)}
      variant="fullWidth"
      sx={{ bgcolor: colors.white, '& .Mui-selected': { color: colors.brandRed } }}
      slotProps={{ indicator: { sx: { bgcolor: colors.brandRed } } }}
    >
      <Tab label="Hoy" />
      <Tab label="Semana" />
      <Tab label="Mes" />
    </Tabs>
  );
  // Leaving it undefined for other roles means the layout receives no button at all.
  const newButton = isAdmin ? (
    <BrandFab icon={Add} label="Nueva Cita" onClick={() => void openForm()} />
  ) : undefined;

  // The appointments state outlives a change of day. After moving from Monday to Tuesday it still
  // holds Monday's list until the answer comes, and this check keeps those cards, with their
  // actions, from appearing under Tuesday.
  const rows = state.listDate === day ? state.appointments : [];
  // The error is withheld while a load is running, so a retry in progress does not raise the
  // notice for the previous failure. The second argument tells whether there are still cards on
  // screen for it to refer to.
  useStaleDataNotice(
    state.isLoading ? undefined : state.error,
    rows.length > 0,
    () => void loadDay(),
  );
  // Between a change of day and the effect that starts its load there is a render in which nothing
  // is loading yet and the rows are already empty. Treating a mismatched date as loading keeps
  // that render from announcing a day without appointments. An appointment without an id gets a
  // key from its position in the list.
  const dayView = (
    <HolderView
      // A day whose list has not arrived shows as loading, unless its load failed.
      state={{
        isLoading: state.isLoading || (state.listDate !== day && state.error === undefined),
        error: state.error,
      }}
      held={rows.length > 0}
      loading={() => <QuorvanSkeleton.List itemCount={4} itemHeight={120} />}
      error={(text) => (
        <LoadErrorView title="Error al cargar citas" text={text} onRetry={() => void loadDay()} />
      )}
      empty={() => (
        <CenteredView>
          <EventBusy aria-hidden sx={{ fontSize: 56, color: colors.slate400 }} />
          <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
            No hay citas para este día
          </Typography>
          <Typography color="text.secondary">Toca + para crear una nueva cita</Typography>
        </CenteredView>
      )}
      data={() => (
        <PullToRefresh onRefresh={() => refresh()}>
          <CardList label="Citas del día">
            {rows.map((appointment, index) => (
              <li key={appointmentId(appointment) ?? `sin-id-${index}`}>
                <AppointmentCard
                  appointment={appointment}
                  onOpen={() => void openDetails(appointment)}
                  onAction={(action) => void act(appointment, action)}
                  onCharge={() => void startCharge(appointment)}
                  charging={isCharging(appointment)}
                />
              </li>
            ))}
          </CardList>
        </PullToRefresh>
      )}
    />
  );

  // A minimum height of zero lets these flex columns shrink below their content, so a long list
  // can scroll inside the space left instead of stretching the page.
  const body = (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1,
          py: 1,
          bgcolor: colors.white,
          borderBottom: `1px solid ${colors.slate200}`,
        }}
      >
        <IconButton aria-label="Día anterior" onClick={() => moveBy(-DAY_MS)}>
          <ChevronLeft />
        </IconButton>
        <ButtonBase
          onClick={() => void chooseDay()}
          aria-label="Elegir día"
          sx={{ flex: 1, flexDirection: 'column', borderRadius: 1, py: 0.5 }}
        >
          <Typography variant="caption" sx={{ color: colors.slate }}>
            {formatPattern(selected, 'EEEE')}
          </Typography>
          <Typography sx={{ fontWeight: 700, color: colors.brandRed }} data-testid="agenda-day">
            {formatPattern(selected, 'd MMMM yyyy')}
          </Typography>
        </ButtonBase>
        <IconButton aria-label="Día siguiente" onClick={() => moveBy(DAY_MS)}>
          <ChevronRight />
        </IconButton>
        <Tooltip title="Hoy">
          <IconButton aria-label="Hoy" onClick={() => showDay(new Date())}>
            <Today />
          </IconButton>
        </Tooltip>
        <EnclosedActions>{refreshButton}</EnclosedActions>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tab === 0 && dayView}
        {tab === 1 && <Typography sx={comingSoon}>Vista Semanal - Próximamente</Typography>}
        {tab === 2 && <Typography sx={comingSoon}>Vista Mensual - Próximamente</Typography>}
      </Box>
    </Box>
  );

  // Inside another screen's shell (the salon home) the layout draws only the tabs, the body and the
  // button.
  return (
    <AppLayout
      title="Agenda de Citas"
      currentIndex={2}
      actions={[refreshButton]}
      bottom={tabs}
      floatingActionButton={newButton}
    >
      {body}
    </AppLayout>
  );
}

/**
 * Declared after the component, which works because it is read when rendering, once the module has
 * been evaluated. The const assertion keeps values such as "grid" as literal types, which the sx
 * prop expects.
 */
const comingSoon = {
  flex: 1,
  display: 'grid',
  placeItems: 'center',
  color: colors.slate,
  p: 3,
} as const;
