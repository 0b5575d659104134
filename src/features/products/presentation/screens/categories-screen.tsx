/*
 * Draws one loaded list of categories as searchable cards and sends the changes made from them.
 * That list holds active and inactive categories together, so searching and switching views only
 * filter it, without a new load. A card's menu action passes through `onAction` to the form sheet,
 * to the delete dialog or straight to `change`, which marks the card busy, awaits the write and
 * reports the outcome. The screen does not edit the list itself; it redraws when the provider
 * delivers a new one. Work that ends after the screen has gone is checked against `mounted` before
 * it touches state or shows a message.
 */
import { useState } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { CenteredView } from '@/shared/widgets/centered-view';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import FolderOpen from '@mui/icons-material/FolderOpen';
import Refresh from '@mui/icons-material/Refresh';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { showDialog, showSheet } from '@/core/navigation/page-stack';
import { asyncValue, type AsyncValue } from '@/core/state/async-value';
import { errorText } from '@/core/utils/app-exception';
import { savedText, type Changed } from '@/core/state/change';
import { SearchField } from '@/shared/widgets/search-field';
import { AppLayout } from '@/shared/layouts/app-layout';
import { AsyncView } from '@/shared/widgets/async-view';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QuorvanEmptyState } from '@/shared/widgets/quorvan-empty-state';
import { VirtualList } from '@/shared/widgets/virtual-list';
import { useMounted } from '@/shared/hooks/use-mounted';
import type { ProductCategory } from '../../domain/category';
import {
  ProductCategories,
  productCategoriesProvider,
} from '../providers/product-categories-provider';
import { useCatalogueSnackBar } from '../hooks/use-catalogue-snack-bar';
import { CategoryCard, type CategoryAction } from '../widgets/category-card';
import { CategoryFormSheet, type CategoryFormValues } from '../widgets/category-form-sheet';
import { DeleteCategoryDialog } from '../widgets/delete-category-dialog';
import { useIsAdmin } from '@/shared/hooks/use-is-admin';

/**
 * Made once, outside the component: an atom created during a render would be a new one each time,
 * and the subscription to it would never settle.
 */
const categoriesValue = asyncValue(productCategoriesProvider);

/**
 * The categories of one view (active or inactive) whose name contains the search text, ignoring
 * case, ordered by name in lower case, character code by character code.
 */
function applyFiltersAndSort(
  categories: readonly ProductCategory[],
  showInactive: boolean,
  search: string,
): ProductCategory[] {
  // The search text is not trimmed and accents count: "beb " does not find Bebidas, and
  // "categoria" does not find "Categoría".
  const query = search.toLowerCase();
  // The lower-case key is computed once per name instead of at each comparison. Sorting works on
  // the new array the filters made, so the provider's list keeps its order. Equal names stay in
  // the order they were loaded, and accented initials come after "z": "Ácidos" follows "Zumos".
  return categories
    .filter((c) => c.isActive !== showInactive)
    .filter((c) => query === '' || c.name.toLowerCase().includes(query))
    .map((c) => ({ key: c.name.toLowerCase(), c }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ c }) => c);
}

function EmptyCategories({ search, showInactive }: { search: string; showInactive: boolean }) {
  // A search in progress decides the text before the view does, so a search without matches reads
  // the same among active and inactive categories.
  const [title, subtitle] =
    search !== ''
      ? ['No se encontraron categorías', 'Intenta con otro término de búsqueda']
      : [
          showInactive ? 'No hay categorías inactivas' : 'No hay categorías registradas',
          'Agrega categorías para organizar tus productos',
        ];
  return <QuorvanEmptyState icon={FolderOpen} title={title} subtitle={subtitle} />;
}

/**
 * The error is `unknown` because a failed load can reject with any value; `errorText` makes it
 * readable.
 */
function LoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <CenteredView>
      <ErrorOutline aria-hidden color="error" sx={{ fontSize: 56 }} />
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Error al cargar categorías
      </Typography>
      <Typography color="text.secondary">{errorText(error)}</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        Reintentar
      </Button>
    </CenteredView>
  );
}

/** The height a card is given until it has been measured (a name and a row of badges). */
const CARD_ESTIMATE = 88;

/**
 * `categories` arrives already filtered and sorted, and is drawn in that order. `busyIds` holds
 * category ids, and each card is told only about its own.
 */
