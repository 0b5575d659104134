/*
 * Typed text is shown in the search field at once, while the search applied to the cards follows
 * through a debouncer. The applied query narrows the members already in memory, and the backend is
 * asked again only when the e-mail filter it implies calls for that. Two refs tie the handlers
 * together: `latest` carries the query and filters past an await, and `shownFilter` remembers
 * which e-mail filter the list was last loaded with. Switching on or off and deleting mark the
 * member busy for as long as the change runs, whereas the form and the detail page are pushed on
 * top and followed by a reload.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useOpeningReload } from '@/shared/hooks/use-opening-reload';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import FilterList from '@mui/icons-material/FilterList';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Search from '@mui/icons-material/Search';
import { pushPage } from '@/core/navigation/page-stack';
import { asyncValue } from '@/core/state/async-value';
import { savedText } from '@/core/state/change';
import { errorText } from '@/core/utils/app-exception';
import { Debouncer } from '@/core/utils/debouncer';
import { colors } from '@/core/config/colors';
import { useMounted } from '@/shared/hooks/use-mounted';
import { AppLayout, EnclosedActions } from '@/shared/layouts/app-layout';
import { confirmDeletion } from '@/shared/widgets/delete-confirmation';
import { FiguresRow } from '@/shared/widgets/figures-row';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QuorvanEmptyState } from '@/shared/widgets/quorvan-empty-state';
import { QuorvanSkeleton } from '@/shared/widgets/quorvan-skeleton';
import { SearchField } from '@/shared/widgets/search-field';
import { Staff } from '../../domain/staff';
import { StaffSearch } from '../../domain/staff-search';
import { OPENING_STAFF_QUERY, StaffList, staffListProvider } from '../providers/staff-providers';
import { StaffCard, shownName, type StaffMenuAction } from '../widgets/staff-card';
import {
  CLEARED_STAFF_FILTERS,
  showStaffFilters,
  type StaffFilters,
} from '../widgets/staff-filter-dialog';
import { StaffDetailScreen } from './staff-detail-screen';
import { StaffFormScreen } from './staff-form-screen';
import { useIsAdmin } from '@/shared/hooks/use-is-admin';

/**
 * Held at module level so that the hook in the render and `store.get` in the opening check read
 * one and the same atom on every render.
 */
const staffValue = asyncValue(staffListProvider);

/** What the list opens with: active members, any kind of user (what the list first loads). */
const OPENING_FILTERS: StaffFilters = OPENING_STAFF_QUERY;

/**
 * Inactive members are the total less the active ones, so those two figures add up to the total: 5
 * members with 3 active give 5, 3 and 2. Admins are counted among active and inactive alike, so
 * that figure overlaps the others.
 */
function StaffCounts({ members }: { members: readonly Staff[] }) {
  const active = members.filter((m) => m.isActive).length;
  return (
    <FiguresRow
      figures={[
        { label: 'Total', value: members.length, color: colors.brandRed },
        { label: 'Activos', value: active, color: colors.emerald },
        { label: 'Inactivos', value: members.length - active, color: colors.brandRed },
        { label: 'Admins', value: members.filter((m) => m.isAdmin).length, color: colors.slate },
      ]}
    />
  );
}

interface StaffGridProps {
  /** Everyone received for the filters. */
  readonly members: readonly Staff[];
  /**
   * The applied search, which trails the text in the field until the debouncer has run.
   */
  readonly query: string;
  /**
   * Passed on to the cards, and also decides the space kept free under the grid.
   */
  readonly isAdmin: boolean;
  /**
   * Ids of the members with a change still running; a card looks itself up here by id.
   */
  readonly busyIds: ReadonlySet<string>;
  /**
   * Receives the member as it was when the card was drawn.
   */
  readonly onOpen: (member: Staff) => void;
  readonly onMenu: (member: Staff, action: StaffMenuAction) => void;
  /** Empties the search and the filters, and reloads. */
  readonly onClear: () => void;
}

