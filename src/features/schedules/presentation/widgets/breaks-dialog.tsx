/*
 * Shows the breaks of one weekday in a dialog and lets the user add or remove them.
 * showBreaksDialog is the way in: it mounts BreaksDialog, which reads the day from the shared
 * working-hours atom and writes back through the notifier's addBreak and removeBreak atoms. The
 * list therefore needs no copy of its own, while the name and times of a new break live in local
 * state until "Agregar". Each write is followed by onChanged, which is how the opener learns of
 * it; the "Cerrar" button neither saves nor undoes anything.
 */
import { useState } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import FreeBreakfast from '@mui/icons-material/FreeBreakfast';
import { colors } from '@/core/config/colors';
import { showDialog } from '@/core/navigation/page-stack';
import { useMounted } from '@/shared/hooks/use-mounted';
import { formatTimeOfDay, pickTime, type TimeOfDay } from '@/shared/widgets/time-picker-dialog';
import { BreakTime } from '../../domain/staff-working-hours';
import {
  WorkingHoursNotifier,
  holdsHoursOf,
  workingHoursStateProvider,
} from '../providers/working-hours-providers';
import { dayName } from '../../domain/day-names';
import { ScheduleTheme } from './schedule-theme';

/**
 * The times of a newly mounted dialog, 13:00 to 14:00. They only seed the two state hooks, so a
 * picked time lasts until the dialog unmounts.
 */
const LUNCH_START: TimeOfDay = { hour: 13, minute: 0 };
const LUNCH_END: TimeOfDay = { hour: 14, minute: 0 };

const caption = (text: string) => (
  <Typography variant="labelMedium" component="p" sx={{ mb: 1 }}>
    {text}
  </Typography>
);

/** A field that shows a time and asks for another on a tap. */
function TimeField(props: { label: string; value: TimeOfDay; onPick: (t: TimeOfDay) => void }) {
  // The picker is awaited, so the field may be gone by the time it answers; the ref lets open
  // check this after the wait.
  const mounted = useMounted();
  const open = async () => {
    const picked = await pickTime(props.value, colors.brandRed);
    // An undefined answer means no time was picked and leaves the value as it was.
    if (picked !== undefined && mounted.current) props.onPick(picked);
  };
  return (
    <TextField
      label={props.label}
      value={formatTimeOfDay(props.value)}
      onClick={() => void open()}
      onKeyDown={(event) => {
        // Typing can't change a read-only input, so Enter and Space open the picker for keyboard
        // users. preventDefault keeps the browser's own reaction to the key from happening as
        // well.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          void open();
        }
      }}
      slotProps={{ htmlInput: { readOnly: true, style: { cursor: 'pointer' } } }}
      size="small"
      fullWidth
    />
  );
}

interface BreaksDialogProps {
  readonly staffId: string;
  /**
   * Must use the same numbering as dayOfWeek in weeklySchedule, since the day is found by strict
   * equality.
   */
  readonly dayOfWeek: number;
  /** Told after every break added or removed. */
  readonly onChanged: () => void;
  readonly close: () => void;
}

/**
 * The breaks of one day, as the working-hours state holds them now: each with its delete button,
 * and the fields of a new one. Nothing is checked: a break may lie outside the day or end before it
 * starts. "Agregar" leaves the fields as they are, so the same break can be added again.
 */
function BreaksDialog({ staffId, dayOfWeek, onChanged, close }: BreaksDialogProps) {
  const state = useAtomValue(workingHoursStateProvider);
  const addBreak = useSetAtom(WorkingHoursNotifier.addBreak);
  const removeBreak = useSetAtom(WorkingHoursNotifier.removeBreak);
  const [start, setStart] = useState(LUNCH_START);
  const [end, setEnd] = useState(LUNCH_END);
  const [name, setName] = useState('Almuerzo');
  // holdsHoursOf must pass before workingHours is read, as the `!` relies on that check. When it
  // fails, or the week has no entry for this day, day is undefined.
  const day = holdsHoursOf(state, staffId)
    ? state.workingHours!.weeklySchedule.find((d) => d.dayOfWeek === dayOfWeek)
    : undefined;
  // An undefined day gives an empty list, which hides the "Programados" block and its divider but
  // leaves the fields for a new break usable.
  const breaks = day?.breaks ?? [];

  const add = () => {
    // The times are stored as text, in the same format the fields show, not as hour and minute
    // pairs. An empty name leaves the label key out altogether instead of storing "".
    const added: BreakTime = {
      startTime: formatTimeOfDay(start),
      endTime: formatTimeOfDay(end),
      ...(name === '' ? {} : { label: name }),
    };
    addBreak(staffId, dayOfWeek, added);
    // The write goes first, since onChanged announces a change already handed to the state.
    onChanged();
  };

  return (
    <ScheduleTheme>
      <DialogTitle>{`Descansos — ${dayName(dayOfWeek)}`}</DialogTitle>
      <DialogContent>
        {breaks.length > 0 && (
          <>
            {caption('Programados')}
            <List dense disablePadding aria-label="Descansos programados">
              {breaks.map((b, index) => (
                <ListItem
                  // Breaks have no id; a position names one, as it does for removing it.
                  key={index}
                  disableGutters
                  secondaryAction={
                    <IconButton
                      edge="end"
                      aria-label={`Eliminar descanso ${BreakTime.formattedTime(b)}`}
                      onClick={() => {
                        // The index is the break's place in the list as drawn, so it must match
                        // the order of the day's breaks in the state. Sorting or filtering them
                        // before the map would make this remove a different break.
                        removeBreak(staffId, dayOfWeek, index);
                        onChanged();
                      }}
                    >
                      <DeleteOutline sx={{ color: colors.danger }} />
                    </IconButton>
                  }
                >
                  <ListItemIcon sx={{ minWidth: 36 }}>
                    <FreeBreakfast fontSize="small" aria-hidden />
                  </ListItemIcon>
                  <ListItemText primary={BreakTime.formattedTime(b)} secondary={b.label} />
                </ListItem>
              ))}
            </List>
            <Divider sx={{ my: 2 }} />
          </>
        )}
        {caption('Agregar descanso')}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <TextField
            label="Nombre (ej: Almuerzo)"
            value={name}
            onChange={(event) => setName(event.target.value)}
            size="small"
            fullWidth
          />
          <Box sx={{ display: 'flex', gap: 2 }}>
            <TimeField label="Inicio" value={start} onPick={setStart} />
            <TimeField label="Fin" value={end} onPick={setEnd} />
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Cerrar</Button>
        <Button variant="contained" startIcon={<Add />} onClick={add}>
          Agregar
        </Button>
      </DialogActions>
    </ScheduleTheme>
  );
}

/** Opens the breaks of `dayOfWeek`; its changes go to the working-hours state as they are made. */
export function showBreaksDialog(
  staffId: string,
  dayOfWeek: number,
  onChanged: () => void,
): Promise<void> {
  // The promise settles with the dialog, not with each change; the then drops whatever the dialog
  // was closed with, so callers get no result to act on.
  return showDialog<void>((close) => (
    <BreaksDialog staffId={staffId} dayOfWeek={dayOfWeek} onChanged={onChanged} close={close} />
  )).then(() => undefined);
}
