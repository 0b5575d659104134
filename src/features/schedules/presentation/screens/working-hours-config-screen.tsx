/*
 * Draws the editable week of one staff member from a shared state atom. The cards and rows keep no
 * data of their own: they get the held hours and callbacks, and each callback writes to the store,
 * whose new value redraws form and summary together. A ref beside that state tracks whether there
 * are unsaved edits and filters repeated reports to the host. Saving is started from outside
 * through the handle, which clears the flag only if the hours did not change meanwhile.
 */
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import FreeBreakfast from '@mui/icons-material/FreeBreakfast';
import Info from '@mui/icons-material/Info';
import Schedule from '@mui/icons-material/Schedule';
import Tune from '@mui/icons-material/Tune';
import { colors } from '@/core/config/colors';
import { useMounted } from '@/shared/hooks/use-mounted';
import { HolderView } from '@/shared/widgets/holder-view';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import { QuorvanEmptyState } from '@/shared/widgets/quorvan-empty-state';
import {
  formatTimeOfDay,
  parseTimeOfDay,
  pickTime,
  type TimeOfDay,
} from '@/shared/widgets/time-picker-dialog';
import { DaySchedule, type StaffWorkingHours } from '../../domain/staff-working-hours';
import {
  WorkingHoursNotifier,
  holdsHoursOf,
  workingHoursStateProvider,
} from '../providers/working-hours-providers';
import { showBreaksDialog } from '../widgets/breaks-dialog';
import { dayName, shortDayName } from '../../domain/day-names';

/**
 * What the screen that hosts the configuration reaches it through (its `ref`): the save of the
 * hours as they are on screen, true once they are saved.
 */
export interface WorkingHoursConfigHandle {
  /**
   * A save that the backend refuses resolves to false and leaves the form's edits in place, so the
   * host must check the result. The reason, if there is one, is found in the state's `saveError`.
   */
  save(): Promise<boolean>;
}

export interface WorkingHoursConfigScreenProps {
  readonly staffId: string;
  /** Told each time the unsaved-changes flag changes: true on the first edit, false once saved. */
  readonly onDirtyChanged: (dirty: boolean) => void;
  /**
   * Received as an ordinary prop, without `forwardRef`, and handed to `useImperativeHandle` below.
   */
  readonly ref?: Ref<WorkingHoursConfigHandle>;
}

/**
 * Values outside this list can still be held: with a length of 20 no chip is marked as chosen,
 * while the summary shows "20 min". The value stays until the user picks a chip.
 */
const SLOT_CHOICES = [15, 30, 45, 60, 90];
/**
 * Zero is a real choice, shown as "Sin buffer", and it removes the buffer line from the summary.
 */
const BUFFER_CHOICES = [0, 5, 10, 15, 30];
/**
 * Given to the time parser beside the day's own text when a picker opens, 9:00 for a start and
 * 19:00 for an end. They are not written to the week by themselves; only a picked time is.
 */
const DAY_START: TimeOfDay = { hour: 9, minute: 0 };
const DAY_END: TimeOfDay = { hour: 19, minute: 0 };

function CardHeader(props: {
  icon: React.ComponentType<SvgIconProps>;
  title: string;
  color?: string;
}) {
  const Icon = props.icon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon sx={{ color: props.color ?? colors.brandRed }} aria-hidden />
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, color: props.color }}>
        {props.title}
      </Typography>
    </Box>
  );
}

/**
 * The tint appends two hex digits to the brand colour as its opacity: 0D is 13/255, about 5 %, for
 * the background, and 33 is 51/255, 20 %, for the border. This works only while that colour is
 * written as six hex digits.
 */
function SectionCard({ children, tinted }: { children: ReactNode; tinted?: boolean }) {
  return (
    <Card
      variant="outlined"
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        bgcolor: tinted ? `${colors.brandRed}0D` : undefined,
        borderColor: tinted ? `${colors.brandRed}33` : undefined,
      }}
    >
      {children}
    </Card>
  );
}

