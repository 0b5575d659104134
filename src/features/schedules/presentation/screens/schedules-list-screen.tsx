/*
 * Draws the shared staff list as cards and pushes the schedule of the member pressed onto the page
 * stack. Data runs one way: the opening effect or a reload press asks StaffNotifier to load,
 * staffProvider changes, and HolderView is given the new state with a view for loading, error,
 * empty and data. The screen keeps no copy of the list. A card works out its texts from one staff
 * entry, with fallbacks for missing fields, and hands the id and the displayed name on to the
 * schedule page.
 */
import { useEffect } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BeachAccess from '@mui/icons-material/BeachAccess';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChevronRight from '@mui/icons-material/ChevronRight';
import People from '@mui/icons-material/People';
import Refresh from '@mui/icons-material/Refresh';
import { colors } from '@/core/config/colors';
import { pushPage } from '@/core/navigation/page-stack';
import {
  staffEntryActive,
  staffEntryEmail,
  staffEntryId,
  staffEntryName,
  staffEntryRoleName,
  type StaffEntry,
} from '@/features/staff/domain/staff-entry';
import {
  StaffNotifier,
  staffProvider,
} from '@/features/staff/presentation/providers/staff-providers';
import { AppLayout } from '@/shared/layouts/app-layout';
import { CardList } from '@/shared/widgets/card-list';
import { HolderView } from '@/shared/widgets/holder-view';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import { QuorvanEmptyState } from '@/shared/widgets/quorvan-empty-state';
import { StaffScheduleDetailScreen } from './staff-schedule-detail-screen';
import { nameInitials } from '@/core/utils/contact-text';

/** The name a member is shown by: first and last name, else the e-mail, else "Sin nombre". */
export function scheduleDisplayName(entry: StaffEntry): string {
  // An entry with neither first nor last name gives an empty string here, which sends it on to the
  // e-mail.
  const name = staffEntryName(entry);
  if (name !== '') return name;
  // Trimmed before the test, so an e-mail of blanks counts as missing; otherwise the card would
  // get a blank title and a blank accessible name.
  const email = staffEntryEmail(entry).trim();
  return email === '' ? 'Sin nombre' : email;
}

/** The line under the name: the first role, else the e-mail, else "Profesional". */
function subtitleOf(entry: StaffEntry): string {
  // The role need not come from the list of roles: an entry with empty Roles and role "cajero" is
  // shown as "cajero".
  const role = staffEntryRoleName(entry);
  if (role !== '') return role;
  const email = staffEntryEmail(entry);
  return email === '' ? 'Profesional' : email;
}

/**
 * A small label on the card, not a control: pressing it presses the card around it. The prop is
 * renamed to Icon because JSX takes a lower-case tag for an HTML element. The icon is hidden from
 * assistive technology, as the text already says the same.
 */
function Hint({ icon: Icon, text }: { icon: React.ComponentType<SvgIconProps>; text: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 1,
        typography: 'labelMedium',
        bgcolor: colors.slate100,
        color: colors.slate,
      }}
    >
      <Icon sx={{ fontSize: 14 }} aria-hidden />
      {text}
    </Box>
  );
}

/**
 * One member of the active staff. A member without an id has no schedule to open: the card is
 * shown disabled.
 */
function StaffCard({ entry }: { entry: StaffEntry }) {
  // An empty string stands for a missing id, and both the disabled state and the fading below test
  // for exactly that. An entry that spells the key "id" instead of "ID" gives its id here too.
  const id = staffEntryId(entry);
  // Worked out once and used for the title, the accessible name, the initials and the schedule
  // page's staffName, so the card and the page it opens agree on the name.
  const name = scheduleDisplayName(entry);
  // The result of the push is dropped, since the list needs nothing back from the schedule page.
  // The page gets the name along with the id and so has a title before its own data arrive.
  const open = () => void pushPage(<StaffScheduleDetailScreen staffId={id} staffName={name} />);
  return (
    <Card
      elevation={0}
      sx={{ borderRadius: 3, bgcolor: 'background.paper', border: `1px solid ${colors.slate200}` }}
    >
      <CardActionArea
        onClick={open}
        disabled={id === ''}
        aria-label={name}
        sx={{
          p: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          opacity: id === '' ? 0.55 : 1,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            borderRadius: 2,
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: `${colors.brandRed}14`,
            color: colors.brandRed,
            fontWeight: 700,
          }}
        >
          {nameInitials(name)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }} noWrap>
              {name}
            </Typography>
            {!staffEntryActive(entry) && (
              <Box
                component="span"
                sx={{
                  px: 1,
                  borderRadius: 2,
                  typography: 'labelMedium',
                  bgcolor: colors.slate200,
                  color: colors.slate600,
                  flexShrink: 0,
                }}
              >
                Inactivo
              </Box>
            )}
          </Box>
          <Typography variant="caption" component="p" noWrap>
            {subtitleOf(entry)}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Hint icon={CalendarMonth} text="Horario" />
            <Hint icon={BeachAccess} text="Ausencias" />
          </Box>
        </Box>
        <ChevronRight sx={{ color: colors.slate400 }} aria-hidden />
      </CardActionArea>
    </Card>
  );
}

