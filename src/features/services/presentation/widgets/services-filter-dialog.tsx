/*
 * Lets the user pick a category and an active-only switch, and reports each choice to the owner at
 * once. The dialog keeps its own copy of the filters to drive its controls, while the owner's copy
 * drives the list. The buttons only close it, with a word saying which one was pressed.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';

/** The catalogue's filters: a category (none for all) and whether only active services show. */
export interface ServiceFilters {
  /**
   * Undefined means no category filter.
   */
  readonly category?: string;
  readonly activeOnly: boolean;
}

export const NO_SERVICE_FILTERS: ServiceFilters = { activeOnly: false };

/**
 * Stands for "no category" inside the select, whose options need a string value. It replaces
 * undefined on display and is turned back into undefined before the choice is reported, so it does
 * not leave the dialog.
 */
const ALL = '__todas__';

export interface ServicesFilterDialogProps {
  readonly initial: ServiceFilters;
  /** The distinct categories of every loaded service, in order of first appearance. */
  readonly categories: readonly string[];
  /** Every change, at once, whether the dialog is applied or not. */
  readonly onChange: (filters: ServiceFilters) => void;
  /**
   * 'apply' needs no further work, as the choices have already gone out; 'clear' leaves the reset
   * to the owner.
   */
  readonly close: (action?: 'apply' | 'clear') => void;
}

export function ServicesFilterDialog(props: ServicesFilterDialogProps) {
  const { categories, onChange, close } = props;
  // `initial` is read only when the dialog mounts; a later change of the prop does not reach the
  // controls.
  const [filters, setFilters] = useState(props.initial);
  // Takes the complete next filters, not just the changed part, which is why callers spread the
  // current ones first. With `{ activeOnly: true }`, picking "Uñas" gives `{ activeOnly: true,
  // category: 'Uñas' }`; without the spread the switch would lose its setting.
  const choose = (next: ServiceFilters) => {
    setFilters(next);
    onChange(next);
  };
  return (
    <>
      <DialogTitle>Filtros</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="subtitle2" component="p">
          Categoría
        </Typography>
        <TextField
          select
          size="small"
          value={filters.category ?? ALL}
          onChange={(event) =>
            choose({
              ...filters,
              category: event.target.value === ALL ? undefined : event.target.value,
            })
          }
          slotProps={{ htmlInput: { 'aria-label': 'Categoría' } }}
        >
          <MenuItem value={ALL}>Todas las categorías</MenuItem>
          {categories.map((category) => (
            <MenuItem key={category} value={category}>
              {category}
            </MenuItem>
          ))}
        </TextField>
        <FormControlLabel
          label="Solo servicios activos"
          control={
            <Switch
              checked={filters.activeOnly}
              onChange={(event) => choose({ ...filters, activeOnly: event.target.checked })}
            />
          }
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('clear')}>Limpiar</Button>
        <Button variant="contained" onClick={() => close('apply')}>
          Aplicar
        </Button>
      </DialogActions>
    </>
  );
}
