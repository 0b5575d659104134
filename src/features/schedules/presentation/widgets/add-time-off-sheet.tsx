/*
 * Collects a period of absence and an optional reason, then registers them for one staff member.
 * The period comes from a range dialog and the reason from typing or from a suggestion chip; both
 * stay in local state until the form is submitted. The result of the request decides what follows:
 * a failure leaves the sheet as it is for another attempt, while the other outcomes close it.
 */
import { useState } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DateRange from '@mui/icons-material/DateRange';
import Notes from '@mui/icons-material/Notes';
import { addDays, differenceInDays } from 'date-fns';
import { colors } from '@/core/config/colors';
import { showSheet } from '@/core/navigation/page-stack';
import { SAVED_UNREADABLE } from '@/core/state/change';
import { toQueryDate } from '@/core/utils/dates';
import { useMounted } from '@/shared/hooks/use-mounted';
import { pickDateRange, type DateRange as Period } from '@/shared/widgets/date-range-dialog';
import { TimeOffNotifier, timeOffNotifierProvider } from '../providers/time-off-providers';
import { ScheduleTheme } from './schedule-theme';
import { formatTimeOffDay } from '../looks/time-off-look';

/**
 * Suggestions only: tapping one replaces whatever is in the reason field, and the text can still
 * be edited afterwards.
 */
const QUICK_REASONS = ['Vacaciones', 'Permiso médico', 'Día personal', 'Licencia', 'Capacitación'];

/** The field that shows the chosen period and opens the range picker. */
function PeriodField({ period, onPick }: { period?: Period; onPick: () => void }) {
  // Decides the whole look of the field: border, tint, label and content. The day count includes
  // both ends, hence the + 1: from the 10th to the 12th is a difference of 2 and shows "3 días",
  // and a single day gives 0 + 1 = 1.
  const chosen = period !== undefined;
  return (
    <ButtonBase
      onClick={onPick}
      aria-label={
        chosen
          ? `Período: ${formatTimeOffDay(period.start)} — ${formatTimeOffDay(period.end)}`
          : 'Seleccionar período'
      }
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        border: chosen ? `2px solid ${colors.brandRed}` : 1,
        borderColor: chosen ? undefined : 'divider',
        bgcolor: chosen ? `${colors.brandRed}0D` : undefined,
      }}
    >
      <DateRange sx={{ color: chosen ? colors.brandRed : colors.slate400 }} aria-hidden />
      {chosen ? (
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>
            {`${formatTimeOffDay(period.start)} — ${formatTimeOffDay(period.end)}`}
          </Typography>
          <Typography variant="caption" component="p">
            {`${differenceInDays(period.end, period.start) + 1} días`}
          </Typography>
        </Box>
      ) : (
        <>
          <Typography sx={{ flex: 1, color: 'text.secondary' }}>Seleccionar período</Typography>
          <ChevronRight sx={{ color: colors.slate400 }} aria-hidden />
        </>
      )}
    </ButtonBase>
  );
}

function AddTimeOffSheet({ staffId, close }: { staffId: string; close: () => void }) {
  const { enqueueSnackbar } = useSnackbar();
  const addTimeOff = useSetAtom(TimeOffNotifier.addTimeOff);
  // Keeps the holder alive while the sheet registers, whatever the screen below does.
  useAtomValue(timeOffNotifierProvider);
  const mounted = useMounted();
  // Undefined until a range is picked; submitting checks for this.
  const [period, setPeriod] = useState<Period>();
  const [reason, setReason] = useState('');
  const [saving, setSaving] = useState(false);

  const pick = async () => {
    // Taken at each opening, so the selectable window moves with the current day: from 30 days
    // back to 365 days ahead. On 31 January the first day offered is 1 January, which lets a
    // recent absence be entered afterwards.
    const now = new Date();
    const picked = await pickDateRange({
      first: addDays(now, -30),
      last: addDays(now, 365),
      initial: period,
      primary: colors.brandRed,
    });
    // Leaving the dialog without a choice keeps the earlier period, which was also passed in as
    // the starting selection.
    if (picked !== undefined && mounted.current) setPeriod(picked);
  };

  const save = async () => {
    // The button is disabled while saving, and this makes the function itself refuse a second run,
    // so one absence is not sent twice.
    if (saving) return;
    // The button stays enabled without a period, so pressing it explains what is lacking. The
    // check comes before `setSaving`, so this early return leaves no spinner running.
    if (period === undefined) {
      enqueueSnackbar('Selecciona el período de ausencia', { variant: 'warning' });
      return;
    }
    setSaving(true);
    // A reason of only spaces becomes empty and is sent as undefined, the same as none; " Licencia
    // " is sent as "Licencia".
    const trimmed = reason.trim();
    const outcome = await addTimeOff(
      staffId,
      toQueryDate(period.start),
      toQueryDate(period.end),
      trimmed === '' ? undefined : trimmed,
    );
    // The sheet can be gone before the answer comes. The request has still run its course, but
    // there is nothing left to update or close.
    if (!mounted.current) return;
    // Released before the outcome is examined, so that after a failure the button works again.
    setSaving(false);
    if (outcome === 'failed') {
      enqueueSnackbar('Error al registrar la ausencia', { variant: 'error' });
      return;
    }
    // This outcome counts as registered: the message has the success style and the sheet closes
    // like after a normal save. Keeping it open would invite the user to submit the same absence
    // again.
    if (outcome === 'unreadable') enqueueSnackbar(SAVED_UNREADABLE, { variant: 'success' });
    close();
  };

  return (
    <Box
      component="form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. Handling
        // submit on the form covers the Enter key in the reason field as well as the button.
        event.preventDefault();
        void save();
      }}
      sx={{ px: 3, pb: 3, pt: 1, display: 'flex', flexDirection: 'column', gap: 2.5 }}
    >
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        Registrar Ausencia
      </Typography>
      <PeriodField period={period} onPick={() => void pick()} />
      <TextField
        label="Motivo (opcional)"
        placeholder="Ej: Vacaciones"
        value={reason}
        onChange={(event) => setReason(event.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Notes aria-hidden />
              </InputAdornment>
            ),
            sx: { borderRadius: 3 },
          },
        }}
        fullWidth
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {QUICK_REASONS.map((text) => (
          <Chip
            key={text}
            label={text}
            size="small"
            color="primary"
            variant="outlined"
            onClick={() => setReason(text)}
          />
        ))}
      </Box>
      <Button
        color="brand"
        type="submit"
        variant="contained"
        size="large"
        disabled={saving}
        sx={{
          borderRadius: 3,
          py: 1.5,
        }}
      >
        {saving ? (
          <CircularProgress size={22} sx={{ color: colors.white }} aria-label="Registrando" />
        ) : (
          'Registrar Ausencia'
        )}
      </Button>
    </Box>
  );
}

/**
 * The sheet that registers an absence of `staffId` over a period of days with an optional reason.
 * It closes itself once the absence is registered (the list then holds it); a failure keeps it
 * open with what was entered.
 */
export function showAddTimeOffSheet(staffId: string): Promise<void> {
  // The sheet brings its own `ScheduleTheme`, so callers need not supply one. The last step drops
  // whatever the sheet resolves with: callers can wait for it to close, but do not learn from the
  // promise whether an absence was registered.
  return showSheet<void>((close) => (
    <ScheduleTheme>
      <AddTimeOffSheet staffId={staffId} close={close} />
    </ScheduleTheme>
  )).then(() => undefined);
}