/**
 * The singular is for exactly 1: a count of 1 gives "1 profesional", 6 gives "6 profesionales".
 */
function Header({ count }: { count: number }) {
  return (
    <Box
      sx={{
        px: 2,
        py: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: `${colors.brandDark}0A`,
        borderBottom: `1px solid ${colors.slate200}`,
      }}
    >
      <People sx={{ color: colors.brandRed }} aria-hidden />
      <Typography sx={{ flex: 1, fontWeight: 600 }}>
        {`${count} ${count === 1 ? 'profesional' : 'profesionales'}`}
      </Typography>
      <Typography variant="caption">Toca para configurar</Typography>
    </Box>
  );
}

/**
 * The active staff, each opening their schedule. The list is the shared active-staff state: a
 * list loaded by another screen is shown as it is; an empty one is loaded once when the screen
 * opens, and again only through "Actualizar" or "Reintentar". Routed at its path and pushed as a
 * page alike; there is no pull-to-refresh.
 */
export function SchedulesListScreen() {
  // The store is used directly for reading once and for starting loads; redrawing on a change
  // comes from useAtomValue below.
  const store = useStore();
  const state = useAtomValue(staffProvider);
  // Unlike the opening effect, this looks at neither the held list nor a running load: a press
  // asks for a load in any case.
  const reload = () => void store.set(StaffNotifier.loadStaff);

  // Depends on the store alone, so it runs on opening and not on state changes. If it followed the
  // staff state, an empty reply would start the next load, and a business without staff would be
  // asked for again and again.
  useEffect(() => {
    // Read at the moment the effect runs, which keeps the rendered state out of the dependencies.
    const current = store.get(staffProvider);
    // A load already started elsewhere is left to finish, as its result lands in the same state.
    // An earlier error is not looked at, so opening the screen again after a failed first load
    // tries once more.
    if (current.staff.length === 0 && !current.isLoading) void store.set(StaffNotifier.loadStaff);
  }, [store]);

  // What counts as held is the length of the list, so a successful reply with no members leads to
  // the empty view rather than to a header with zero. The error view's retry runs the same reload
  // as the app bar.
  const body = (
    <HolderView
      state={state}
      held={state.staff.length > 0}
      loading={() => (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Cargando personal" />
        </Box>
      )}
      error={(text) => (
        <LoadErrorView title="Error al cargar el personal" text={text} onRetry={reload} />
      )}
      empty={() => (
        <QuorvanEmptyState
          icon={People}
          iconColor={colors.slate400}
          title="No hay profesionales"
          subtitle="Agrega personal para gestionar sus horarios"
        />
      )}
      data={() => (
        <>
          <Header count={state.staff.length} />
          <CardList label="Profesionales">
            {state.staff.map((entry, index) => (
              // A member's id may be missing; its place keeps the cards apart.
              <li key={`${staffEntryId(entry)}#${index}`}>
                <StaffCard entry={entry} />
              </li>
            ))}
          </CardList>
        </>
      )}
    />
  );

  // The refresh button sits in the layout and not in the body, so it stays within reach while the
  // error or the empty view is shown.
  return (
    <AppLayout
      title="Horarios"
      currentIndex={2}
      actions={[
        <Tooltip key="refresh" title="Actualizar">
          <IconButton aria-label="Actualizar" onClick={reload}>
            <Refresh />
          </IconButton>
        </Tooltip>,
      ]}
    >
      {body}
    </AppLayout>
  );
}
