/*
 * Draws a supplier directory around one shared async value: its state picks the body (list, error
 * or spinner), while the header, search row and floating button stay in place whichever is chosen.
 * The filters and the ids being deleted live in this component's own state, so they go when it
 * unmounts. A row reports its action to one handler, which either opens the form sheet or asks and
 * then deletes. Writes go through the notifier's setters; nothing here edits the list itself.
 */
import { Fragment, useRef, useState } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import ToggleOff from '@mui/icons-material/ToggleOff';
import ToggleOn from '@mui/icons-material/ToggleOn';
import { popPage, showSheet, usePageResult } from '@/core/navigation/page-stack';
import { routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { useSnackBarClearance } from '@/core/presentation/snack-bar-clearance';
import { asyncValue } from '@/core/state/async-value';
import { errorText } from '@/core/utils/app-exception';
import { colors } from '@/core/config/colors';
import { PlainPage } from '@/shared/layouts/plain-page';
import { useMounted } from '@/shared/hooks/use-mounted';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QuorvanEmptyState } from '@/shared/widgets/quorvan-empty-state';
import { SearchField } from '@/shared/widgets/search-field';
import type { Supplier } from '../../domain/supplier';
import { SuppliersNotifier, suppliersProvider } from '../providers/suppliers-provider';
import { confirmDeleteSupplier } from '../widgets/delete-supplier-dialog';
import { CatalogueLoadError } from '../widgets/catalogue-load-error';
import { SupplierFormSheet, type SupplierFormValues } from '../widgets/supplier-form-sheet';
import { listedSuppliers } from '../../domain/supplier-list-view';
import { SupplierTile, type SupplierAction } from '../widgets/supplier-tile';
import { BrandFab } from '@/shared/widgets/brand-fab';

/** The search field takes the focus (and opens the keyboard) as it appears. */
const focusWhenShown = (input: HTMLInputElement | null) => input?.focus();

/**
 * Built once, outside the component: jotai tells atoms apart by reference, so one made during
 * render would be a different atom each time.
 */
const suppliersValue = asyncValue(suppliersProvider);

/** Goes back: out of the page stack when pushed, else to the previous path or home. */
function useBack(): () => void {
  const closePage = usePageResult<never>();
  const { pop } = useNavigator();
  // Compared by reference: getting `popPage` itself back from the hook is what marks a page that
  // was not pushed, and back then goes through the navigator with home as the fallback.
  const pushed = closePage !== popPage;
  return () => {
    if (pushed) closePage();
    else pop(routes.home());
  };
}

/**
 * The tenant's supplier directory: searched by name, tax id or contact, optionally only the active
 * ones; created and edited in a sheet, deleted after asking. The list is the session's, loaded once;
 * pulling it down, "Reintentar" and every change load it again. Its messages keep the default
 * color.
 */
