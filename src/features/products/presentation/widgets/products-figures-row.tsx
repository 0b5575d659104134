import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { colors } from '@/core/config/colors';
import { ProductListX, type Product } from '../../domain/product';

function Figure({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 22, fontWeight: 700, color, lineHeight: 1.2 }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}

/** The catalogue's four counters, always over the whole loaded list, never the filtered one. */
export function ProductsFiguresRow({ products }: { products: readonly Product[] }) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        mx: 2,
        mb: 1,
        p: 1.5,
        bgcolor: colors.white,
        borderRadius: 3,
        border: 1,
        borderColor: colors.slate200,
      }}
    >
      <Figure label="Total" value={products.length} color={colors.info} />
      <Figure label="Activos" value={ProductListX.activeCount(products)} color={colors.success} />
      <Figure
        label="Stock Bajo"
        value={ProductListX.lowStockCount(products)}
        color={colors.warning}
      />
      <Figure
        label="Agotados"
        value={ProductListX.outOfStockCount(products)}
        color={colors.danger}
      />
    </Box>
  );
}
