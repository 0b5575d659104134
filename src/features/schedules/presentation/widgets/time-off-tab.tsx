/*
 * Draws the absences of one staff member and handles deleting them, reloading them and opening the
 * sheet that adds one. TimeOffTab reads one shared time-off state, checks that it belongs to
 * staffId, and lets HolderView choose between the spinner, the error, the empty state and the list
 * of cards. Each TimeOffCard runs its own deletion: it asks through confirmDelete, calls the
 * notifier through the store, then reports the result in a snack bar. The tab starts no load when
 * it mounts; its reload runs only from the retry button, the pull gesture and the stale-data
 * notice.
 */
import { useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { TintedBadge } from '@/shared/widgets/tinted-badge';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import BeachAccess from '@mui/icons-material/BeachAccess';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import { colors, tint } from '@/core/config/colors';
import { showDialog } from '@/core/navigation/page-stack';
import { useSnackBarClearance } from '@/core/presentation/snack-bar-clearance';
import { useMounted } from '@/shared/hooks/use-mounted';
import { HolderView } from '@/shared/widgets/holder-view';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QuorvanEmptyState } from '@/shared/widgets/quorvan-empty-state';
import { StaffTimeOff } from '../../domain/staff-time-off';
import { TimeOffNotifier, timeOffNotifierProvider } from '../providers/time-off-providers';
import { showAddTimeOffSheet } from './add-time-off-sheet';
import { ScheduleTheme } from './schedule-theme';
import { TIME_OFF_STATUS_LOOKS, dayCount, formatTimeOffDate } from '../looks/time-off-look';
import { BrandFab } from '@/shared/widgets/brand-fab';
import { useStaleDataNotice } from '@/shared/hooks/use-stale-data-notice';

/** Asks before deleting an absence: true only for "Eliminar"; "Cancelar" and dismissing say no. */
async function confirmDelete(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <ScheduleTheme>
      <DialogTitle>Eliminar Ausencia</DialogTitle>
      <DialogContent>
        <DialogContentText>¿Estás seguro de eliminar este período de ausencia?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          Eliminar
        </Button>
      </DialogActions>
    </ScheduleTheme>
  ));
  // Dismissing gives neither button's value, so the comparison turns everything but an explicit
  // true into a no.
  return answer === true;
}

/**
 * One absence with its status, period, length and optional reason. The deleting flag belongs to
 * the card, so deleting one absence leaves the buttons of the others enabled.
 */
function TimeOffCard({ timeOff, staffId }: { timeOff: StaffTimeOff; staffId: string }) {
  const store = useStore();
  const { enqueueSnackbar } = useSnackbar();
  const mounted = useMounted();
  const [deleting, setDeleting] = useState(false);
  // The status is worked out again on each render and picks both the badge's label and the color
  // shared by the border, icon and badge.
  const { label, color } = TIME_OFF_STATUS_LOOKS[StaffTimeOff.status(timeOff)];
  const period = `${formatTimeOffDate(timeOff.startDate)} — ${formatTimeOffDate(timeOff.endDate)}`;
  const days = dayCount(StaffTimeOff.durationDays(timeOff));

  const remove = async () => {
    // The question comes first, so a refusal sends no request and shows no spinner. The card can
    // leave the screen while the dialog is open, and then nothing is deleted even after a yes.
    if (!(await confirmDelete()) || !mounted.current) return;
    // Disables the button and shows the spinner until the request ends, so a second tap can't send
    // the same deletion again.
    setDeleting(true);
    // store.set hands back what the notifier returns; that result, not a caught exception, tells
    // success from failure here.
    const deleted = await store.set(TimeOffNotifier.deleteTimeOff, staffId, timeOff.id);
    // A card that unmounted during the request stops here, with no state update and no message.
    if (!mounted.current) return;
    setDeleting(false);
    enqueueSnackbar(deleted ? 'Ausencia eliminada' : 'Error al eliminar la ausencia', {
      variant: deleted ? 'success' : 'error',
    });
  };

  // The border is the status color with 66 appended. On a six-digit hex color that is the alpha
  // byte, 0x66 = 102 of 255, so the border is drawn at 40% opacity; a color in another format
  // would not survive the suffix.
  return (
    <Card
      component="article"
      aria-label={period}
      variant="outlined"
      sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5, borderColor: `${color}66` }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 2,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          bgcolor: tint(color),
        }}
      >
        <BeachAccess sx={{ color: color }} aria-hidden />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* The status stays beside the dates, which wrap in their own room when long. */}
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography variant="body2" sx={{ fontWeight: 600, flex: 1, minWidth: 0 }}>
            {period}
          </Typography>
          <TintedBadge color={color}>{label}</TintedBadge>
        </Box>
        <Typography variant="caption" component="p" noWrap>
          {timeOff.reason === undefined ? days : `${days} · ${timeOff.reason}`}
        </Typography>
      </Box>
      <IconButton aria-label="Eliminar ausencia" onClick={() => void remove()} disabled={deleting}>
        {deleting ? (
          <CircularProgress size={20} />
        ) : (
          <DeleteOutline sx={{ color: colors.danger }} />
        )}
      </IconButton>
    </Card>
  );
}