/** The counts of everyone received and the cards of those the search shows, two a row. */
function StaffGrid({ members, query, isAdmin, busyIds, onOpen, onMenu, onClear }: StaffGridProps) {
  // This check comes before the search is looked at, so the empty state with the clear button is
  // reached only when at least one member was received.
  if (members.length === 0) {
    return <QuorvanEmptyState icon={PeopleOutline} title="No hay personal registrado" />;
  }
  // Narrowing happens in memory and leaves `members` whole for the counts: with 12 received and 3
  // matching, three cards stand under a total of 12.
  const shown = StaffSearch.shown(members, query);
  if (shown.length === 0) {
    return (
      <QuorvanEmptyState
        icon={PeopleOutline}
        title="No se encontró personal con los filtros aplicados"
        actionLabel="Limpiar Filtros"
        onAction={onClear}
      />
    );
  }
  return (
    <>
      <StaffCounts members={members} />
      <Box
        role="list"
        aria-label="Personal"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: '12px',
          px: 2,
          pt: 1,
          // Room under the last row for the floating button.
          pb: isAdmin ? 11 : 2,
        }}
      >
        {shown.map((member) => (
          <StaffCard
            key={member.id}
            member={member}
            isAdmin={isAdmin}
            busy={busyIds.has(member.id)}
            onOpen={() => onOpen(member)}
            onMenu={(action) => onMenu(member, action)}
          />
        ))}
      </Box>
    </>
  );
}

/**
 * The tenant's staff at "/staff": a search over name, e-mail and phone, the filters the backend
 * applies, the counts of everyone received and a grid of member cards. Administrators add, edit,
 * switch on and off, delete and open members; others only read. Every change goes through the staff
 * state, which reloads everyone afterwards.
 */
