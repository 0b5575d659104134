/*
 * Draws the customer list on top of shared Jotai state: the provider holds the records, the
 * loading flag and the error, while the search text and the filter choice live in the screen and
 * are handed over on a search, a filter action or a refresh. Typing goes through a debouncer. The
 * filter sheet and the pushed pages report back through promises, and their result decides whether
 * the list is read again. Reaching the end of the list asks the notifier for more. A filter action
 * has to cancel the pending search first, because that search still carries the older filters.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { useEventCallback } from '@mui/material/utils';
import { useAtomValue, useSetAtom } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import FilterList from '@mui/icons-material/FilterList';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Search from '@mui/icons-material/Search';
import { colors } from '@/core/config/colors';
import { pushPage, showSheet } from '@/core/navigation/page-stack';
import { Debouncer } from '@/core/utils/debouncer';
import { useMounted } from '@/shared/hooks/use-mounted';
import { AppLayout, EnclosedActions } from '@/shared/layouts/app-layout';
import { EndOfList } from '@/shared/widgets/end-of-list';
import { HolderView } from '@/shared/widgets/holder-view';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QuorvanEmptyState } from '@/shared/widgets/quorvan-empty-state';
import { QuorvanSkeleton } from '@/shared/widgets/quorvan-skeleton';
import { SearchField } from '@/shared/widgets/search-field';
import { customerId, type CustomerRecord } from '../../domain/customer-record';
import { CustomersNotifier, customersProvider } from '../providers/customers-provider';
import { CustomerCard } from '../widgets/customer-card';
import {
  ALL_ACTIVE_CUSTOMERS,
  CustomersFilterSheet,
  type CustomerChoice,
} from '../widgets/customers-filter-sheet';
import { CustomerDetailScreen } from './customer-detail-screen';
import { CustomerFormScreen } from './customer-form-screen';
import { BrandFab } from '@/shared/widgets/brand-fab';
import { useIsAdmin } from '@/shared/hooks/use-is-admin';
import { useStaleDataNotice } from '@/shared/hooks/use-stale-data-notice';

const SEARCH_HINT = 'Buscar por nombre, email o teléfono...';
/** What a return visit draws of the list held from before, while page 1 is read again. */
const OPENING_ROWS = 20;

/** One row of the list: its card is drawn again only when its record changes. */
const CustomerRow = memo(function CustomerRow({
  customer,
  onOpen,
}: {
  customer: CustomerRecord;
  /**
   * Must keep its identity between renders. A new function each time would defeat the memo and
   * redraw each card on every keystroke in the search field.
   */
  onOpen: (customer: CustomerRecord) => void;
}) {
  return (
    <li>
      <CustomerCard customer={customer} onOpen={onOpen} />
    </li>
  );
});

/**
 * The customers, page by page as the list is scrolled, with a search that waits for a pause in
 * typing and a sheet of filters (type, active only). Every load takes the field's text and the
 * sheet's choice together, so what the list shows always matches both. A card opens the
 * customer; administrators add customers.
 */