interface CategoryRowsProps {
  readonly categories: readonly ProductCategory[];
  readonly isAdmin: boolean;
  readonly busyIds: ReadonlySet<string>;
  readonly onAction: (category: ProductCategory, action: CategoryAction) => void;
}

/**
 * The category cards, virtualised: only the cards in and near the visible part of the scrolling
 * container are drawn, each measured once drawn (a description or a long name makes it taller).
 */
function CategoryRows({ categories, isAdmin, busyIds, onAction }: CategoryRowsProps) {
  // The gap below a card is padding inside its row, so it is part of the row's height. Rows are
  // keyed by id, since positions shift whenever the search or a reload changes the list.
  return (
    <VirtualList
      items={categories}
      label="Categorías"
      rowHeight={CARD_ESTIMATE}
      measured
      keyOf={(category) => category.id}
      endSpace={8}
      sx={{ mx: 2 }}
      renderRow={(category) => (
        <Box sx={{ pb: 1 }}>
          <CategoryCard
            category={category}
            isAdmin={isAdmin}
            busy={busyIds.has(category.id)}
            onAction={(action) => onAction(category, action)}
          />
        </Box>
      )}
    />
  );
}

/**
 * The product categories of the tenant, active or inactive ones, with a search by name. Only
 * administrators create, edit, switch and delete them.
 */
