/*
 * Shows a dialog with the staff list's two filters, a switch for active members and a choice of
 * user type. The dialog keeps its own copy of the filters to draw the controls, and sends each
 * changed set whole to `onChange` while it is still open. The buttons send no filters, only the
 * word that the opener's promise resolves to.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { showDialog } from '@/core/navigation/page-stack';
import { ChoiceField } from '@/shared/widgets/form/choice-field';

/** The filters the staff list asks the backend for. */
export interface StaffFilters {
  /**
   * False does not mean inactive members only; it lifts the restriction.
   */
  readonly activeOnly: boolean;
  /** Administrators only (true), everyone else (false); absent: all users. */
  readonly adminOnly?: boolean;
}

/** What the filters are after "Limpiar": everyone, active or not. */
export const CLEARED_STAFF_FILTERS: StaffFilters = { activeOnly: false };

/**
 * The three states of `adminOnly` as strings for the choice field, with '' for the absent value.
 * `adminValue` and the field's `onChange` translate to and from these values, so the three must
 * change together.
 */
const ADMIN_CHOICES = [
  { value: '', label: 'Todos los usuarios' },
  { value: 'true', label: 'Solo administradores' },
  { value: 'false', label: 'Solo personal regular' },
];

/**
 * Compares with undefined instead of testing for falsy: false has to become 'false' (regular
 * staff), not '' (all users).
 */
const adminValue = (adminOnly: boolean | undefined) =>
  adminOnly === undefined ? '' : String(adminOnly);

function StaffFilterDialog({
  initial,
  onChange,
  close,
}: {
  /**
   * Read once, as the starting state; a later value does not reach the open dialog.
   */
  initial: StaffFilters;
  onChange: (filters: StaffFilters) => void;
  close: (choice?: StaffFilterChoice) => void;
}) {
  const [filters, setFilters] = useState(initial);
  // Takes the complete next filters, not a patch, and updates the controls and the caller
  // together.
  const change = (next: StaffFilters) => {
    setFilters(next);
    onChange(next);
  };
  return (
    <>
      <DialogTitle>Filtros</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 280 }}>
        <FormControlLabel
          sx={{ mx: 0, justifyContent: 'space-between' }}
          labelPlacement="start"
          label="Solo personal activo"
          control={
            <Switch
              checked={filters.activeOnly}
              onChange={(event) => change({ ...filters, activeOnly: event.target.checked })}
              slotProps={{ input: { role: 'switch' } }}
            />
          }
        />
        <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 700 }}>
          Tipo de usuario
        </Typography>
        <ChoiceField
          value={adminValue(filters.adminOnly)}
          choices={ADMIN_CHOICES}
          onChange={(value) =>
            change({
              activeOnly: filters.activeOnly,
              ...(value !== '' && { adminOnly: value === 'true' }),
            })
          }
          slotProps={{ htmlInput: { 'aria-label': 'Tipo de usuario' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('clear')}>Limpiar</Button>
        <Button color="brand" variant="contained" onClick={() => close('apply')}>
          Aplicar
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * 'clear' is only an answer: the button neither resets the dialog's filters nor calls `onChange`,
 * so putting the cleared filters in place is up to the caller.
 */
export type StaffFilterChoice = 'clear' | 'apply';

/**
 * Shows the filters. Each change reaches `onChange` at once, and stays when the dialog is closed
 * some other way; the answer says which button closed it, if one did.
 */
export function showStaffFilters(
  initial: StaffFilters,
  onChange: (filters: StaffFilters) => void,
): Promise<StaffFilterChoice | undefined> {
  return showDialog<StaffFilterChoice>((close) => (
    <StaffFilterDialog initial={initial} onChange={onChange} close={close} />
  ));
}
