import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { CATALOGUE_ACCENT } from '../looks/product-type-look';

/** What the products list is filtered by, besides the search text. */
export interface ProductFilters {
  readonly category: string | undefined;
  readonly activeOnly: boolean;
  readonly lowStockOnly: boolean;
}

/** The filters of a fresh list: no category, active products only, any stock. */
export const DEFAULT_PRODUCT_FILTERS: ProductFilters = {
  category: undefined,
  activeOnly: true,
  lowStockOnly: false,
};

export interface ProductsFilterSheetProps {
  readonly initial: ProductFilters;
  /** "Aplicar" gives the sheet's values, "Limpiar" the defaults; any other way out gives nothing. */
  readonly close: (filters?: ProductFilters) => void;
}

const accentSwitch = {
  '& .MuiSwitch-switchBase.Mui-checked': { color: CATALOGUE_ACCENT },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: CATALOGUE_ACCENT },
};

/** The two stock and state switches of the products list. The category is kept as it came. */
export function ProductsFilterSheet({ initial, close }: ProductsFilterSheetProps) {
  const [activeOnly, setActiveOnly] = useState(initial.activeOnly);
  const [lowStockOnly, setLowStockOnly] = useState(initial.lowStockOnly);
  return (
    <Box sx={{ px: 3, pb: 3, pt: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        Filtros
      </Typography>
      <FormControlLabel
        label="Solo activos"
        control={
          <Switch
            checked={activeOnly}
            onChange={(event) => setActiveOnly(event.target.checked)}
            sx={accentSwitch}
          />
        }
      />
      <FormControlLabel
        label="Solo stock bajo"
        control={
          <Switch
            checked={lowStockOnly}
            onChange={(event) => setLowStockOnly(event.target.checked)}
            sx={accentSwitch}
          />
        }
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mt: 1 }}>
        <Button variant="outlined" onClick={() => close(DEFAULT_PRODUCT_FILTERS)}>
          Limpiar
        </Button>
        <Button
          variant="contained"
          onClick={() => close({ category: initial.category, activeOnly, lowStockOnly })}
          color="brand"
        >
          Aplicar
        </Button>
      </Box>
    </Box>
  );
}
