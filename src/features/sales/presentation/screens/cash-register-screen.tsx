/*
 * Shows the user's current register, or an invitation to open one when the read succeeds without
 * finding any. The register is loaded first; its id then selects the summary and the movements,
 * which load and fail independently of each other. Because those two are keyed by id, reloading
 * the register alone leaves them as they are, and the action bar gets a callback that invalidates
 * all three. Opening, history and the full list of movements are reached by navigation.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { CenteredView } from '@/shared/widgets/centered-view';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import History from '@mui/icons-material/History';
import LockOpen from '@mui/icons-material/LockOpen';
import PointOfSale from '@mui/icons-material/PointOfSale';
import Refresh from '@mui/icons-material/Refresh';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { asyncValue } from '@/core/state/async-value';
import { routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { AppLayout } from '@/shared/layouts/app-layout';
import { AsyncView } from '@/shared/widgets/async-view';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { colors } from '@/core/config/colors';
import type { CashRegister } from '../../domain/cash-register';
import {
  cashMovementsProvider,
  cashRegisterSummaryProvider,
  currentCashRegisterProvider,
} from '../providers/cash-register-providers';
import { CashMovementTile } from '../widgets/cash-movement-tile';
import { CashRegisterActionBar } from '../widgets/cash-register-action-bar';
import { CashRegisterMetricsGrid } from '../widgets/cash-register-metrics-grid';
import { CashRegisterStatusCard } from '../widgets/cash-register-status-card';
import { PaymentMethodsCard } from '../widgets/payment-methods-card';

/**
 * Taken from the front of the list in the order the provider delivers; nothing is sorted here, so
 * "recent" depends on the newest movements coming first.
 */
const RECENT_MOVEMENTS = 5;

/**
 * Stands in for one block while it loads, so the status card and the other block stay visible.
 */
function CardProgress() {
  return (
    <Card variant="outlined" sx={{ p: 3, display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={28} />
    </Card>
  );
}

/**
 * Rendered after a successful read without a register; loading and failure are handled before it
 * by AsyncView.
 */
function NoCashRegisterView({ onOpen }: { onOpen: () => void }) {
  return (
    <CenteredView>
      <PointOfSale sx={{ fontSize: 96, color: 'grey.400' }} aria-hidden />
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        No hay caja abierta
      </Typography>
      <Typography color="text.secondary">
        Abre una caja para comenzar a registrar ventas y movimientos.
      </Typography>
      <Button variant="contained" startIcon={<LockOpen />} onClick={onOpen}>
        Abrir Caja
      </Button>
    </CenteredView>
  );
}

/**
 * Also drawn for a register that is not open, in which case the action bar is left out. The
 * summary and the movements follow register.id, so another register brings its own figures, while
 * a reloaded one with the same id keeps those already loaded.
 */
function CashRegisterOpenView({
  register,
  onRefresh,
}: {
  register: CashRegister;
  /**
   * Handed on to the action bar; the pull gesture does not use it.
   */
  onRefresh: () => void;
}) {
  const { push } = useNavigator();
  // Read apart from the movements so that one can fail without hiding the other: a failed summary
  // becomes a card with a retry button, failed movements leave their place empty under the
  // heading.
  const summary = useAtomValue(asyncValue(cashRegisterSummaryProvider(register.id)));
  const movements = useAtomValue(asyncValue(cashMovementsProvider(register.id)));
  // Used by the summary's retry button, which reloads that block and nothing else.
  const setSummary = useSetAtom(cashRegisterSummaryProvider(register.id));
  const setCurrent = useSetAtom(currentCashRegisterProvider);

  // In a flex column an item does not shrink below its content unless minHeight is 0. Without it a
  // long page would push the action bar out of view instead of scrolling above it.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          onRefresh={() => {
            // Reloads the register but not its figures or movements, the same as "Actualizar" in
            // the title bar.
            setCurrent('invalidate');
            // Already settled, so the gesture's indicator does not wait for the reload.
            return Promise.resolve();
          }}
        >
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <CashRegisterStatusCard register={register} />
            <AsyncView
              value={summary}
              loading={() => <CardProgress />}
              error={() => (
                <Card
                  variant="outlined"
                  sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}
                >
                  <WarningAmber sx={{ color: colors.amber }} aria-hidden />
                  <Typography sx={{ flex: 1 }}>No se pudo cargar el resumen</Typography>
                  <Button onClick={() => setSummary('refresh')}>Reintentar</Button>
                </Card>
              )}
              data={(value) => (
                <>
                  <CashRegisterMetricsGrid register={register} summary={value} />
                  <PaymentMethodsCard summary={value} />
                </>
              )}
            />
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography component="h2" sx={{ flex: 1, fontWeight: 700 }}>
                Movimientos recientes
              </Typography>
              <Button onClick={() => push(routes.cashRegisterDetail(register.id))}>
                Ver todos
              </Button>
            </Box>
            <AsyncView
              value={movements}
              loading={() => <CardProgress />}
              error={() => null}
              data={(list) =>
                list.length === 0 ? (
                  <Card variant="outlined" sx={{ p: 3 }}>
                    <Typography color="text.secondary" align="center">
                      Sin movimientos aún
                    </Typography>
                  </Card>
                ) : (
                  <Card variant="outlined" sx={{ px: 2 }}>
                    {list.slice(0, RECENT_MOVEMENTS).map((movement) => (
                      <CashMovementTile key={movement.id} movement={movement} />
                    ))}
                  </Card>
                )
              }
            />
          </Box>
        </PullToRefresh>
      </Box>
      {register.status === 'open' && (
        <CashRegisterActionBar register={register} onRefresh={onRefresh} />
      )}
    </Box>
  );
}

