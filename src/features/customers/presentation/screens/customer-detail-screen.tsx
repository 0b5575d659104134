/*
 * Shows one customer by id, from loading to editing and deleting. The record comes from the state
 * shared with the form screen, so it is displayed only when its id matches; the history and the
 * notes come from their own atoms, keyed by the same id. Mounting starts the load, and a pull or a
 * retry invalidates both lists before loading the customer again. Editing and deleting wait on a
 * pushed page or a dialog, so they check that the screen is still mounted before going on.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type {} from '@mui/material/SvgIcon';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Edit from '@mui/icons-material/Edit';
import PersonOutline from '@mui/icons-material/PersonOutline';
import { colors } from '@/core/config/colors';
import { pushPage, showDialog } from '@/core/navigation/page-stack';
import { useLeave } from '@/shared/hooks/use-leave';
import { useMounted } from '@/shared/hooks/use-mounted';
import { PlainPage } from '@/shared/layouts/plain-page';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import { CenteredView } from '@/shared/widgets/centered-view';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { customerId } from '../../domain/customer-record';
import {
  CustomerDetailNotifier,
  customerAppointmentsProvider,
  customerDetailProvider,
  customerNotesProvider,
} from '../providers/customer-detail-provider';
import { CustomerFormScreen } from './customer-form-screen';
import { CustomerHistoryTab, CustomerNotesTab } from '../widgets/customer-activity-tabs';
import { CustomerDetailHeader } from '../widgets/customer-detail-header';
import { CustomerInformationTab } from '../widgets/customer-information-tab';
import { useIsAdmin } from '@/shared/hooks/use-is-admin';

export interface CustomerDetailScreenProps {
  /**
   * Renamed to `id` in the component, because `customerId` is also the imported function that
   * reads a record's id.
   */
  readonly customerId: number;
}

/**
 * One customer: the header with the figures, and the tabs "Información", "Historial" and
 * "Notas". Administrators edit and delete the customer; it closes with true once deleted.
 */