export interface TimeOffTabProps {
  readonly staffId: string;
  /** Whether the tab is the one shown: its floating button shows only then. */
  readonly active: boolean;
}

/**
 * The absences of a staff member, earliest first, each with where it stands and its delete button,
 * and the button that registers one. A failed load shows as an error while no absences are held,
 * and in a snack bar over those held; a failed registration or deletion says so in its own.
 */
export function TimeOffTab({ staffId, active }: TimeOffTabProps) {
  const store = useStore();
  const state = useAtomValue(timeOffNotifierProvider);
  const fab = useRef<HTMLDivElement>(null);
  useSnackBarClearance(fab, active);
  // Returns the result of the load so that PullToRefresh receives it; the retry button and the
  // notice discard it with void.
  const reload = () => store.set(TimeOffNotifier.loadTimeOff, staffId);
  const openSheet = () => void showAddTimeOffSheet(staffId);
  // The state holds one member's absences at a time. If it still holds member A's while this tab
  // is for B, mine is false: the view below counts as loading and the stale-data notice gets
  // neither an error nor held data.
  const mine = state.staffId === staffId;
  // A reload that fails over the absences shown keeps them and says so.
  useStaleDataNotice(
    mine && !state.isLoading ? state.error : undefined,
    active && mine && state.timeOffs.length > 0,
    () => void reload(),
  );

  // A running load puts the spinner in place of absences already held, while a failed one leaves
  // them shown. The cards keep the order of state.timeOffs, as nothing sorts them here, and are
  // keyed by id so that a card's deleting flag stays with its absence when another one goes.
  const body = (
    <HolderView
      // Another member's absences never show while this member's load runs.
      state={{ isLoading: !mine || state.isLoading, error: state.error }}
      held={state.timeOffs.length > 0}
      whileLoading="replace"
      onFailure="keep"
      loading={() => (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4 }}>
          <CircularProgress aria-label="Cargando ausencias" />
        </Box>
      )}
      error={(text) => (
        <LoadErrorView
          title="Error al cargar ausencias"
          text={text}
          onRetry={() => void reload()}
        />
      )}
      empty={() => (
        <QuorvanEmptyState
          icon={BeachAccess}
          iconColor={colors.slate400}
          title="Sin ausencias registradas"
          subtitle="Registra vacaciones, permisos o días libres"
          actionLabel="Agregar Ausencia"
          onAction={openSheet}
        />
      )}
      data={() => (
        <PullToRefresh onRefresh={reload}>
          <Box
            component="section"
            aria-label="Ausencias"
            // Room under the last card for the floating button.
            sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {state.timeOffs.map((timeOff) => (
              <TimeOffCard key={timeOff.id} timeOff={timeOff} staffId={staffId} />
            ))}
          </Box>
        </PullToRefresh>
      )}
    />
  );

  // The button sits outside HolderView, so an absence can be added from the loading and error
  // views too.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {body}
      <Box ref={fab} sx={{ position: 'fixed', right: 16, bottom: 16, zIndex: 'speedDial' }}>
        <BrandFab icon={Add} label="Agregar Ausencia" onClick={openSheet} />
      </Box>
    </Box>
  );
}
