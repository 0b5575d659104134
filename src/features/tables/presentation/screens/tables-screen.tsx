/*
 * Draws the floor from the shared tables state and turns taps into loads, navigation or sheets.
 * The tables, zones and failures come from the provider, while the chips' selection is kept here,
 * so a tapped chip can change before its reply arrives. Filter taps set that selection and then
 * start a load, whose result comes back through the watched state. Sheets are awaited, and what
 * follows them runs only if the screen is still mounted.
 */
import { useState } from 'react';
import { useOpeningReload } from '@/shared/hooks/use-opening-reload';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Add from '@mui/icons-material/Add';
import Refresh from '@mui/icons-material/Refresh';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import { colors } from '@/core/config/colors';
import { showSheet } from '@/core/navigation/page-stack';
import { routes, type Destination } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { useMounted } from '@/shared/hooks/use-mounted';
import { AppLayout } from '@/shared/layouts/app-layout';
import { showDraggableSheet } from '@/shared/widgets/draggable-sheet';
import { HolderView } from '@/shared/widgets/holder-view';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QuorvanEmptyState } from '@/shared/widgets/quorvan-empty-state';
import type { TableModel } from '../../domain/table-model';
import type { TableStatus } from '../../domain/table-status';
import { Tables, tablesProvider } from '../providers/tables-provider';
import { TablesState } from '../providers/tables-state';
import { CreateZoneSheet } from '../widgets/create-zone-sheet';
import { FloorCounts } from '../widgets/floor-counts';
import { FloorFilters, type FloorSelection } from '../widgets/floor-filters';
import { TableCard } from '../widgets/table-card';
import { TableDetailsSheet } from '../widgets/table-details-sheet';
import { TableFormSheet } from '../widgets/table-form-sheet';
import { useIsAdmin } from '@/shared/hooks/use-is-admin';

/** The zone chips: the zones of the location in their order, else those of the loaded tables. */
function zoneNames(state: TablesState): string[] {
  // The fallback serves while the zones are loading, or when none came. It is drawn from the
  // loaded tables, so a filter narrows it too: tables in "Terraza", "Barra" and "Terraza" give
  // "Barra", "Terraza".
  return state.tableZones.length > 0
    ? state.tableZones.map((zone) => zone.name)
    : TablesState.zones(state);
}

/**
 * The restaurant's floor: the counts of its tables and their occupancy, the running total of the
 * open orders, filters by zone and status, and the tables. A free table opens the POS ticket for
 * it; any other opens its details. Administrators also create tables and zones here.
 */