export function CustomerDetailScreen({ customerId: id }: CustomerDetailScreenProps) {
  // `isLoading` and `error` here also reflect saves and deletes, not just loads, since they share
  // one state.
  const state = useAtomValue(customerDetailProvider);
  const isAdmin = useIsAdmin();
  const loadCustomer = useSetAtom(CustomerDetailNotifier.loadCustomer);
  const deleteCustomer = useSetAtom(CustomerDetailNotifier.deleteCustomer);
  // The lists' atoms depend on the id and are only written to here, so they are set through the
  // store instead of being subscribed to.
  const store = useStore();
  const leave = useLeave();
  const mounted = useMounted();
  const { enqueueSnackbar } = useSnackbar();
  const [tab, setTab] = useState(0);

  useEffect(() => {
    // The promise can be dropped: a failed load does not reject but leaves its text in
    // `state.error`.
    void loadCustomer(id);
  }, [id, loadCustomer]);

  // A customer held from another screen is never shown here.
  const customer =
    state.customer !== undefined && customerId(state.customer) === id ? state.customer : undefined;

  // Also handed to the notes tab, so both report in the same style.
  const say = (message: string, success: boolean) =>
    enqueueSnackbar(message, {
      variant: success ? 'success' : 'error',
      autoHideDuration: 4000,
      style: { backgroundColor: success ? colors.emerald : colors.brandRed },
    });

  /** The customer again, with the history and the notes, so a new booking or note shows. */
  const refresh = async () => {
    // Both lists are invalidated first and not awaited. The pull gesture waits for the customer
    // alone, while the mounted tabs pick up their new lists on their own.
    store.set(customerAppointmentsProvider(id), 'invalidate');
    store.set(customerNotesProvider(id), 'invalidate');
    await loadCustomer(id);
  };

  const edit = async () => {
    if (!customer) return;
    const saved = await pushPage<boolean>(<CustomerFormScreen customer={customer} />);
    // Going back without saving gives no true, so nothing is reloaded. The screen may also have
    // been closed in the meantime.
    if (saved === true && mounted.current) await loadCustomer(id);
  };

  const remove = async () => {
    const confirmed = await showDialog<boolean>((close) => <DeleteDialog close={close} />);
    // Anything but an explicit true, such as a dialog closed without an answer, counts as a no.
    if (confirmed !== true || !mounted.current) return;
    const deleted = await deleteCustomer(id);
    // Checked again because the request took time: a screen already left must neither show a
    // message nor call `leave`, which could act on another page.
    if (!mounted.current) return;
    if (deleted) {
      say('Cliente eliminado exitosamente', true);
      // The deleted customer stays held in the state, so the page keeps its content while it
      // closes instead of switching to "Cliente no encontrado". The true tells the opener that its
      // list is out of date.
      leave(true);
    } else {
      say('Error al eliminar cliente', false);
    }
  };

  // Both buttons need the loaded record, so they are absent while loading, after a failed load and
  // when no customer was found.
  const actions =
    customer && isAdmin ? (
      <>
        <Tooltip title="Editar">
          <IconButton color="inherit" aria-label="Editar" onClick={() => void edit()}>
            <Edit />
          </IconButton>
        </Tooltip>
        <Tooltip title="Eliminar">
          <IconButton color="inherit" aria-label="Eliminar" onClick={() => void remove()}>
            <DeleteOutline />
          </IconButton>
        </Tooltip>
      </>
    ) : undefined;

  let body: ReactNode;
  // Each of the first three cases requires that there is no matching customer. Once one is shown,
  // a reload or a failed refresh, edit or delete leaves the content in place instead of replacing
  // it with a spinner or an error.
  if (!customer && state.isLoading) {
    body = (
      <CenteredView>
        <CircularProgress aria-label="Cargando cliente" sx={{ color: colors.brandRed }} />
      </CenteredView>
    );
  } else if (!customer && state.error !== undefined) {
    // Retrying uses `refresh`, so the history and the notes are fetched anew along with the
    // customer.
    body = (
      <LoadErrorView
        title="Error al cargar cliente"
        text={state.error}
        onRetry={() => void refresh()}
      />
    );
  } else if (!customer) {
    // Reached when a load ended without an error but its reply carried no customer, including when
    // another customer is still held.
    body = (
      <CenteredView>
        <PersonOutline aria-hidden sx={{ fontSize: 56, color: colors.slate400 }} />
        <Typography variant="h6" component="p">
          Cliente no encontrado
        </Typography>
      </CenteredView>
    );
  } else {
    // The tabs have no `value` of their own, so MUI numbers them by position: 0, 1 and 2 must stay
    // in step with the `hidden` checks below. Hiding a panel rather than unmounting it also keeps
    // its local state, such as a note being typed.
    body = (
      <PullToRefresh onRefresh={refresh}>
        <CustomerDetailHeader customer={customer} />
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          variant="fullWidth"
          sx={{
            bgcolor: colors.white,
            borderBottom: `1px solid ${colors.slate200}`,
            '& .MuiTab-root': { color: colors.slate },
            '& .Mui-selected': { color: `${colors.brandRed} !important` },
          }}
          slotProps={{ indicator: { sx: { bgcolor: colors.brandRed } } }}
        >
          <Tab label="Información" />
          <Tab label="Historial" />
          <Tab label="Notas" />
        </Tabs>
        <Box sx={{ p: 2 }}>
          {/* The three tabs are built together so their lists load at once. */}
          <Box hidden={tab !== 0}>
            <CustomerInformationTab customer={customer} />
          </Box>
          <Box hidden={tab !== 1}>
            <CustomerHistoryTab id={id} />
          </Box>
          <Box hidden={tab !== 2}>
            <CustomerNotesTab id={id} isAdmin={isAdmin} say={say} />
          </Box>
        </Box>
      </PullToRefresh>
    );
  }

  // Going back calls `leave` without a value, which the opener can tell apart from the true of a
  // deletion.
  return (
    <PlainPage title="Detalle del Cliente" onBack={() => leave()} actions={actions}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </PlainPage>
  );
}

/**
 * Only passes the answer to `close`; the request is sent by `remove` once the dialog has been
 * answered.
 */
function DeleteDialog({ close }: { close: (result?: boolean) => void }) {
  return (
    <>
      <DialogTitle>Eliminar Cliente</DialogTitle>
      <DialogContent>
        <DialogContentText>
          ¿Estás seguro de que deseas eliminar este cliente? Esta acción no se puede deshacer.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button onClick={() => close(true)} sx={{ color: colors.brandRed }}>
          Eliminar
        </Button>
      </DialogActions>
    </>
  );
}