/**
 * The cash desk: with no open register an invitation to open one; with one, its status, key
 * figures, payments by method, recent movements and the actions of an open register. A failure to
 * read the open register is shown with "Reintentar", never as "no register".
 */
export function CashRegisterScreen() {
  const { push } = useNavigator();
  // The summary and movement atoms depend on an id known when the callback runs, where a hook
  // cannot be called; the store can write to them directly.
  const store = useStore();
  const current = useAtomValue(asyncValue(currentCashRegisterProvider));
  const setCurrent = useSetAtom(currentCashRegisterProvider);

  // For actions that may change the register's money. Invalidating the current register would not
  // reach the other two, as their key, for example 'cr-resto-3', stays the same; totals and list
  // would go on showing the state before the action.
  const refreshOpenView = (id: string) => {
    setCurrent('invalidate');
    store.set(cashMovementsProvider(id), 'invalidate');
    store.set(cashRegisterSummaryProvider(id), 'invalidate');
  };

  // "Actualizar" invalidates the current register alone, so a register opened or closed elsewhere
  // shows up while the figures stay as loaded.
  const actions = [
    <Tooltip key="refresh" title="Actualizar">
      <IconButton aria-label="Actualizar" onClick={() => setCurrent('invalidate')}>
        <Refresh />
      </IconButton>
    </Tooltip>,
    <Tooltip key="history" title="Historial">
      <IconButton aria-label="Historial" onClick={() => push(routes.cashRegisterHistory())}>
        <History />
      </IconButton>
    </Tooltip>,
  ];

  // A failed read goes to AsyncView's own error view, whose retry sends 'refresh'. The data branch
  // therefore sees successful reads, and a missing register there really means that none is open.
  return (
    <AppLayout title="Caja Registradora" currentIndex={2} actions={actions}>
      <AsyncView
        value={current}
        onRetry={() => setCurrent('refresh')}
        data={(register) =>
          register ? (
            <CashRegisterOpenView
              register={register}
              onRefresh={() => refreshOpenView(register.id)}
            />
          ) : (
            <NoCashRegisterView onOpen={() => push(routes.cashRegisterOpen())} />
          )
        }
      />
    </AppLayout>
  );
}