export function CategoriesScreen() {
  const isAdmin = useIsAdmin();
  const loaded = useAtomValue(categoriesValue);
  const createCategory = useSetAtom(ProductCategories.createCategory);
  const updateCategory = useSetAtom(ProductCategories.updateCategory);
  const toggleActive = useSetAtom(ProductCategories.toggleActive);
  const deleteCategory = useSetAtom(ProductCategories.deleteCategory);
  const invalidate = useSetAtom(ProductCategories.invalidate);
  // The unguarded version; the code below goes through `showSnackBar`, which checks first that the
  // screen is still there.
  const showSnackBarAnyway = useCatalogueSnackBar();
  const [search, setSearch] = useState('');
  const [showInactive, setShowInactive] = useState(false);
  // The categories whose switch or deletion is being sent.
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  // While "Reintentar" reloads, the failure stays on screen until the new result arrives.
  const [retryOf, setRetryOf] = useState<{ error: unknown } | null>(null);
  const mounted = useMounted();

  // A sheet or a request can finish after the user has left, and its message would then appear
  // over another screen.
  const showSnackBar = (message: string, success: boolean) => {
    if (mounted.current) showSnackBarAnyway(message, success);
  };

  // Works from the latest set, so two changes that start or end together do not undo each other's
  // mark. The set is copied because React skips the redraw when it is handed the same object: with
  // "a" busy, marking "b" gives a new set of both.
  const markBusy = (id: string, busy: boolean) =>
    setBusyIds((ids) => {
      const next = new Set(ids);
      if (busy) next.add(id);
      else next.delete(id);
      return next;
    });

  /** Sends a change about `category`, keeping its menu disabled meanwhile; reports the outcome. */
  const change = async (
    category: ProductCategory,
    send: () => Promise<Changed<unknown>>,
    success: string,
  ) => {
    markBusy(category.id, true);
    try {
      // An unreadable reply to a saved change also arrives here and not in `catch`; `savedText`
      // then gives its own notice in place of `success`.
      showSnackBar(savedText(await send(), success), true);
    } catch (error) {
      showSnackBar(`Error: ${errorText(error)}`, false);
    } finally {
      // Runs after a failure too, otherwise the card's menu would stay disabled and the change
      // could not be tried again.
      if (mounted.current) markBusy(category.id, false);
    }
  };

  // Failures are not caught here: they reach the form sheet, which stays open with the values
  // typed so the user can correct them.
  const save = (category: ProductCategory | undefined, values: CategoryFormValues) => {
    if (!category) return createCategory(values);
    // An emptied description is sent as "", which clears it; leaving it out would keep the old one.
    const cleared = values.description === undefined && Boolean(category.description);
    // `cleared` must be spread after `values`, whose `description` is undefined in that case and
    // would otherwise win. Emptying "Ingredientes de cocina" thus sends "", while a category that
    // never had a description sends none, as spreading `false` adds nothing.
    return updateCategory({
      categoryId: category.id,
      ...values,
      ...(cleared && { description: '' }),
    });
  };

  // Without a category the sheet creates one. The outcome is the value the sheet closes with, so
  // the message comes after it has closed, and a sheet closed without saving reports nothing.
  const showCategorySheet = async (category?: ProductCategory) => {
    const saved = await showSheet<Changed<unknown>>(
      (close) => (
        <CategoryFormSheet
          category={category}
          onSave={(values) => save(category, values)}
          close={close}
        />
      ),
      { fullHeight: false },
    );
    if (saved) {
      showSnackBar(savedText(saved, category ? 'Categoría actualizada' : 'Categoría creada'), true);
    }
  };

  const removeCategory = async (category: ProductCategory) => {
    const confirmed = await showDialog<boolean>((close) => (
      <DeleteCategoryDialog name={category.name} close={close} />
    ));
    // Only an explicit `true` deletes; a dialog dismissed in another way gives no such answer. If
    // the screen has gone while the dialog was open, nothing is sent.
    if (confirmed !== true || !mounted.current) return;
    await change(category, () => deleteCategory(category.id), 'Categoría eliminada');
  };

  // Whatever is neither "edit" nor "toggle" ends in the delete dialog, so a new `CategoryAction`
  // needs its own branch before the last one.
  const onAction = (category: ProductCategory, action: CategoryAction) => {
    if (action === 'edit') void showCategorySheet(category);
    else if (action === 'toggle') {
      // Chosen from the state before the switch: an active category is about to be deactivated.
      const success = category.isActive ? 'Categoría desactivada' : 'Categoría activada';
      void change(category, () => toggleActive(category), success);
    } else void removeCategory(category);
  };

  const retry = () => {
    // The failure is copied before the reload starts, because the loading state that follows no
    // longer carries it.
    if (loaded.state === 'error') setRetryOf({ error: loaded.error });
    void invalidate().finally(() => {
      if (mounted.current) setRetryOf(null);
    });
  };

  // The search is emptied so that the other view opens with its full list.
  const switchView = () => {
    setShowInactive((inactive) => !inactive);
    setSearch('');
  };

  // The kept failure stands in for the loading state alone. A result that arrives, good or bad, is
  // shown at once, even if `retryOf` has not been reset yet, and the first load shows as loading
  // because `retryOf` is still null.
  const shown: AsyncValue<readonly ProductCategory[]> =
    retryOf && loaded.state === 'loading' ? { state: 'error', error: retryOf.error } : loaded;

  const actions = [
    ...(isAdmin
      ? [
          <Tooltip key="add" title="Nueva categoría">
            <IconButton aria-label="Nueva categoría" onClick={() => void showCategorySheet()}>
              <Add />
            </IconButton>
          </Tooltip>,
        ]
      : []),
    <Tooltip key="view" title={showInactive ? 'Ver activas' : 'Ver inactivas'}>
      <IconButton aria-label={showInactive ? 'Ver activas' : 'Ver inactivas'} onClick={switchView}>
        {showInactive ? <VisibilityOff /> : <Visibility />}
      </IconButton>
    </Tooltip>,
  ];

  // `minHeight: 0` on the nested columns lets them shrink below the height of their content.
  // Without it the cards would stretch the page instead of scrolling inside their own area.
  return (
    <AppLayout title="Categorías" currentIndex={3} actions={actions}>
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <Box sx={{ px: 2, pt: 2, pb: 1 }}>
          <SearchField
            value={search}
            onChange={setSearch}
            placeholder="Buscar categorías..."
            label="Buscar categorías"
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <AsyncView
            value={shown}
            error={(error) => <LoadError error={error} onRetry={retry} />}
            data={(categories) => {
              // Filtered again at each render, so a keystroke, a switch of view and a reloaded
              // list all take effect the same way.
              const visible = applyFiltersAndSort(categories, showInactive, search);
              if (visible.length === 0) {
                return <EmptyCategories search={search} showInactive={showInactive} />;
              }
              // The reload's promise is handed back to the pull gesture. No failure is kept here
              // as in `retry`, since a pull starts from a list that is already on screen.
              return (
                <PullToRefresh fill onRefresh={() => invalidate()}>
                  <CategoryRows
                    categories={visible}
                    isAdmin={isAdmin}
                    busyIds={busyIds}
                    onAction={onAction}
                  />
                </PullToRefresh>
              );
            }}
          />
        </Box>
      </Box>
    </AppLayout>
  );
}
