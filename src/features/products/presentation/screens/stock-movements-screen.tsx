/*
 * Shows a stock movement history as totals, filter controls and a list of cards. The atom from
 * `stockMovementsProvider` is the source of the data: its loading, error or loaded state picks the
 * body, and a pull or a retry sends it `refresh`. Search text and type are local state applied by
 * `filterMovements`, so changing them loads nothing. The chips and the type sheet write the same
 * `type`. Totals are computed from the unfiltered movements, the cards from the filtered ones.
 */
import { useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { TintedBadge } from '@/shared/widgets/tinted-badge';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import FilterList from '@mui/icons-material/FilterList';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import SwapVert from '@mui/icons-material/SwapVert';
import { showSheet } from '@/core/navigation/page-stack';
import { asyncValue } from '@/core/state/async-value';
import { formatPattern } from '@/core/utils/dates';
import { colors, tint } from '@/core/config/colors';
import { AppLayout } from '@/shared/layouts/app-layout';
import { FiguresRow } from '@/shared/widgets/figures-row';
import { useMounted } from '@/shared/hooks/use-mounted';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QuorvanEmptyState } from '@/shared/widgets/quorvan-empty-state';
import { SearchField } from '@/shared/widgets/search-field';
import type { StockMovement } from '../../domain/stock-movement';
import { stockMovementsProvider } from '../providers/stock-providers';
import { ColoredFilterChips } from '../widgets/colored-filter-chips';
import { CatalogueLoadError } from '../widgets/catalogue-load-error';
import {
  MOVEMENT_TYPE_FILTERS,
  filterMovements,
  movementInfo,
  movementQuantityText,
  netText,
  summarizeMovements,
} from '../looks/stock-movement-look';
import { MovementTypeSheet } from '../widgets/movement-type-sheet';

export interface StockMovementsScreenProps {
  /** The product whose history is shown; every product's without it. */
  readonly productId?: string;
  /** The product's name, for the title. */
  readonly productName?: string;
}

const TYPE_CHOICES = MOVEMENT_TYPE_FILTERS.map((f) => ({
  value: f.type,
  label: f.chipLabel,
  color: f.color,
}));

/** In, out, net and count over the whole history, whatever the filters. */
function SummaryBar({ movements }: { movements: readonly StockMovement[] }) {
  // `entries` and `exits` get a fixed sign below, so an empty history reads +0 and -0. The net can
  // go either way, so `netText` writes its sign; 93 in and 6 out give +87. A net of zero takes the
  // success color, as only a negative one is shown as danger.
  const { entries, exits, net, total } = summarizeMovements(movements);
  return (
    <FiguresRow
      size={20}
      figures={[
        { label: 'Entradas', value: `+${entries}`, color: colors.success },
        { label: 'Salidas', value: `-${exits}`, color: colors.danger },
        { label: 'Neto', value: netText(net), color: net < 0 ? colors.danger : colors.success },
        { label: 'Total', value: String(total), color: colors.brandDark },
      ]}
    />
  );
}

/**
 * An icon with text cut off after `lines` lines. The prop is renamed to `Icon` because JSX takes a
 * lowercase tag for an HTML element.
 */