/** One row of choice chips; choosing the chip already chosen does nothing. */
function ChoiceChips(props: {
  label: string;
  values: readonly number[];
  selected: number;
  text: (value: number) => string;
  onChoose: (value: number) => void;
}) {
  return (
    <Box>
      <Typography variant="labelMedium" component="p" sx={{ mb: 1 }}>
        {props.label}
      </Typography>
      <Box
        role="radiogroup"
        aria-label={props.label}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
      >
        {props.values.map((value) => {
          // Passing on a press on the chosen chip would run an edit and mark the form unsaved
          // although nothing differs.
          const chosen = value === props.selected;
          return (
            <Chip
              key={value}
              role="radio"
              aria-checked={chosen}
              label={props.text(value)}
              color={chosen ? 'primary' : 'default'}
              variant={chosen ? 'filled' : 'outlined'}
              onClick={() => {
                if (!chosen) props.onChoose(value);
              }}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Shared by the chips and the summary so that both word a length alike, as 45 gives "45 min".
 */
const minutes = (value: number) => `${value} min`;

function GeneralConfigCard(props: {
  hours: StaffWorkingHours;
  onSlot: (minutes: number) => void;
  onBuffer: (minutes: number) => void;
}) {
  return (
    <SectionCard>
      <CardHeader icon={Tune} title="Configuración General" />
      <Divider />
      <ChoiceChips
        label="Duración de cada cita"
        values={SLOT_CHOICES}
        selected={props.hours.slotDurationMinutes}
        text={minutes}
        onChoose={props.onSlot}
      />
      <ChoiceChips
        label="Tiempo entre citas (buffer)"
        values={BUFFER_CHOICES}
        selected={props.hours.bufferMinutes}
        text={(value) => (value === 0 ? 'Sin buffer' : minutes(value))}
        onChoose={props.onBuffer}
      />
    </SectionCard>
  );
}

/**
 * The label, not the time, is the button's accessible name, so "Inicio del Martes" finds the same
 * button whatever hour it shows.
 */
function TimeBox(props: { time: string; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={props.label}
      onClick={props.onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        py: 0.75,
        borderRadius: 1.5,
        border: 1,
        borderColor: 'divider',
        typography: 'body2',
        fontWeight: 600,
        justifyContent: 'center',
      }}
    >
      {props.time}
    </ButtonBase>
  );
}

/**
 * A day off swaps the times and the breaks button for a plain "Día libre", so those can be edited
 * only on working days. The switch stays in both cases, as it is the way back. The cup icon turns
 * red once the day has at least one break.
 */
function DayRow(props: {
  day: DaySchedule;
  onToggle: () => void;
  onPickStart: () => void;
  onPickEnd: () => void;
  onBreaks: () => void;
}) {
  const { day } = props;
  // The full name goes into the labels because the controls repeat on each row and only the day
  // tells them apart; the visible text uses the short form to fit the 92 px column.
  const name = dayName(day.dayOfWeek);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
      <Box sx={{ width: 92, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        <Switch
          checked={day.isWorking}
          onChange={props.onToggle}
          slotProps={{ input: { 'aria-label': `Trabaja el ${name}` } }}
        />
        <Typography
          variant="body2"
          sx={{ fontWeight: 600, color: day.isWorking ? 'text.primary' : 'text.secondary' }}
        >
          {shortDayName(day.dayOfWeek)}
        </Typography>
      </Box>
      {day.isWorking ? (
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
          <TimeBox time={day.startTime} label={`Inicio del ${name}`} onTap={props.onPickStart} />
          <Typography aria-hidden color="text.secondary">
            –
          </Typography>
          <TimeBox time={day.endTime} label={`Fin del ${name}`} onTap={props.onPickEnd} />
          <Tooltip title="Descansos">
            <IconButton aria-label={`Descansos del ${name}`} onClick={props.onBreaks}>
              <FreeBreakfast
                sx={{ color: day.breaks.length > 0 ? colors.brandRed : colors.slate400 }}
              />
            </IconButton>
          </Tooltip>
        </Box>
      ) : (
        <Box
          sx={{
            flex: 1,
            py: 0.75,
            borderRadius: 1.5,
            bgcolor: colors.slate100,
            textAlign: 'center',
          }}
        >
          <Typography variant="body2" sx={{ fontStyle: 'italic', color: 'text.secondary' }}>
            Día libre
          </Typography>
        </Box>
      )}
    </Box>
  );
}

function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Computed from the held hours at each render, so it already counts edits that are not saved yet.
 */
function SummaryCard({ hours }: { hours: StaffWorkingHours }) {
  const worked = hours.weeklySchedule.filter((day) => day.isWorking);
  // Days off are filtered out first, so hours they may still hold do not count. Breaks reduce a
  // day's hours: two one-hour breaks bring a 56.0 h week to 54.0 h. With no working day the sum
  // starts and ends at 0 and shows "0.0 h".
  const total = worked.reduce((sum, day) => sum + DaySchedule.workingHours(day), 0);
  return (
    <SectionCard tinted>
      <CardHeader icon={Info} title="Resumen" color={colors.brandRed} />
      <SummaryRow label="Días laborales" value={`${worked.length} días`} />
      <SummaryRow label="Horas semanales" value={`${total.toFixed(1)} h`} />
      <SummaryRow label="Duración de cita" value={minutes(hours.slotDurationMinutes)} />
      {hours.bufferMinutes > 0 && (
        <SummaryRow label="Buffer entre citas" value={minutes(hours.bufferMinutes)} />
      )}
    </SectionCard>
  );
}

/**
 * One staff member's week: slot length, buffer, each day's hours and breaks, and a summary. Every
 * edit goes to the working-hours state at once; nothing reaches the backend until the hosting
 * screen calls `save` through the handle. The form is drawn only while the state holds this
 * member's hours, so it never shows (or saves) another member's. It has no pull-to-refresh: a
 * reload would drop the unsaved edits.
 */
export function WorkingHoursConfigScreen({
  staffId,
  onDirtyChanged,
  ref,
}: WorkingHoursConfigScreenProps) {
  const store = useStore();
  const state = useAtomValue(workingHoursStateProvider);
  const mounted = useMounted();
  // Read synchronously by repeated edits, so the host hears of each change of the flag once.
  const dirty = useRef(false);
  const [, setDirtyShown] = useState(false);

  // Loads after the first render and again for a new `staffId`. Until this has run, the atom may
  // still hold what another screen loaded, which is why the drawing below checks whose hours they
  // are.
  useEffect(() => {
    void store.set(WorkingHoursNotifier.loadWorkingHours, staffId);
  }, [store, staffId]);

  // The ref changes at once, whereas a state value would stay the same until the next render. Two
  // edits in a row therefore find it already true the second time, and the host gets a single
  // call.
  const setDirty = (value: boolean) => {
    if (dirty.current === value) return;
    dirty.current = value;
    setDirtyShown(value);
    onDirtyChanged(value);
  };
  const markDirty = () => setDirty(true);

  // No dependency list is given, so the handle is rebuilt on each render and `save` works with the
  // current `staffId` and callback.
  useImperativeHandle(ref, () => ({
    async save() {
      // Kept before the wait to compare by identity afterwards. This needs each edit to put a new
      // object into the state, and a successful save to leave the sent one there. If the user
      // picks a 10 min buffer while 5 is being saved, the objects differ and the flag stays on.
      const sent = store.get(workingHoursStateProvider).workingHours;
      const saved = await store.set(WorkingHoursNotifier.saveWorkingHours, staffId);
      // Edits made while the save ran are still unsaved.
      if (saved && mounted.current && store.get(workingHoursStateProvider).workingHours === sent) {
        setDirty(false);
      }
      // Reports the request itself, so it can be true while the form is still dirty from a later
      // edit; the host then shows its success message and keeps the save button.
      return saved;
    },
  }));

  /** Runs an edit of the held hours, then marks them unsaved. */
  const edit = (run: () => void) => {
    // The state changes first, so when the host hears of unsaved edits the store already holds
    // them.
    run();
    markDirty();
  };

  // Asks for one end of a day's hours and writes both, because the update takes start and end
  // together.
  const pickDayTime = async (day: DaySchedule, which: 'start' | 'end') => {
    const current = which === 'start' ? day.startTime : day.endTime;
    const picked = await pickTime(
      parseTimeOfDay(current, which === 'start' ? DAY_START : DAY_END),
      colors.brandRed,
    );
    // Closing the picker without a time leaves the day as it was and does not mark the form. The
    // same holds if the form is gone by the time the answer comes.
    if (picked === undefined || !mounted.current) return;
    const time = formatTimeOfDay(picked);
    // The other time of the day as it is held now: the picker may have been open a while.
    const held = store
      .get(workingHoursStateProvider)
      .workingHours?.weeklySchedule.find((d) => d.dayOfWeek === day.dayOfWeek);
    // Picking 10:00 as the start of a day held as 9:00 to 19:00 gives 10:00 and 19:00; picking
    // 18:00 as its end gives 9:00 and 18:00. The row's own copy of the day is used only when the
    // state no longer has that weekday.
    const [start, end] =
      which === 'start'
        ? [time, held?.endTime ?? day.endTime]
        : [held?.startTime ?? day.startTime, time];
    edit(() => store.set(WorkingHoursNotifier.updateDayTime, staffId, day.dayOfWeek, start, end));
  };

  // False on the first render if the atom still belongs to someone else. That is then presented as
  // loading, so the spinner covers the gap before the effect above starts the right load.
  const mine = state.staffId === staffId;
  return (
    <HolderView
      // Another member's hours never show while this member's load runs.
      state={{ isLoading: !mine || state.isLoading, error: state.error }}
      held={holdsHoursOf(state, staffId)}
      whileLoading="replace"
      loading={() => (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4 }}>
          <CircularProgress aria-label="Cargando horario" />
        </Box>
      )}
      error={(text) => (
        <LoadErrorView
          title="Error al cargar"
          text={text}
          onRetry={() => void store.set(WorkingHoursNotifier.loadWorkingHours, staffId)}
        />
      )}
      empty={() => (
        <QuorvanEmptyState
          icon={Schedule}
          iconColor={colors.slate400}
          title="Sin configuración"
          subtitle="No se encontró horario para este profesional"
        />
      )}
      data={() => {
        // The assertion rests on `held` above: this callback must run only while the state has
        // this member's hours.
        const hours = state.workingHours!;
        // Chips, switches and times go through `edit`, which writes and then marks. The breaks
        // dialog changes the state on its own and outlives the click that opened it, so it gets
        // `markDirty` to call when it has made a change.
        return (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <GeneralConfigCard
              hours={hours}
              onSlot={(value) =>
                edit(() => store.set(WorkingHoursNotifier.updateSlotDuration, staffId, value))
              }
              onBuffer={(value) =>
                edit(() => store.set(WorkingHoursNotifier.updateBufferMinutes, staffId, value))
              }
            />
            <SectionCard>
              <CardHeader icon={CalendarMonth} title="Horario Semanal" />
              <Divider />
              {hours.weeklySchedule.map((day, index) => (
                <DayRow
                  // Days are kept as received, so a weekday may repeat; its place keeps rows apart.
                  key={index}
                  day={day}
                  onToggle={() =>
                    edit(() =>
                      store.set(WorkingHoursNotifier.toggleWorkingDay, staffId, day.dayOfWeek),
                    )
                  }
                  onPickStart={() => void pickDayTime(day, 'start')}
                  onPickEnd={() => void pickDayTime(day, 'end')}
                  onBreaks={() => void showBreaksDialog(staffId, day.dayOfWeek, markDirty)}
                />
              ))}
            </SectionCard>
            <SummaryCard hours={hours} />
          </Box>
        );
      }}
    />
  );
}
