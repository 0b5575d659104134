/*
 * Presents one product's stock levels and situation, and offers two ways on: its movements or an
 * adjustment. It changes nothing and opens nothing itself; a tap only passes the choice to the
 * caller. The label, icon and color of the situation come from one stockStatus result, which also
 * colors the current level, so the sheet tells a single story.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import History from '@mui/icons-material/History';
import Tune from '@mui/icons-material/Tune';
import { colors, tint } from '@/core/config/colors';
import type { Product } from '../../domain/product';
import { stockStatus } from '../looks/stock-status-look';

/** Where the sheet leads: the product's movements, or the stock adjustment. */
export type StockSheetChoice = 'movements' | 'adjust';

/**
 * The group role with a label ties number and caption together for screen readers. The caption is
 * cut off when it is too long, so the three tiles keep sharing the row evenly.
 */
function DetailTile({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        textAlign: 'center',
        borderRadius: 2,
        bgcolor: alpha(color, 0.08),
      }}
    >
      <Typography sx={{ fontSize: 22, fontWeight: 700, color }}>{value}</Typography>
      <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Only an undefined level counts as not set: a minimum of 0 is shown as "0", not "N/A".
 */
const levelText = (value: number | undefined) => (value === undefined ? 'N/A' : String(value));

export interface StockDetailSheetProps {
  readonly product: Product;
  /**
   * Gets the choice alone, without the product, so the caller has to know which product the sheet
   * was opened for. The sheet does not close itself on a choice either.
   */
  readonly choose: (choice: StockSheetChoice) => void;
}

/** One product's stock in detail, its situation as it was when opened, and the ways on. */
export function StockDetailSheet({ product, choose }: StockDetailSheetProps) {
  // Computed from the product on each render; with the same product object passed in, the levels
  // and the situation stay as they are.
  const status = stockStatus(product);
  // A component held in a variable needs a capitalized name to be used as a JSX tag.
  const Icon = status.icon;
  // The SKU and the unit are optional lines: an empty SKU drops its line, and the unit is left out
  // both when undefined and when empty, so no caption appears without a value. The situation's
  // label takes the free width, which pushes the unit to the right edge.
  return (
    <Box sx={{ px: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {product.name}
        </Typography>
        {product.sku !== '' && (
          <Typography sx={{ color: 'text.secondary' }}>{`SKU: ${product.sku}`}</Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <DetailTile
          label="Stock Actual"
          value={String(product.currentStock)}
          color={status.color}
        />
        <DetailTile label="Mínimo" value={levelText(product.minStock)} color={colors.warning} />
        <DetailTile label="Máximo" value={levelText(product.maxStock)} color={colors.info} />
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.5,
          borderRadius: 2,
          color: status.color,
          bgcolor: tint(status.color, 0.1),
        }}
      >
        <Icon aria-hidden />
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{status.label}</Typography>
        {product.unit !== undefined && product.unit !== '' && (
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
            {`Unidad: ${product.unit}`}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<History />}
          onClick={() => choose('movements')}
          sx={{ color: colors.brandRed, borderColor: colors.brandRed }}
        >
          Movimientos
        </Button>
        <Button
          color="brand"
          fullWidth
          variant="contained"
          startIcon={<Tune />}
          onClick={() => choose('adjust')}
        >
          Ajustar
        </Button>
      </Box>
    </Box>
  );
}
