/*
 * Shows a tenant's fiscal configuration and tax rates as two sections that load, fail and retry
 * independently of each other. Values are read from two state providers, and changes go back
 * through the providers' actions. Each change passes through one reporting function, which turns
 * its outcome into a snack bar and a boolean. Creating, editing and deleting a rate first wait for
 * a dialog's answer and do nothing without one. Users who are not administrators get the same data
 * without the controls that change it.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import { showDialog } from '@/core/navigation/page-stack';
import { asyncValue } from '@/core/state/async-value';
import { errorText } from '@/core/utils/app-exception';
import { savedText, type Changed } from '@/core/state/change';
import { AppLayout } from '@/shared/layouts/app-layout';
import { AsyncView } from '@/shared/widgets/async-view';
import { useMounted } from '@/shared/hooks/use-mounted';
import type { TaxRate } from '../../domain/tax-rate';
import {
  TaxConfigState,
  taxConfigStateProvider,
  type TaxConfigUpdate,
} from '../providers/tax-config-state-provider';
import {
  TaxRatesState,
  taxRatesStateProvider,
  type TaxRateEdit,
} from '../providers/tax-rates-state-provider';
import { DeleteTaxRateDialog } from '../widgets/delete-tax-rate-dialog';
import { TaxConfigCard } from '../widgets/tax-config-card';
import { TaxErrorCard } from '../widgets/tax-error-card';
import { TaxRateCard } from '../widgets/tax-rate-card';
import { TaxRateFormDialog } from '../widgets/tax-rate-form-dialog';
import { useIsAdmin } from '@/shared/hooks/use-is-admin';

/**
 * Both derived atoms are created once at module level. Jotai identifies an atom by reference, so
 * creating them during a render would subscribe the component to a new atom each time.
 */
const configValue = asyncValue(taxConfigStateProvider);
const ratesValue = asyncValue(taxRatesStateProvider);

function Spinner() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
      <CircularProgress />
    </Box>
  );
}

function EmptyRates() {
  return (
    <Card sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <ReceiptLong aria-hidden sx={{ fontSize: 40, color: 'text.disabled' }} />
      <Typography sx={{ fontWeight: 600 }}>No hay tasas de impuesto configuradas</Typography>
      <Typography variant="body2" color="text.secondary">
        Crea una tasa para comenzar
      </Typography>
    </Card>
  );
}

/** The tenant's fiscal configuration and its tax rates, shown and edited. */
export function TaxSettingsScreen() {
  // Decides which handlers the cards receive below. Without a handler a card is only for reading,
  // so the role is checked here and not inside the cards.
  const isAdmin = useIsAdmin();
  const config = useAtomValue(configValue);
  const rates = useAtomValue(ratesValue);
  const refreshConfig = useSetAtom(TaxConfigState.refresh);
  const refreshRates = useSetAtom(TaxRatesState.refresh);
  const updateConfig = useSetAtom(TaxConfigState.updateConfig);
  const createRate = useSetAtom(TaxRatesState.createRate);
  const updateRate = useSetAtom(TaxRatesState.updateRate);
  const deleteRate = useSetAtom(TaxRatesState.deleteRate);
  const { enqueueSnackbar } = useSnackbar();
  // A ref is used because the callbacks below read it after an await, when a value captured during
  // the render could be out of date.
  const mounted = useMounted();

  /** Runs a change; reports its outcome while the screen is shown. True once it was made. */
  const report = async (
    change: () => Promise<Changed<unknown>>,
    success: string,
  ): Promise<boolean> => {
    // Errors end here: a failed change resolves to false instead of rejecting, so callers can drop
    // the promise without leaving a rejection unhandled.
    try {
      const saved = await change();
      // The mounted check covers only the message. The change has been made either way, so the
      // result is still true when the user has left the screen.
      if (mounted.current) enqueueSnackbar(savedText(saved, success), { variant: 'success' });
      return true;
    } catch (error) {
      if (mounted.current) enqueueSnackbar(`Error: ${errorText(error)}`, { variant: 'error' });
      return false;
    }
  };

  // The boolean from `report` goes back to the configuration card, which leaves its form on true
  // and keeps the draft open on false.
  const saveConfig = (update: TaxConfigUpdate) =>
    report(() => updateConfig(update), 'Configuración fiscal guardada');

  // One form serves both cases: called with a rate it edits that rate, called without one it
  // creates a new rate.
  const openRateForm = async (rate?: TaxRate) => {
    const edit = await showDialog<TaxRateEdit>((close) => (
      <TaxRateFormDialog rate={rate} close={close} />
    ));
    // There is no edit when the dialog was closed without submitting. If the screen has gone in
    // the meantime, the change is not sent at all.
    if (!edit || !mounted.current) return;
    // The dialog is already closed when the request starts, so a failure shows only in the snack
    // bar and the entered values are not kept here.
    if (rate) await report(() => updateRate(rate, edit), 'Tasa actualizada');
    else await report(() => createRate(edit), 'Tasa creada exitosamente');
  };

  const confirmDelete = async (rate: TaxRate) => {
    const confirmed = await showDialog<boolean>((close) => (
      <DeleteTaxRateDialog name={rate.name} close={close} />
    ));
    // Only an explicit true goes on to delete; "Cancelar" closes the dialog with undefined, which
    // ends here.
    if (!confirmed || !mounted.current) return;
    await report(() => deleteRate(rate.id), 'Tasa eliminada');
  };

  // The key is needed because the action is passed to the layout inside an array.
  const refreshAction = (
    <IconButton
      key="refresh"
      aria-label="Actualizar"
      onClick={() => {
        // Both reloads start at once, and neither waits for the other.
        void refreshConfig();
        void refreshRates();
      }}
    >
      <Refresh />
    </IconButton>
  );

  // Each section has its own `AsyncView`, so a failed load of the rates leaves the configuration
  // usable, and its retry reloads only that section. An empty list is a successful load and gets
  // the empty card. Cards are keyed by rate id; a rate without one falls back to its position, so
  // at index 2 its key is "sin-id-2".
  return (
    <AppLayout title="Impuestos" currentIndex={3} actions={[refreshAction]}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 600 }}>
          Configuración Fiscal
        </Typography>
        <AsyncView
          value={config}
          loading={() => <Spinner />}
          error={(error) => <TaxErrorCard error={error} onRetry={() => void refreshConfig()} />}
          data={(value) => (
            <TaxConfigCard config={value} onSave={isAdmin ? saveConfig : undefined} />
          )}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 600 }}>
            Tasas de Impuesto
          </Typography>
          {isAdmin && (
            <Button
              color="brand"
              variant="contained"
              startIcon={<Add />}
              onClick={() => void openRateForm()}
            >
              Crear
            </Button>
          )}
        </Box>
        <AsyncView
          value={rates}
          loading={() => <Spinner />}
          error={(error) => <TaxErrorCard error={error} onRetry={() => void refreshRates()} />}
          data={(list) =>
            list.length === 0 ? (
              <EmptyRates />
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                {list.map((rate, index) => (
                  <TaxRateCard
                    key={rate.id ?? `sin-id-${index}`}
                    rate={rate}
                    onEdit={isAdmin ? () => void openRateForm(rate) : undefined}
                    onDelete={isAdmin ? () => void confirmDelete(rate) : undefined}
                  />
                ))}
              </Box>
            )
          }
        />
      </Box>
    </AppLayout>
  );
}