export function SuppliersScreen() {
  const suppliers = useAtomValue(suppliersValue);
  const refresh = useSetAtom(SuppliersNotifier.refresh);
  const createSupplier = useSetAtom(SuppliersNotifier.createSupplier);
  const updateSupplier = useSetAtom(SuppliersNotifier.updateSupplier);
  const deleteSupplier = useSetAtom(SuppliersNotifier.deleteSupplier);
  const { enqueueSnackbar } = useSnackbar();
  const mounted = useMounted();
  const back = useBack();
  const [searchShown, setSearchShown] = useState(false);
  const [activeOnly, setActiveOnly] = useState(false);
  const [query, setQuery] = useState('');
  // A set rather than a single id, because deletions of several suppliers can overlap and each row
  // shows only its own.
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  const fab = useRef<HTMLDivElement>(null);
  useSnackBarClearance(fab);

  const toggleSearch = () => {
    // Hiding the field also drops its text; otherwise the list would stay narrowed by a query the
    // user can no longer see.
    if (searchShown) setQuery('');
    setSearchShown(!searchShown);
  };

  const clearFilters = () => {
    // Resets both filters but leaves the search field open if it was showing.
    setQuery('');
    setActiveOnly(false);
  };

  const showSupplierSheet = (supplier?: Supplier) => {
    // The presence of a supplier decides between creating and updating. The setter's result goes
    // back to the sheet and nothing is caught here, so a failed save is the sheet's to handle.
    const save = (values: SupplierFormValues) =>
      supplier === undefined ? createSupplier(values) : updateSupplier(supplier.id, values);
    void showSheet((close) => (
      <SupplierFormSheet supplier={supplier} onSave={save} close={() => close()} />
    ));
  };

  // Uses the updater form so that overlapping deletions build on the latest set. With {a} busy,
  // adding b gives {a, b}; when a finishes, {b} is left.
  const setBusy = (id: string, busy: boolean) =>
    setBusyIds((ids) => {
      // Copied before changing: React skips the render when the updater returns the same
      // reference, so altering `ids` in place would not redraw the rows.
      const next = new Set(ids);
      if (busy) next.add(id);
      else next.delete(id);
      return next;
    });

  const confirmDelete = async (supplier: Supplier) => {
    // Nothing is sent until the dialog is confirmed. The ref is read after the wait, since the
    // screen may have gone while the question was open.
    if (!(await confirmDeleteSupplier(supplier.name)) || !mounted.current) return;
    setBusy(supplier.id, true);
    try {
      // Leaving the screen from here on does not cancel the deletion; it only suppresses the
      // message and the state update that follow.
      await deleteSupplier(supplier.id);
      if (mounted.current) enqueueSnackbar('Proveedor eliminado', { autoHideDuration: 4000 });
    } catch (error) {
      if (mounted.current) enqueueSnackbar(errorText(error), { autoHideDuration: 4000 });
    } finally {
      // Runs after success and failure alike, so a supplier that could not be deleted becomes
      // usable again.
      if (mounted.current) setBusy(supplier.id, false);
    }
  };

  const onAction = (supplier: Supplier, action: SupplierAction) => {
    // Everything other than 'edit' goes to deletion, so a new kind of action needs its own branch
    // before this `else`. The promise can be dropped because `confirmDelete` reports a failed
    // deletion itself.
    if (action === 'edit') showSupplierSheet(supplier);
    else void confirmDelete(supplier);
  };

  const dataView = (all: readonly Supplier[]) => {
    const shown = listedSuppliers(all, activeOnly, query);
    if (shown.length === 0) {
      // Judged from the filters, not from the size of the full list. An empty query with
      // `activeOnly` on gives the filter title and the clear button; with both at their defaults
      // the title says none are registered and there is no button.
      const filtered = query !== '' || activeOnly;
      return (
        <QuorvanEmptyState
          icon={LocalShippingOutlined}
          title={filtered ? 'Sin resultados para ese filtro' : 'No hay proveedores registrados'}
          {...(filtered && {
            actionLabel: 'Limpiar filtros',
            actionIcon: FilterAltOff,
            onAction: clearFilters,
          })}
        />
      );
    }
    // The list's bottom padding leaves room to scroll the last row clear of the fixed button.
    return (
      <PullToRefresh fill onRefresh={() => refresh()}>
        <Box role="list" aria-label="Proveedores" sx={{ pb: 11 }}>
          {shown.map((supplier, index) => (
            <Fragment key={supplier.id}>
              {index > 0 && <Divider component="div" role="presentation" sx={{ ml: 9 }} />}
              <SupplierTile
                supplier={supplier}
                busy={busyIds.has(supplier.id)}
                onAction={(action) => onAction(supplier, action)}
              />
            </Fragment>
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  let body;
  if (suppliers.state === 'data') body = dataView(suppliers.value);
  else if (suppliers.state === 'error') {
    body = <CatalogueLoadError error={suppliers.error} onRetry={() => void refresh()} />;
  } else {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Cargando proveedores" />
      </Box>
    );
  }

  // `focusWhenShown` has to stay outside the component: React calls a ref callback again whenever
  // its identity changes, so an inline one could take the focus back on later renders. The body's
  // box sets `minHeight: 0` because a flex item otherwise refuses to shrink below its content, and
  // a long list would stretch the page.
  return (
    <PlainPage
      title="Proveedores"
      fill
      background={colors.white}
      onBack={back}
      actions={
        <>
          <IconButton
            aria-label={searchShown ? 'Ocultar búsqueda' : 'Buscar'}
            onClick={toggleSearch}
          >
            {searchShown ? <SearchOff /> : <Search />}
          </IconButton>
          <Tooltip title={activeOnly ? 'Mostrando activos' : 'Mostrar todos'}>
            <IconButton
              aria-label={activeOnly ? 'Mostrando activos' : 'Mostrar todos'}
              aria-pressed={activeOnly}
              onClick={() => setActiveOnly(!activeOnly)}
            >
              {activeOnly ? (
                <ToggleOn sx={{ color: colors.success }} />
              ) : (
                <ToggleOff sx={{ color: colors.slate }} />
              )}
            </IconButton>
          </Tooltip>
        </>
      }
    >
      {searchShown && (
        <Box sx={{ px: 2, pt: 1.5, pb: 1, bgcolor: colors.white }}>
          <SearchField
            value={query}
            onChange={setQuery}
            placeholder="Buscar por nombre, NIT o contacto…"
            inputRef={focusWhenShown}
          />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <Box ref={fab} sx={{ position: 'fixed', right: 16, bottom: 16, zIndex: 'speedDial' }}>
        <BrandFab icon={Add} label="Nuevo Proveedor" onClick={() => showSupplierSheet()} />
      </Box>
    </PlainPage>
  );
}
