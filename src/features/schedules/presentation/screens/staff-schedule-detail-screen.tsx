/*
 * Shows one person's schedule under two tabs and owns what the app bar needs: the selected tab,
 * the unsaved-edits flag and the saving flag. The hours panel reports edits upward through a
 * callback, which makes the save button appear; pressing it calls down through a ref and turns the
 * boolean that comes back into a snackbar. Absences are loaded here by an effect, while the hours
 * panel loads its own data. Tabs change by tapping or by a sideways swipe over the content.
 */
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import BeachAccess from '@mui/icons-material/BeachAccess';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Save from '@mui/icons-material/Save';
import { colors } from '@/core/config/colors';
import { PlainPage } from '@/shared/layouts/plain-page';
import { usePageResult } from '@/core/navigation/page-stack';
import { useMounted } from '@/shared/hooks/use-mounted';
import { TimeOffNotifier, timeOffNotifierProvider } from '../providers/time-off-providers';
import { workingHoursStateProvider } from '../providers/working-hours-providers';
import { ScheduleTheme } from '../widgets/schedule-theme';
import { TimeOffTab } from '../widgets/time-off-tab';
import {
  WorkingHoursConfigScreen,
  type WorkingHoursConfigHandle,
} from './working-hours-config-screen';

export interface StaffScheduleDetailScreenProps {
  readonly staffId: string;
  /** Shown as the title. */
  readonly staffName: string;
}

/** A horizontal swipe longer than this (and mostly sideways) changes the tab. */
const SWIPE_PX = 64;

/** The save action of the app bar: a spinner while saving, "Guardar" while there is something to save. */
function SaveAction(props: { saving: boolean; dirty: boolean; onSave: () => void }) {
  // Saving wins over dirty because the flag is still true while a save runs. With one value
  // deciding both fades, at most one of them is told to be in at a time; the other plays its 200
  // ms exit and then unmounts.
  const view = props.saving ? 'saving' : props.dirty ? 'save' : 'none';
  return (
    <Box sx={{ minWidth: 104, display: 'flex', justifyContent: 'flex-end' }}>
      <Fade in={view === 'saving'} timeout={200} unmountOnExit>
        <CircularProgress size={22} aria-label="Guardando horario" sx={{ mr: 2 }} />
      </Fade>
      <Fade in={view === 'save'} timeout={200} unmountOnExit>
        <Button startIcon={<Save />} onClick={props.onSave} sx={{ color: colors.brandRed }}>
          Guardar
        </Button>
      </Fade>
    </Box>
  );
}

/**
 * One staff member's schedule in two tabs: the weekly hours, saved from the app bar, and the
 * absences. Both tabs stay mounted, so edits not yet saved survive a change of tab. The app bar's
 * save reaches the hours through the configuration's handle (`WorkingHoursConfigHandle`); the
 * configuration tells whether it holds unsaved edits through `onDirtyChanged`.
 */