function Detail({
  icon: Icon,
  text,
  lines = 1,
}: {
  icon: typeof NotesOutlined;
  text: string;
  lines?: number;
}) {
  // The line clamp needs the `-webkit-box` display, the vertical orientation and the hidden
  // overflow together; without one of them long notes are no longer cut cleanly. `anywhere` lets a
  // long unbroken word wrap instead of widening the card.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, color: 'text.secondary' }}>
      <Icon aria-hidden sx={{ fontSize: 14, mt: '3px' }} />
      <Typography
        sx={{
          fontSize: 12,
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** One movement: its type and time, product, reference and notes, and the quantity moved. */
function MovementCard({ movement }: { movement: StockMovement }) {
  // One lookup supplies the label, icon and color, so the border, tile, badge and quantity of a
  // card agree.
  const info = movementInfo(movement);
  const Icon = info.icon;
  // Name, SKU and reference are skipped when undefined; notes also when empty, so that no lone
  // icon is drawn. `minWidth: 0` lets the middle column shrink below its text, so the `noWrap`
  // lines end in an ellipsis rather than push the quantity out.
  return (
    <Box
      role="listitem"
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        bgcolor: colors.white,
        borderRadius: 3,
        border: 1,
        borderColor: alpha(info.color, 0.3),
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 2,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          bgcolor: tint(info.color),
        }}
      >
        <Icon aria-hidden sx={{ color: info.color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TintedBadge color={info.color} size="small">
            {info.label}
          </TintedBadge>
          <Typography component="span" sx={{ ml: 'auto', fontSize: 12, color: 'text.secondary' }}>
            {formatPattern(movement.createdAt, 'dd/MM/yy HH:mm')}
          </Typography>
        </Box>
        {movement.productName !== undefined && (
          <Typography noWrap sx={{ fontWeight: 600, color: colors.slate800 }}>
            {movement.productName}
          </Typography>
        )}
        {movement.productSku !== undefined && (
          <Typography
            noWrap
            sx={{ fontFamily: 'monospace', fontSize: 12, color: 'text.secondary' }}
          >
            {movement.productSku}
          </Typography>
        )}
        {movement.referenceType !== undefined && (
          <Detail icon={BookmarkBorder} text={movement.referenceType} />
        )}
        {movement.notes !== undefined && movement.notes !== '' && (
          <Detail icon={NotesOutlined} text={movement.notes} lines={2} />
        )}
      </Box>
      <Typography
        aria-label="Cantidad"
        sx={{ alignSelf: 'center', fontSize: 22, fontWeight: 700, color: info.color }}
      >
        {movementQuantityText(movement)}
      </Typography>
    </Box>
  );
}

/**
 * The stock movement history, of one product or of all: what came in and went out, the movements
 * of a type and those matching a search, newest as the backend sends them. Pulling the list down
 * reloads it.
 */
export function StockMovementsScreen({ productId, productName }: StockMovementsScreenProps) {
  // Reading, refreshing and awaiting all go through this one atom. It is looked up on every
  // render, so the provider has to return the same atom for the same product; a new one each time
  // would start over with each render.
  const member = stockMovementsProvider(productId);
  const movements = useAtomValue(asyncValue(member));
  const store = useStore();
  const mounted = useMounted();
  const [search, setSearch] = useState('');
  // Undefined stands for every type.
  const [type, setType] = useState<string | undefined>(undefined);

  const reload = async () => {
    // The refresh must come first, so that the promise read next is that of the new load and
    // `reload` ends when that load does.
    store.set(member, 'refresh');
    // A failure is dropped here because the same atom brings it to the screen as the error state.
    await store.get(member).catch(() => undefined);
  };

  const chooseType = async () => {
    // The choice travels inside an object because undefined is itself a choice: `{ type: undefined
    // }` goes back to every type, while a bare undefined means nothing was chosen and leaves the
    // filter as it was.
    const chosen = await showSheet<{ type: string | undefined }>((close) => (
      <MovementTypeSheet selected={type} onChoose={(t) => close({ type: t })} />
    ));
    // The screen may have gone while the sheet was open, hence the mounted check.
    if (chosen !== undefined && mounted.current) setType(chosen.type);
  };

  const dataView = (all: readonly StockMovement[]) => {
    const shown = filterMovements(all, type, search);
    // Decides only the title of an empty list: nothing matched, or nothing there at all. Spaces
    // alone in the search count as a filter here.
    const filtered = search !== '' || type !== undefined;
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SummaryBar movements={all} />
        {shown.length === 0 ? (
          <QuorvanEmptyState
            icon={SwapVert}
            title={filtered ? 'No se encontraron movimientos' : 'No hay movimientos de stock'}
            subtitle={'Los movimientos aparecerán aquí cuando\nse realicen ajustes de inventario'}
          />
        ) : (
          <PullToRefresh fill onRefresh={reload}>
            <Box
              role="list"
              aria-label="Movimientos"
              sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 2, pb: 2 }}
            >
              {shown.map((m) => (
                <MovementCard key={m.id} movement={m} />
              ))}
            </Box>
          </PullToRefresh>
        )}
      </Box>
    );
  };

  let body;
  if (movements.state === 'data') body = dataView(movements.value);
  else if (movements.state === 'error') {
    // Retry sends the refresh without waiting for it; the atom's new state redraws the body.
    body = (
      <CatalogueLoadError
        title="Error al cargar movimientos"
        error={movements.error}
        onRetry={() => store.set(member, 'refresh')}
      />
    );
  } else {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Cargando movimientos" />
      </Box>
    );
  }

  // The search field and chips sit outside `body`, so they keep their place and values while the
  // history loads or fails. The title depends on the name alone: a product id without a name keeps
  // the general title.
  return (
    <AppLayout
      title={
        productName !== undefined ? `Movimientos — ${productName}` : 'Movimientos de Inventario'
      }
      currentIndex={3}
      actions={[
        <Tooltip key="filter" title="Filtrar tipo">
          <IconButton aria-label="Filtrar tipo" onClick={() => void chooseType()}>
            <FilterList />
          </IconButton>
        </Tooltip>,
      ]}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ px: 2, pt: 2, pb: 1 }}>
          <SearchField
            value={search}
            onChange={setSearch}
            placeholder="Buscar por producto, referencia o notas..."
          />
        </Box>
        <ColoredFilterChips
          label="Tipos de movimiento"
          choices={TYPE_CHOICES}
          selected={type}
          onSelect={setType}
        />
        {body}
      </Box>
    </AppLayout>
  );
}
