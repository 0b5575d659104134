/*
 * Shows the service catalogue and carries out what the user picks on it. The list provider holds
 * the loaded services and their loading, error or data state; the screen itself keeps only the
 * filters and applies them at render time, without a request. Cards report a menu action, which
 * leads to the form page, the on/off switch or a confirmed deletion. Each of these waits for a
 * page, dialog or request, so the code checks that the screen is still mounted before it goes on
 * to touch it.
 */
import { useState, type ReactNode } from 'react';
import { useOpeningReload } from '@/shared/hooks/use-opening-reload';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import FilterList from '@mui/icons-material/FilterList';
import Inbox from '@mui/icons-material/Inbox';
import { colors } from '@/core/config/colors';
import { pushPage, showDialog } from '@/core/navigation/page-stack';
import { asyncValue } from '@/core/state/async-value';
import { savedText } from '@/core/state/change';
import { useMounted } from '@/shared/hooks/use-mounted';
import { AppLayout } from '@/shared/layouts/app-layout';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import { CardList } from '@/shared/widgets/card-list';
import { CenteredView } from '@/shared/widgets/centered-view';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import type { ServiceModel } from '../../domain/service-model';
import { ServicesList, servicesListProvider } from '../providers/services-list-provider';
import { ServiceCard, type ServiceMenuAction } from '../widgets/service-card';
import {
  NO_SERVICE_FILTERS,
  ServicesFilterDialog,
  type ServiceFilters,
} from '../widgets/services-filter-dialog';
import { ServiceFormScreen } from './service-form-screen';
import { useIsAdmin } from '@/shared/hooks/use-is-admin';

/**
 * Built once at module level, because jotai knows an atom by its identity: one created inside the
 * component would be a new atom on each render. The screen subscribes to it and also reads it
 * directly through the store.
 */
const servicesValue = asyncValue(servicesListProvider);

/** The services the filters leave: the category in any letter case, then active only. */
function filtered(services: readonly ServiceModel[], filters: ServiceFilters): ServiceModel[] {
  // An undefined or empty category lets every service through, while a service without a category
  // fails any category that is set. For example, the filter "Uñas" becomes "uñas" and keeps a
  // service in "UÑAS", provided it is also active when `activeOnly` is on.
  const category = filters.category?.toLowerCase();
  return services.filter(
    (service) =>
      (category === undefined || category === '' || service.category?.toLowerCase() === category) &&
      (!filters.activeOnly || service.isActive),
  );
}

/** Each distinct non-empty category, in order of first appearance. */
function categoriesOf(services: readonly ServiceModel[]): string[] {
  const seen = new Set<string>();
  for (const service of services) {
    if (service.category !== undefined && service.category !== '') seen.add(service.category);
  }
  return [...seen];
}

/**
 * Hands the answer to `close`: true from "Eliminar", false from "Cancelar". The `pre-line` style
 * is what makes the "\n\n" in the text show as a blank line; without it the two sentences would
 * run together.
 */