export function StaffScheduleDetailScreen({ staffId, staffName }: StaffScheduleDetailScreenProps) {
  const store = useStore();
  const close = usePageResult<never>();
  const { enqueueSnackbar } = useSnackbar();
  const mounted = useMounted();
  // Filled while the hours panel is mounted. Hiding that panel instead of removing it keeps this
  // ref usable on either tab.
  const config = useRef<WorkingHoursConfigHandle>(null);
  const [tab, setTab] = useState(0);
  const [dirty, setDirty] = useState(false);
  const [saving, setSaving] = useState(false);
  // The absences live while this screen is shown, so the tab finds them loaded.
  useAtomValue(timeOffNotifierProvider);
  // A ref, not state, because the starting point of a touch is never drawn and should not cause a
  // render.
  const swipe = useRef<{ x: number; y: number } | null>(null);

  // Runs on mount and again when `staffId` changes, so the absences always follow the member named
  // in the props.
  useEffect(() => {
    void store.set(TimeOffNotifier.loadTimeOff, staffId);
  }, [store, staffId]);

  const save = async () => {
    // The button stays in the page during its fade-out, so a further press can still arrive while
    // a save runs; it is dropped here.
    if (saving) return;
    setSaving(true);
    // A missing handle counts as a failed save, so the user gets the error message and not
    // silence.
    const saved = (await config.current?.save()) ?? false;
    // The page may have been closed during the wait. Stopping here avoids setting state and
    // showing a snackbar for a screen that is gone.
    if (!mounted.current) return;
    setSaving(false);
    if (saved) {
      enqueueSnackbar('Horario guardado correctamente', { variant: 'success' });
    } else {
      // Read from the store after the wait, since this component does not subscribe to the hours
      // state. Only a leading prefix is cut: "Exception: Error interno del servidor" is shown as
      // "Error al guardar el horario: Error interno del servidor". Without a reason, the plain
      // message is used.
      const why = store.get(workingHoursStateProvider).saveError?.replace(/^Exception: /, '');
      enqueueSnackbar(
        why === undefined ? 'Error al guardar el horario' : `Error al guardar el horario: ${why}`,
        { variant: 'error' },
      );
    }
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipe.current = { x: touch.clientX, y: touch.clientY };
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = swipe.current;
    // Cleared before any check, so each start point serves one touch end at most, even when the
    // gesture is rejected below.
    swipe.current = null;
    const touch = event.changedTouches[0];
    if (from === null || touch === undefined) return;
    const dx = touch.clientX - from.x;
    // A move of 80 px sideways and 30 px down passes, as 80 is at least 64 and at least 60. With
    // 50 px down it is ignored, since 80 is less than 100, which leaves mostly vertical scrolling
    // alone.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(touch.clientY - from.y)) return;
    // Moving left goes to the next tab, moving right to the previous one. The limits 0 and 1 make
    // a swipe past either end do nothing; a third tab would need the upper limit raised.
    setTab((current) => (dx < 0 ? Math.min(current + 1, 1) : Math.max(current - 1, 0)));
  };

  // The save action is drawn on the hours tab only, but `dirty` lives here, so the button is back
  // when the user returns to that tab. Each panel sets `display` along with `hidden` because a
  // `display: flex` style would otherwise override the hiding that the attribute gives.
  return (
    <ScheduleTheme>
      <PlainPage
        title={staffName}
        subtitle="Horarios y Ausencias"
        onBack={() => close()}
        actions={
          tab === 0 && <SaveAction saving={saving} dirty={dirty} onSave={() => void save()} />
        }
        below={
          <Tabs value={tab} onChange={(_event, next: number) => setTab(next)} variant="fullWidth">
            <Tab
              icon={<CalendarMonth />}
              iconPosition="start"
              label="Horario"
              id="schedule-tab-0"
              aria-controls="schedule-panel-0"
            />
            <Tab
              icon={<BeachAccess />}
              iconPosition="start"
              label="Ausencias"
              id="schedule-tab-1"
              aria-controls="schedule-panel-1"
            />
          </Tabs>
        }
      >
        <Box
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <Box
            role="tabpanel"
            id="schedule-panel-0"
            aria-labelledby="schedule-tab-0"
            hidden={tab !== 0}
            sx={{ flex: 1, flexDirection: 'column', display: tab === 0 ? 'flex' : 'none' }}
          >
            <WorkingHoursConfigScreen ref={config} staffId={staffId} onDirtyChanged={setDirty} />
          </Box>
          <Box
            role="tabpanel"
            id="schedule-panel-1"
            aria-labelledby="schedule-tab-1"
            hidden={tab !== 1}
            sx={{
              flex: 1,
              minHeight: 0,
              flexDirection: 'column',
              display: tab === 1 ? 'flex' : 'none',
            }}
          >
            <TimeOffTab staffId={staffId} active={tab === 1} />
          </Box>
        </Box>
      </PlainPage>
    </ScheduleTheme>
  );
}
