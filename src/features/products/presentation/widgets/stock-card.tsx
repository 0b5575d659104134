/*
 * Draws one product of the stock list as a tappable card of fixed height, with its name, situation
 * and three levels. The situation is worked out by stockStatus, and its color is shared by the
 * border, the badge and the current level, so they change together. The minimum and maximum keep
 * fixed colors whatever the situation.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import { TintedBadge } from '@/shared/widgets/tinted-badge';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { colors } from '@/core/config/colors';
import type { Product } from '../../domain/product';
import { stockStatus } from '../looks/stock-status-look';

/** The height every stock card takes, its spacing included, so long lists lay out unmeasured. */
export const STOCK_CARD_HEIGHT = 128;

/**
 * Equal flex and a zero minimum width give the three boxes the same width, and a long value is cut
 * off on its one line instead of making the card taller.
 */
function Indicator({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ flex: 1, minWidth: 0, py: 0.5, borderRadius: 2, bgcolor: alpha(color, 0.08) }}
    >
      <Typography sx={{ fontSize: 11, color: 'text.secondary', lineHeight: 1.3 }}>
        {label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 17, fontWeight: 700, color, lineHeight: 1.3 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A stock level, or "—" when it is not set. */
const levelText = (value: number | undefined) => (value === undefined ? '—' : String(value));

/**
 * One product's stock: name, SKU, its situation and its current, minimum and maximum levels. Drawn
 * again only when one of its props changes.
 */
export const StockCard = memo(function StockCard({
  product,
  onOpen,
}: {
  product: Product;
  /**
   * Receives the product, so a list can pass one function to all its cards. It has to be the same
   * function between renders, because a new one counts as a changed prop and draws the card again.
   */
  onOpen: (product: Product) => void;
}) {
  // Derived during render, so it follows the product; memo compares props by reference, and a
  // product changed in place would not be noticed.
  const status = stockStatus(product);
  // The card is 128 - 8 = 120 pixels high, which leaves 8 for the gap to the next one. Changing
  // the gap in a list means changing this subtraction too. The SKU line is left out when empty,
  // and the height stays the same.
  return (
    <ButtonBase
      onClick={() => onOpen(product)}
      aria-label={product.name}
      sx={{
        width: '100%',
        height: STOCK_CARD_HEIGHT - 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        textAlign: 'left',
        p: 1.5,
        bgcolor: colors.white,
        borderRadius: 3,
        border: 1,
        borderColor: alpha(status.color, 0.4),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, color: colors.slate800 }}>
            {product.name}
          </Typography>
          {product.sku !== '' && (
            <Typography
              noWrap
              sx={{ fontFamily: 'monospace', fontSize: 12, color: 'text.secondary' }}
            >
              {product.sku}
            </Typography>
          )}
        </Box>
        <TintedBadge color={status.color}>{status.label}</TintedBadge>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, textAlign: 'center' }}>
        <Indicator label="Actual" value={String(product.currentStock)} color={status.color} />
        <Indicator label="Mínimo" value={levelText(product.minStock)} color={colors.warning} />
        <Indicator label="Máximo" value={levelText(product.maxStock)} color={colors.info} />
      </Box>
    </ButtonBase>
  );
});