function DeleteDialog({ name, close }: { name: string; close: (result?: boolean) => void }) {
  return (
    <>
      <DialogTitle>Confirmar eliminación</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {`¿Estás seguro de que deseas eliminar el servicio "${name}"?\n\nEsta acción no se puede deshacer.`}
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

/**
 * The salon's service catalogue at "/services": every service, switched-off ones included, with
 * filters by category and state on the device. Administrators create, edit, switch services on
 * and off and delete them; every change reloads the catalogue.
 */
export function ServicesScreen() {
  const value = useAtomValue(servicesValue);
  const store = useStore();
  const isAdmin = useIsAdmin();
  const refresh = useSetAtom(ServicesList.refresh);
  const toggleActive = useSetAtom(ServicesList.toggleActive);
  const deleteService = useSetAtom(ServicesList.deleteService);
  const mounted = useMounted();
  const { enqueueSnackbar } = useSnackbar();
  const [filters, setFilters] = useState<ServiceFilters>(NO_SERVICE_FILTERS);

  // The check is a function that reads the store, so it answers with the state at the moment it is
  // called and not with the `value` this render captured.
  useOpeningReload(() => store.get(servicesValue).state === 'loading', refresh);

  // Green for success and red for failure. Only the deletion message passes a duration; for the
  // others it stays undefined.
  const say = (message: string, success: boolean, autoHideDuration?: number) =>
    enqueueSnackbar(message, {
      variant: success ? 'success' : 'error',
      autoHideDuration,
      style: { backgroundColor: success ? colors.emerald : colors.brandRed },
    });

  // Without an argument the form opens with no service, as the add button does; the edit action
  // passes the card's service.
  const openForm = async (service?: ServiceModel) => {
    const saved = await pushPage<boolean>(<ServiceFormScreen service={service} />);
    // Only an explicit true from the form reloads the catalogue, so leaving the page with any
    // other result keeps the list as it is.
    if (saved === true && mounted.current) await refresh();
  };

  const toggle = async (service: ServiceModel) => {
    try {
      const outcome = await toggleActive(service);
      // The user may leave while the request runs. The change itself stands; only the message is
      // dropped, here and in the error branch.
      if (!mounted.current) return;
      // `service` is the record as it was before the switch, so an active one gets the
      // "desactivado" text.
      const success = service.isActive
        ? 'Servicio desactivado correctamente'
        : 'Servicio activado correctamente';
      say(savedText(outcome, success), true);
    } catch (error) {
      if (mounted.current) say(`Error al cambiar estado: ${String(error)}`, false);
    }
  };

  const remove = async (service: ServiceModel) => {
    const confirmed = await showDialog<boolean>((close) => (
      <DeleteDialog name={service.name} close={close} />
    ));
    // Anything but true counts as a refusal, undefined included. Nothing has been sent up to this
    // point.
    if (confirmed !== true || !mounted.current) return;
    try {
      const outcome = await deleteService(service.id);
      if (mounted.current) say(savedText(outcome, 'Servicio eliminado correctamente'), true, 4000);
    } catch (error) {
      if (mounted.current) say(`Error al eliminar servicio: ${String(error)}`, false);
    }
  };

  // The promises are not awaited here: `toggle` and `remove` report a failed request themselves
  // with a red message.
  const onMenu = (service: ServiceModel, action: ServiceMenuAction) => {
    if (action === 'edit') void openForm(service);
    if (action === 'toggle') void toggle(service);
    if (action === 'delete') void remove(service);
  };

  const openFilters = async () => {
    // The category choices come from the loaded services, so the button does nothing while the
    // catalogue is loading or has failed. The check also narrows the type so that `value.value`
    // can be read below.
    if (value.state !== 'data') return;
    // `setFilters` receives each choice directly, so the list behind the dialog changes while it
    // is still open and "apply" has nothing left to do but close. The categories are taken from
    // all loaded services, not from the filtered ones, so choosing one does not remove the others.
    await showDialog<'apply' | 'clear'>((close) => (
      <ServicesFilterDialog
        initial={filters}
        categories={categoriesOf(value.value)}
        onChange={setFilters}
        close={(action) => {
          // The dialog does not report a reset through `onChange`, so clearing has to happen here,
          // before it closes.
          if (action === 'clear') setFilters(NO_SERVICE_FILTERS);
          close(action);
        }}
      />
    ));
  };

  // The branches run from loading to error to an empty catalogue, and only the last one filters.
  let body: ReactNode;
  if (value.state === 'loading') {
    body = (
      <CenteredView>
        <CircularProgress aria-label="Cargando servicios" sx={{ color: colors.brandRed }} />
      </CenteredView>
    );
  } else if (value.state === 'error') {
    body = (
      <LoadErrorView
        title="Error al cargar los servicios"
        text={String(value.error)}
        onRetry={() => void refresh()}
      />
    );
  } else if (value.value.length === 0) {
    // Tells an empty catalogue apart from one whose services are all filtered out; only the
    // latter, below, offers a button to clear the filters.
    body = (
      <CenteredView>
        <Inbox aria-hidden sx={{ fontSize: 56, color: colors.slate400 }} />
        <Typography>No hay servicios registrados</Typography>
      </CenteredView>
    );
  } else {
    // Recomputed on each render from the full list, so relaxing a filter brings services back
    // without a request. Of three services with one switched off, `activeOnly` shows two.
    const shown = filtered(value.value, filters);
    // Administrators get a deeper bottom padding (12 against 2) because only they have the
    // floating button over the end of the list.
    body =
      shown.length === 0 ? (
        <CenteredView>
          <Inbox aria-hidden sx={{ fontSize: 56, color: colors.slate400 }} />
          <Typography>No se encontraron servicios con los filtros aplicados</Typography>
          <Button variant="outlined" onClick={() => setFilters(NO_SERVICE_FILTERS)}>
            Limpiar Filtros
          </Button>
        </CenteredView>
      ) : (
        <PullToRefresh onRefresh={() => refresh()}>
          <CardList label="Servicios" sx={{ pb: isAdmin ? 12 : 2 }}>
            {shown.map((service) => (
              <li key={service.id}>
                <ServiceCard
                  service={service}
                  isAdmin={isAdmin}
                  onMenu={(action) => onMenu(service, action)}
                />
              </li>
            ))}
          </CardList>
        </PullToRefresh>
      );
  }

  // The title, filter button and, for administrators, the add button stay in place in every state;
  // only the body changes. `minHeight: 0` lets the flex child shrink below its content's height,
  // which scrolling inside it depends on.
  return (
    <AppLayout
      title="Servicios"
      currentIndex={3}
      actions={[
        <Tooltip key="filters" title="Filtros">
          <IconButton aria-label="Filtros" onClick={() => void openFilters()}>
            <FilterList />
          </IconButton>
        </Tooltip>,
      ]}
      floatingActionButton={
        isAdmin ? (
          <Fab color="brand" aria-label="Nuevo servicio" onClick={() => void openForm()}>
            <Add />
          </Fab>
        ) : undefined
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </AppLayout>
  );
}