export function StaffListScreen() {
  const list = useAtomValue(staffValue);
  // Lets the opening check read the list's state at the moment it runs instead of the value
  // captured by a render.
  const store = useStore();
  const isAdmin = useIsAdmin();
  const refresh = useSetAtom(StaffList.refresh);
  const toggleActive = useSetAtom(StaffList.toggleActive);
  const deleteStaff = useSetAtom(StaffList.deleteStaff);
  const { enqueueSnackbar } = useSnackbar();
  // A ref, so code resuming after an await can tell whether the screen is still there before it
  // touches state or shows a message.
  const mounted = useMounted();
  const searchInput = useRef<HTMLInputElement>(null);

  // Exactly what was typed. It is kept apart from `query` so that the field answers each key press
  // without the grid being filtered again for it.
  const [searchText, setSearchText] = useState('');
  const [query, setQuery] = useState('');
  const [filters, setFilters] = useState<StaffFilters>(OPENING_FILTERS);
  // Replaced by a new Set on each change, never altered in place, because React compares state by
  // reference and would skip the redraw.
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  // The latest values, for reloads that run after an await or from the filter dialog.
  const latest = useRef({ query, filters });
  // Runs only after a render has been committed. Handlers that load straight away therefore write
  // `latest.current` themselves and do not wait for this.
  useEffect(() => {
    latest.current = { query, filters };
  }, [query, filters]);
  // The e-mail filter of the list on screen; after a change the state reloads everyone.
  const shownFilter = useRef<string | undefined>(undefined);
  // The initializer function makes one debouncer for the life of the screen; a new one per render
  // would lose hold of the run still pending.
  const [debouncer] = useState(() => new Debouncer(400));
  // A search still waiting when the screen goes away is dropped, so it neither sets state nor
  // sends a request afterwards.
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  /** Loads the list for the screen's filters and the given e-mail filter. */
  const load = (emailFilter: string | undefined, current = latest.current.filters) => {
    // Noted before the answer arrives, so a search typed during the load is compared with what was
    // last asked for.
    shownFilter.current = emailFilter;
    // The e-mail filter is spread last and so replaces any that `current` might carry.
    return refresh({ ...current, emailFilter });
  };
  /** The screen's reload: its filters, and the search as e-mail filter when it is one. */
  const reload = (current = latest.current) =>
    load(StaffSearch.emailFilter(current.query), current.filters);

  // The list's first load asks for the opening filters.
  useOpeningReload(
    () => store.get(staffValue).state === 'loading',
    () => load(undefined, OPENING_FILTERS),
  );

  // Keeps the field current at once and leaves the filtering, and any request, to the debounced
  // part.
  const onSearch = (text: string) => {
    setSearchText(text);
    debouncer.run(() => {
      const applied = StaffSearch.query(text);
      setQuery(applied);
      // Written by hand because a reload could start before the effect has copied the new query
      // over.
      latest.current = { ...latest.current, query: applied };
      // When the list on screen already serves this query, no request is sent and the new `query`
      // alone changes which cards are shown.
      if (StaffSearch.reloads(applied, shownFilter.current)) {
        void load(StaffSearch.typedEmailFilter(applied));
      }
    });
  };

  // Sets the query and filters together and loads for them. `next` is handed on explicitly because
  // the state setters show their values only in the next render, and a reload from the old closure
  // would ask for the previous filters.
  const setAndLoad = (next: { query: string; filters: StaffFilters }) => {
    setQuery(next.query);
    setFilters(next.filters);
    latest.current = next;
    return reload(next);
  };

  // The pending search has to be cancelled first, otherwise it would run after the clearing and
  // apply the old text again. The filters go to the cleared set, not back to the opening one.
  const clearAll = () => {
    debouncer.cancel();
    setSearchText('');
    void setAndLoad({ query: '', filters: CLEARED_STAFF_FILTERS });
  };

  // Changes made in the dialog are stored as they come, without a request. The load follows once
  // the dialog closes, and only for 'apply' or 'clear'.
  const openFilters = async () => {
    const choice = await showStaffFilters(latest.current.filters, (changed) => {
      setFilters(changed);
      latest.current = { ...latest.current, filters: changed };
    });
    if (!mounted.current) return;
    // Only the filters are cleared here: the spread keeps the current query, unlike `clearAll`,
    // which empties the search as well.
    if (choice === 'clear') void setAndLoad({ ...latest.current, filters: CLEARED_STAFF_FILTERS });
    else if (choice === 'apply') void reload();
  };

  // Without a member the form opens for a new one. Any result other than `true`, such as leaving
  // without saving, keeps the list as it is.
  const openForm = async (member?: Staff) => {
    const saved = await pushPage<boolean>(<StaffFormScreen staff={member} />);
    if (saved === true && mounted.current) void reload();
  };

  // The page's result is not looked at, so each return from the detail reloads with the current
  // search and filters.
  const openDetail = async (member: Staff) => {
    await pushPage(<StaffDetailScreen staff={member} />);
    if (mounted.current) void reload();
  };

  /** Runs a change of one member while its menu waits; the state then holds everyone. */
  const withBusy = async (member: Staff, run: () => Promise<void>) => {
    // The updater form builds on the newest set, so overlapping changes keep each other's marks:
    // starting A and then B gives {A, B}, and the end of A leaves {B}.
    setBusyIds((ids) => new Set(ids).add(member.id));
    try {
      await run();
    } finally {
      // In `finally`, so a card is freed even if the change throws.
      if (mounted.current) {
        setBusyIds((ids) => {
          const next = new Set(ids);
          next.delete(member.id);
          return next;
        });
      }
    }
  };

  const toggle = (member: Staff) =>
    withBusy(member, async () => {
      try {
        const saved = await toggleActive(member);
        // The state has just reloaded without an e-mail filter. Leaving the old one noted here
        // would make the next search believe that the list is still narrowed.
        shownFilter.current = undefined;
        // `member` is the copy from before the change, so an active one has just been switched
        // off.
        const success = member.isActive
          ? 'Personal desactivado correctamente'
          : 'Personal activado correctamente';
        if (mounted.current) enqueueSnackbar(savedText(saved, success), { variant: 'success' });
      } catch (error) {
        // Failures end here as a message. `onMenu` does not await this promise, so an error let
        // through would become an unhandled rejection.
        if (mounted.current) {
          enqueueSnackbar(`Error al cambiar estado: ${errorText(error)}`, { variant: 'error' });
        }
      }
    });

  const remove = async (member: Staff) => {
    const confirmed = await confirmDeletion(
      'Confirmar eliminación',
      `¿Estás seguro de que deseas eliminar a "${shownName(member)}"?\n\nEsta acción no se puede deshacer.`,
    );
    // The member is not marked busy while the question is open; that starts only after a yes.
    if (!confirmed || !mounted.current) return;
    await withBusy(member, async () => {
      try {
        const deleted = await deleteStaff(member.id);
        // As after a switch, the list now holds everyone. A failed deletion skips this line and
        // keeps the noted filter.
        shownFilter.current = undefined;
        if (mounted.current) {
          enqueueSnackbar(savedText(deleted, 'Personal eliminado correctamente'), {
            variant: 'success',
          });
        }
      } catch (error) {
        if (mounted.current) {
          enqueueSnackbar(`Error al eliminar personal: ${errorText(error)}`, { variant: 'error' });
        }
      }
    });
  };

  // The last branch takes whatever is neither 'edit' nor 'toggle', so an action added to
  // `StaffMenuAction` needs a branch of its own or it ends in the deletion question.
  const onMenu = (member: Staff, action: StaffMenuAction) => {
    if (action === 'edit') void openForm(member);
    else if (action === 'toggle') void toggle(member);
    else void remove(member);
  };

  // Data and error have their own views, and the remaining state draws the skeleton. All of them
  // sit inside the pull-to-refresh, so a failed load can also be repeated by pulling.
  let body: ReactNode;
  if (list.state === 'data') {
    body = (
      <StaffGrid
        members={list.value}
        query={query}
        isAdmin={isAdmin}
        busyIds={busyIds}
        onOpen={openDetail}
        onMenu={onMenu}
        onClear={clearAll}
      />
    );
  } else if (list.state === 'error') {
    body = (
      <LoadErrorView
        title="Error al cargar personal"
        text={errorText(list.error)}
        onRetry={() => void reload()}
      />
    );
  } else body = <QuorvanSkeleton.List itemCount={5} itemHeight={80} padding={16} />;

  // One element used in two places, the layout's actions and beside the search field. The key is
  // needed because the actions are an array.
  const filterButton = (
    <Tooltip key="filters" title="Filtros">
      <IconButton aria-label="Filtros" onClick={() => void openFilters()}>
        <FilterList />
      </IconButton>
    </Tooltip>
  );
  // Left undefined for everyone else; the grid's bottom padding follows the same flag.
  const addButton = isAdmin ? (
    <Fab color="brand" aria-label="Nuevo personal" onClick={() => void openForm()}>
      <PersonAdd />
    </Fab>
  ) : undefined;

  // `minHeight: 0` lets this flex child become smaller than its content, so the list area can
  // scroll while the search row stays in place. `onRefresh` calls `reload` without arguments,
  // which makes it use the values in `latest`.
  const content = (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, pt: 2, pb: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        <SearchField
          value={searchText}
          onChange={onSearch}
          placeholder="Buscar por nombre, email o teléfono..."
          inputRef={searchInput}
        />
        <EnclosedActions>{filterButton}</EnclosedActions>
      </Box>
      <PullToRefresh fill onRefresh={() => reload()}>
        {body}
      </PullToRefresh>
    </Box>
  );

  // Inside another screen's shell the layout draws only the body and the button.
  return (
    <AppLayout
      title="Personal"
      currentIndex={3}
      actions={[
        filterButton,
        <Tooltip key="search" title="Buscar">
          <IconButton aria-label="Buscar" onClick={() => searchInput.current?.focus()}>
            <Search />
          </IconButton>
        </Tooltip>,
      ]}
      floatingActionButton={addButton}
    >
      {content}
    </AppLayout>
  );
}
