/*
 * Shows the expenses with their totals and filters, and lets the user cancel one. ExpensesScreen
 * owns the state: the typed text, the applied search, the category, the status, the page and the
 * ids being cancelled. On each render it builds a query from them and hands it to ExpenseList,
 * which reads the provider for that query and reports page changes and cancel requests back
 * through callbacks. Summary and CategoryFilter read providers of their own, so their loading or
 * failure does not hold up the list. Changing a filter or the search also returns the page to 1.
 */
import { useEffect, useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { CenteredView } from '@/shared/widgets/centered-view';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Clear from '@mui/icons-material/Clear';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import { routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { asyncValue } from '@/core/state/async-value';
import { errorText } from '@/core/utils/app-exception';
import { Debouncer } from '@/core/utils/debouncer';
import { AppLayout } from '@/shared/layouts/app-layout';
import { useMounted } from '@/shared/hooks/use-mounted';
import { AsyncView } from '@/shared/widgets/async-view';
import { ChoiceField } from '@/shared/widgets/form/choice-field';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import type { ExpenseListQuery } from '../../data/expenses-api-service';
import type { Expense } from '../../domain/expense';
import { EXPENSE_STATUSES, ExpenseStatus } from '../../domain/expense-enums';
import type { ExpenseListResponse } from '../../domain/expense-list-response';
import {
  ExpensesNotifier,
  expenseCategoriesProvider,
  expenseSummaryProvider,
  expensesProvider,
  invalidateExpensePages,
  invalidateExpenses,
} from '../providers/expenses-providers';
import { confirmCancelExpense } from '../widgets/cancel-expense-dialog';
import { ExpenseCard } from '../widgets/expense-card';
import { PaginationBar } from '../widgets/pagination-bar';
import { SummaryCards } from '../widgets/summary-cards';

/** How long the search waits after the last keystroke. */
export const SEARCH_QUIET_MS = 500;
/**
 * The choice for "no filter" in both choice fields. It exists only in the fields: the change
 * handlers turn it into undefined, and an undefined filter is left out of the query.
 */
const ALL = '';
const STATUS_CHOICES = [
  { value: ALL, label: 'Todos' },
  ...EXPENSE_STATUSES.map((value) => ({ value, label: ExpenseStatus.label(value) })),
];

/**
 * The totals are an extra: on an error this draws nothing, and the filters and the list below stay
 * usable. The loading box has a fixed height of 88, so the spinner sits in a reserved strip.
 */
function Summary() {
  const summary = useAtomValue(asyncValue(expenseSummaryProvider));
  return (
    <AsyncView
      value={summary}
      data={(value) => <SummaryCards summary={value} />}
      loading={() => (
        <Box sx={{ height: 88, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={28} />
        </Box>
      )}
      error={() => null}
    />
  );
}

/**
 * The outer Box stays in place while the categories load, fail or arrive, so the status field
 * beside it keeps its half of the row. An undefined value is shown as "Todas", and choosing
 * "Todas" reports undefined to the caller.
 */
function CategoryFilter(props: { value: string | undefined; onChange: (slug?: string) => void }) {
  const categories = useAtomValue(asyncValue(expenseCategoriesProvider));
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <AsyncView
        value={categories}
        loading={() => <LinearProgress sx={{ mt: 3 }} />}
        error={() => null}
        data={(list) => (
          <ChoiceField
            size="small"
            label="Categoría"
            value={props.value ?? ALL}
            onChange={(slug) => props.onChange(slug || undefined)}
            choices={[
              { value: ALL, label: 'Todas' },
              ...list.map((category) => ({ value: category.slug, label: category.name })),
            ]}
          />
        )}
      />
    </Box>
  );
}

interface ListProps {
  readonly query: ExpenseListQuery;
  readonly onPage: (page: number) => void;
  readonly onNew: () => void;
  /**
   * Only asks for the cancellation; the confirmation and the sending belong to the screen.
   */
  readonly onCancel: (expense: Expense) => void;
  /** Ids of the expenses whose cancellation is being sent. */
  readonly cancelling: ReadonlySet<string>;
}

function ExpenseList({ query, onPage, onNew, onCancel, cancelling }: ListProps) {
  // The query picks the provider, so a new page or filter in the screen switches the result shown
  // here without any explicit fetch call.
  const page = useAtomValue(asyncValue(expensesProvider(query)));
  const store = useStore();
  // A reply without expenses gets a button to record one and no page bar. Otherwise the bar takes
  // its page from the query but its total and limit from the reply. Each card is busy only if its
  // own id is in the set, so one running cancellation leaves the other cards active.
  const data = (reply: ExpenseListResponse) =>
    reply.expenses.length === 0 ? (
      <CenteredView>
        <ReceiptLong aria-hidden sx={{ fontSize: 64, color: 'text.disabled' }} />
        <Typography>No hay gastos</Typography>
        <Button variant="contained" startIcon={<Add />} onClick={onNew}>
          Nuevo gasto
        </Button>
      </CenteredView>
    ) : (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {reply.expenses.map((expense) => (
          <ExpenseCard
            key={expense.id}
            expense={expense}
            busy={cancelling.has(expense.id)}
            onCancel={() => onCancel(expense)}
          />
        ))}
        <PaginationBar page={query.page} total={reply.total} limit={reply.limit} onPage={onPage} />
      </Box>
    );
  return (
    <AsyncView
      value={page}
      data={data}
      error={(error) => (
        <CenteredView>
          <ErrorOutline color="error" aria-hidden sx={{ fontSize: 48 }} />
          <Typography>{`Error: ${errorText(error)}`}</Typography>
          <Button
            variant="contained"
            startIcon={<Refresh />}
            onClick={() => invalidateExpensePages(store.set)}
          >
            Reintentar
          </Button>
        </CenteredView>
      )}
    />
  );
}

/**
 * The expenses list: the totals, a search and two filters, one page of expenses with a page bar,
 * cancelling an expense after a confirmation, and the way to record a new one.
 */
export function ExpensesScreen() {
  const { push } = useNavigator();
  const store = useStore();
  // Read after each await in confirmCancel, because the user can leave the screen while the dialog
  // is open or the request is running.
  const mounted = useMounted();
  const { enqueueSnackbar } = useSnackbar();
  const cancelExpense = useSetAtom(ExpensesNotifier.cancelExpense);
  // Follows every keystroke so that the field stays responsive, while `search` holds the text that
  // is applied to the query. Keeping them apart means typing does not change the query until the
  // quiet time is over.
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<string | undefined>();
  const [status, setStatus] = useState<string | undefined>();
  // Pages count from 1. A page number only makes sense for the filters it was reached with: page 4
  // of all expenses may not exist once a category is chosen.
  const [page, setPage] = useState(1);
  // A set rather than one flag, because a second expense can be cancelled while the first is still
  // being sent. It is replaced by a copy on each change and not modified in place.
  const [cancelling, setCancelling] = useState<ReadonlySet<string>>(new Set());
  // The initializer function makes one debouncer for the life of the screen. One made on every
  // render would not know the run scheduled by an earlier keystroke and could not replace it.
  const [debouncer] = useState(() => new Debouncer(SEARCH_QUIET_MS));
  // Drops a search still waiting when the screen goes away, so it does not set state afterwards.
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const onSearchChanged = (value: string) => {
    setText(value);
    debouncer.run(() => {
      setSearch(value);
      // Reset together with the search and not on the keystroke, so the list stays on its page
      // while the user is still typing.
      setPage(1);
    });
  };
  const clearSearch = () => {
    // Must happen as well as the resets below: a run still waiting from the last keystroke would
    // otherwise bring the old search back after the field was cleared.
    debouncer.cancel();
    setText('');
    setSearch('');
    setPage(1);
  };
  const openNew = () => push(routes.expenseNew());

  const confirmCancel = async (expense: Expense) => {
    const yes = await confirmCancelExpense(expense);
    // A refusal ends here before anything is sent or marked as busy, and so does a confirmation
    // that arrives after the screen has gone.
    if (!yes || !mounted.current) return;
    // The updater form starts from the latest set, so overlapping cancellations do not overwrite
    // each other's ids.
    setCancelling((ids) => new Set(ids).add(expense.id));
    try {
      await cancelExpense(expense.id);
      if (mounted.current) enqueueSnackbar('Gasto cancelado', { variant: 'success' });
    } catch (error) {
      if (mounted.current) enqueueSnackbar(`Error: ${errorText(error)}`, { variant: 'error' });
    } finally {
      // Runs after success and failure alike, so a failed cancellation makes the card's button
      // available again for another try.
      if (mounted.current) {
        setCancelling((ids) => {
          // Copied before the delete, because React skips the update when it is given the same set
          // object back.
          const next = new Set(ids);
          next.delete(expense.id);
          return next;
        });
      }
    }
  };

  // Spreading false adds nothing, so unset filters are absent rather than present as undefined.
  // Page 1 with status "pending", no category and no search gives { page: 1, status: 'pending' }.
  const query: ExpenseListQuery = {
    page,
    ...(category !== undefined && { category }),
    ...(status !== undefined && { status }),
    ...(search !== '' && { search }),
  };

  return (
    <AppLayout
      title="Gastos"
      currentIndex={2}
      actions={[
        <Tooltip key="new" title="Nuevo gasto">
          <IconButton aria-label="Nuevo gasto" onClick={openNew}>
            <Add />
          </IconButton>
        </Tooltip>,
      ]}
    >
      <PullToRefresh
        onRefresh={() => {
          invalidateExpenses(store.set);
          // Resolves at once, so the promise does not follow the reload; the views show that
          // through their own async values.
          return Promise.resolve();
        }}
      >
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, minHeight: '100%' }}>
          <Summary />
          <TextField
            size="small"
            placeholder="Buscar gastos..."
            value={text}
            onChange={(event) => onSearchChanged(event.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Buscar gastos' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search aria-hidden />
                  </InputAdornment>
                ),
                endAdornment:
                  search === '' ? undefined : (
                    <InputAdornment position="end">
                      <IconButton aria-label="Limpiar búsqueda" edge="end" onClick={clearSearch}>
                        <Clear />
                      </IconButton>
                    </InputAdornment>
                  ),
              },
            }}
          />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <CategoryFilter
              value={category}
              onChange={(slug) => {
                setCategory(slug);
                setPage(1);
              }}
            />
            <ChoiceField
              size="small"
              label="Estado"
              value={status ?? ALL}
              onChange={(value) => {
                setStatus(value || undefined);
                setPage(1);
              }}
              choices={STATUS_CHOICES}
              sx={{ flex: 1, minWidth: 0 }}
            />
          </Box>
          <ExpenseList
            query={query}
            onPage={setPage}
            onNew={openNew}
            onCancel={(expense) => void confirmCancel(expense)}
            cancelling={cancelling}
          />
        </Box>
      </PullToRefresh>
    </AppLayout>
  );
}