export function CustomersListScreen() {
  const state = useAtomValue(customersProvider);
  const isAdmin = useIsAdmin();
  const load = useSetAtom(CustomersNotifier.loadCustomers);
  const loadMore = useSetAtom(CustomersNotifier.loadMore);
  const mounted = useMounted();
  const [searchText, setSearchText] = useState('');
  const [choice, setChoice] = useState<CustomerChoice>(ALL_ACTIVE_CUSTOMERS);
  // Built in a lazy state initializer so that one instance lasts for the whole visit. A new
  // debouncer per render could not cancel the run that an earlier render had scheduled.
  const [debouncer] = useState(() => new Debouncer(400));
  // Points at the box around the search field, not at the input, so the header's search button
  // looks the input up inside it before focusing.
  const searchInput = useRef<HTMLDivElement>(null);

  // Until the first read of this visit is back, the list held from an earlier visit is drawn only
  // as far as a first page.
  const [opening, setOpening] = useState(true);
  // The first read passes no search or filters. Its `finally` ends the opening phase on failure as
  // well as on success, so the shortened list never outlasts the read. The cleanup drops a search
  // still waiting when the screen goes away.
  useEffect(() => {
    void load().finally(() => {
      if (mounted.current) setOpening(false);
    });
    return () => debouncer.cancel();
  }, [load, debouncer, mounted]);

  // Takes both values as arguments instead of reading state, because callers often hold a newer
  // value than the one this render closed over.
  const loadWith = (search: string, filters: CustomerChoice) =>
    load({ search, customerType: filters.customerType, activeOnly: filters.activeOnly });
  const refresh = () => loadWith(searchText, choice);

  // The new text goes straight to the load, since `searchText` in this closure is still the
  // previous one. The waiting run also keeps the `choice` of this keystroke, which is why the
  // filter actions cancel it.
  const onSearch = (text: string) => {
    setSearchText(text);
    debouncer.run(() => void loadWith(text, choice));
  };

  const openFilters = async () => {
    // `choice` stays fixed in this closure while the sheet is open, so the newest selection is
    // tracked separately. Opened with `activeOnly: true` and switched off, `latest` holds false
    // while `choice` still says true; applying with `choice` would load the old filter.
    let latest = choice;
    const action = await showSheet<'apply' | 'clear'>((close) => (
      <CustomersFilterSheet
        initial={choice}
        onChange={(next) => {
          latest = next;
          // Stored at once, so the selection survives even if the sheet ends with neither action.
          // In that case nothing is loaded here, and the next load picks the selection up.
          setChoice(next);
        }}
        close={close}
      />
    ));
    // The sheet may end long after this screen has gone; then neither state nor list is touched.
    if (!mounted.current) return;
    if (action === 'apply') {
      debouncer.cancel();
      await loadWith(searchText, latest);
    } else if (action === 'clear') {
      debouncer.cancel();
      setChoice(ALL_ACTIVE_CUSTOMERS);
      // Clearing resets the filters only. The text in the search field stays and is sent along
      // with the defaults.
      await loadWith(searchText, ALL_ACTIVE_CUSTOMERS);
    }
  };

  const openCustomer = async (id: number) => {
    const deleted = await pushPage<boolean>(<CustomerDetailScreen customerId={id} />);
    // Only an explicit true from the detail page causes a new read; going back without a deletion
    // leaves the list and its loaded pages as they are.
    if (deleted === true && mounted.current) await refresh();
  };
  // Gives the rows one unchanging function that still runs the latest `openCustomer`, and so
  // refreshes with the current text and filters. A record without a usable id opens the detail
  // page with 0.
  const open = useEventCallback((customer: CustomerRecord) => {
    void openCustomer(customerId(customer) ?? 0);
  });
  const openForm = async () => {
    const saved = await pushPage<boolean>(<CustomerFormScreen />);
    if (saved === true && mounted.current) await refresh();
  };

  // One element used in two places: among the layout's actions and beside the search field inside
  // `EnclosedActions`. The key is needed because the layout receives its actions as an array.
  const filterButton = (
    <Tooltip key="filters" title="Filtros">
      <IconButton aria-label="Filtros" onClick={() => void openFilters()}>
        <FilterList />
      </IconButton>
    </Tooltip>
  );
  const searchButton = (
    <Tooltip key="search" title="Buscar">
      <IconButton
        aria-label="Buscar"
        onClick={() => searchInput.current?.querySelector('input')?.focus()}
      >
        <Search />
      </IconButton>
    </Tooltip>
  );
  const newButton = isAdmin ? (
    <BrandFab icon={PersonAdd} label="Nuevo Cliente" onClick={() => void openForm()} />
  ) : undefined;

  // With 60 customers held from before, only the first 20 are drawn until the first read settles;
  // after that the full list is used.
  const customers = opening ? state.customers.slice(0, OPENING_ROWS) : state.customers;
  // An error is withheld while a load is running, so a retry does not go on reporting the failure
  // it is trying to repair.
  useStaleDataNotice(
    state.isLoading ? undefined : state.error,
    customers.length > 0,
    () => void refresh(),
  );
  // Looks at the text alone. An empty result caused by the filters, with an empty search field,
  // gets the "no customers registered" wording.
  const searching = searchText !== '';
  // Row keys join id and position, so two records with the same id still get distinct keys.
  // `EndOfList` is keyed by the row count: when a page arrives it mounts afresh and can report the
  // end again for the longer list. The spinner row shows during any load that runs while rows are
  // drawn, a refresh included.
  const main = (
    <HolderView
      state={state}
      held={customers.length > 0}
      loading={() => <QuorvanSkeleton.List itemCount={5} itemHeight={80} />}
      error={(text) => (
        <LoadErrorView
          title="Error al cargar clientes"
          text={text}
          onRetry={() => void refresh()}
        />
      )}
      empty={() => (
        <PullToRefresh onRefresh={refresh}>
          <QuorvanEmptyState
            icon={PeopleOutline}
            title={searching ? 'No se encontraron clientes' : 'No hay clientes registrados'}
            subtitle={
              searching
                ? 'Intenta con otros términos de búsqueda'
                : 'Comienza agregando tu primer cliente'
            }
            actionLabel={isAdmin ? 'Agregar Cliente' : undefined}
            onAction={isAdmin ? () => void openForm() : undefined}
          />
        </PullToRefresh>
      )}
      data={() => (
        <PullToRefresh onRefresh={refresh}>
          <Box
            component="ul"
            aria-label="Clientes"
            sx={{
              listStyle: 'none',
              m: 0,
              p: 2,
              // Block rows, not a flex column: a page added at the end lays out only the new rows.
              '& > li + li': { mt: 1.5 },
            }}
          >
            {customers.map((customer, index) => (
              <CustomerRow
                key={`${String(customer.id)}-${index}`}
                customer={customer}
                onOpen={open}
              />
            ))}
            {state.isLoading && (
              <Box component="li" sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
                <CircularProgress size={24} aria-label="Cargando más clientes" />
              </Box>
            )}
          </Box>
          <EndOfList key={customers.length} onReached={() => void loadMore()} />
        </PullToRefresh>
      )}
    />
  );

  // `minHeight: 0` lets the flex children shrink below their content height, so a long list is
  // confined to the space under the search bar instead of stretching the page.
  const body = (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={searchInput}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.5,
          bgcolor: colors.white,
          borderBottom: `1px solid ${colors.slate200}`,
        }}
      >
        <SearchField value={searchText} onChange={onSearch} placeholder={SEARCH_HINT} />
        <EnclosedActions>{filterButton}</EnclosedActions>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{main}</Box>
    </Box>
  );

  // Inside another screen's shell (the salon home) the layout draws only the body and the button.
  return (
    <AppLayout
      title="Clientes"
      currentIndex={3}
      actions={[filterButton, searchButton]}
      floatingActionButton={newButton}
    >
      {body}
    </AppLayout>
  );
}