export function TablesScreen() {
  const state = useAtomValue(tablesProvider);
  const store = useStore();
  const isAdmin = useIsAdmin();
  const refresh = useSetAtom(Tables.refresh);
  const loadZones = useSetAtom(Tables.loadZones);
  const filterByZone = useSetAtom(Tables.filterByZone);
  const filterByStatus = useSetAtom(Tables.filterByStatus);
  const clearFilters = useSetAtom(Tables.clearFilters);
  const { push } = useNavigator();
  const mounted = useMounted();
  // Holds what was tapped, at once; the state's own `selectedZone` and `selectedStatus` change
  // only when a table load succeeds.
  const [selection, setSelection] = useState<FloorSelection>({});

  // Read from the store when the hook asks, since `state` is only as fresh as the last render. The
  // initial state already has `isLoading` true, so a first opening finds the provider's load under
  // way.
  useOpeningReload(() => store.get(tablesProvider).isLoading, refresh);

  // Undefined drops this filter and leaves the other: from zone "Terraza" with status "occupied",
  // `onZone(undefined)` keeps "occupied". The promise can be ignored because loads put their
  // failures in the state instead of throwing.
  const onZone = (zone: string | undefined) => {
    setSelection((s) => ({ ...s, zone }));
    void filterByZone(zone);
  };
  const onStatus = (status: TableStatus | undefined) => {
    setSelection((s) => ({ ...s, status }));
    void filterByStatus(status);
  };
  const onClear = () => {
    // Both filters are dropped, so neither row keeps a chip selected.
    setSelection({});
    void clearFilters();
  };

  const openTable = async (table: TableModel) => {
    if (table.status === 'available') {
      push(routes.saleNew({ tableId: table.id, tableNumber: table.number }));
      return;
    }
    // The sheet's choice arrives once its history entry is gone, so the new path is not undone.
    const to = await showDraggableSheet<Destination>((close) => (
      <TableDetailsSheet table={table} close={close} />
    ));
    // Undefined means the sheet closed without a destination. The screen may also have gone while
    // the sheet was open, and then it must not navigate.
    if (to !== undefined && mounted.current) push(to);
  };
  // Reloads only on an explicit `true`, so dismissing the form costs no request.
  // `Tables.createTable` appends its table whatever the filters; loading again with the filters in
  // force brings the list back in line with them.
  const newTable = async () => {
    const created = await showSheet<boolean>((close) => <TableFormSheet close={close} />);
    if (created === true && mounted.current) void refresh();
  };
  // This sheet's `close` passes no result, so created and dismissed look the same here and the
  // floor is reloaded after either.
  const newZone = async () => {
    await showSheet((close) => <CreateZoneSheet close={() => close()} />);
    if (mounted.current) void refresh();
  };

  // A table load that is running or has failed leaves the former tables in the state, so `held`
  // stays true through both. It is false before the first tables arrive and after a load that
  // returned none.
  const main = (
    <HolderView
      state={state}
      held={state.tables.length > 0}
      whileLoading="replace"
      loading={() => (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress aria-label="Cargando mesas" />
        </Box>
      )}
      error={(text) => (
        <LoadErrorView title="Error al cargar mesas" text={text} onRetry={() => void refresh()} />
      )}
      empty={() => (
        <Box sx={{ py: 6 }}>
          <QuorvanEmptyState
            icon={TableRestaurant}
            title="No hay mesas disponibles"
            iconColor={colors.hueGrey}
          />
        </Box>
      )}
      data={() => (
        <Box
          component="ul"
          aria-label="Mesas"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 2,
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            gap: '12px',
          }}
        >
          {state.tables.map((table) => (
            <Box component="li" key={table.id} sx={{ display: 'grid' }}>
              <TableCard table={table} onTap={() => void openTable(table)} />
            </Box>
          ))}
        </Box>
      )}
    />
  );

  // `refresh` is returned, not voided, so the pull gesture gets a promise that settles when both
  // the table load and the zone load have ended, failed ones included. The optional handlers
  // depend on state: `onNewZone` is given to administrators only, and `onRetryZones` only while a
  // zone failure is stored. That retry loads the zones alone and leaves the table list and its
  // error as they are.
  const body = (
    <PullToRefresh onRefresh={() => refresh()}>
      <Box sx={{ bgcolor: colors.white, px: 2, pt: 2, pb: 1, display: 'grid', gap: 1.5 }}>
        <FloorCounts state={state} />
        <FloorFilters
          zones={zoneNames(state)}
          selection={selection}
          onZone={onZone}
          onStatus={onStatus}
          onClear={onClear}
          onNewZone={isAdmin ? () => void newZone() : undefined}
          onRetryZones={state.zonesError === undefined ? undefined : () => void loadZones()}
        />
      </Box>
      <Divider />
      {main}
    </PullToRefresh>
  );

  // Undefined leaves the layout without a button for those who are not administrators.
  const fab = isAdmin ? (
    <Fab color="brand" aria-label="Nueva mesa" onClick={() => void newTable()}>
      <Add />
    </Fab>
  ) : undefined;

  // Inside another screen's shell (the restaurant home) the layout draws only the body and the button.
  return (
    <AppLayout
      title="Mesas"
      currentIndex={2}
      actions={[
        <IconButton key="refresh" aria-label="Actualizar" onClick={() => void refresh()}>
          <Refresh />
        </IconButton>,
      ]}
      floatingActionButton={fab}
    >
      {body}
    </AppLayout>
  );
}
