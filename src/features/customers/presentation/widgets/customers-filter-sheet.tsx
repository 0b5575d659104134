/*
 * Lets the user pick the customer list's filters in a sheet and reports them in two ways. Each
 * change goes to the caller at once through `onChange`, while `close` only says how the sheet
 * ended. Loading the list is left to the caller, which has to remember the last reported choice,
 * since `close` does not carry it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { colors } from '@/core/config/colors';

/** The sheet's choice: a type ("individual", "business") or none for all, and active only. */
export interface CustomerChoice {
  /**
   * Left out or undefined means no restriction by type.
   */
  readonly customerType?: string;
  readonly activeOnly: boolean;
}

/**
 * Serves as both the starting choice of the list screen and the value it returns to on "Limpiar",
 * so changing it changes both.
 */
export const ALL_ACTIVE_CUSTOMERS: CustomerChoice = { activeOnly: true };

const TYPES: ReadonlyArray<readonly [label: string, type: string | undefined]> = [
  ['Todos', undefined],
  ['Individual', 'individual'],
  ['Empresa', 'business'],
];

export interface CustomersFilterSheetProps {
  /**
   * Read only when the sheet mounts; a later value does not replace what the user has picked.
   */
  readonly initial: CustomerChoice;
  /** Every change of a chip or the switch, at once, whether the sheet is applied or not. */
  readonly onChange: (choice: CustomerChoice) => void;
  /**
   * Called without an action when neither button decided the outcome; the caller must handle that
   * case too.
   */
  readonly close: (action?: 'apply' | 'clear') => void;
}

/** The customer list's filters: the type and whether inactive customers are left out. */
export function CustomersFilterSheet({ initial, onChange, close }: CustomersFilterSheetProps) {
  // The sheet keeps its own copy because its `initial` is fixed when the sheet is opened; without
  // the copy, chips and switch would not move when used.
  const [choice, setChoice] = useState(initial);
  // The single way to change the choice, so the sheet's copy and the caller's stay equal.
  const choose = (next: CustomerChoice) => {
    setChoice(next);
    onChange(next);
  };
  // Each control spreads the current choice and replaces one field: from `{ activeOnly: false }`,
  // tapping "Empresa" gives `{ activeOnly: false, customerType: 'business' }`. "Limpiar" only
  // closes with 'clear'; the reset itself is the caller's part.
  return (
    <Box sx={{ px: 3, pb: 3, pt: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        Filtros
      </Typography>
      <Typography variant="subtitle2" component="p" sx={{ color: colors.slate }}>
        Tipo de Cliente
      </Typography>
      <Box role="group" aria-label="Tipo de Cliente" sx={{ display: 'flex', gap: 1 }}>
        {TYPES.map(([label, type]) => {
          const selected = choice.customerType === type;
          return (
            <Chip
              key={label}
              label={label}
              aria-pressed={selected}
              onClick={() => choose({ ...choice, customerType: type })}
              sx={
                selected
                  ? {
                      bgcolor: colors.brandRed,
                      color: colors.white,
                      '&:hover': { bgcolor: colors.brandRedDark },
                    }
                  : undefined
              }
            />
          );
        })}
      </Box>
      <FormControlLabel
        label="Solo clientes activos"
        control={
          <Switch
            checked={choice.activeOnly}
            onChange={(event) => choose({ ...choice, activeOnly: event.target.checked })}
          />
        }
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" fullWidth onClick={() => close('clear')}>
          Limpiar
        </Button>
        <Button variant="contained" fullWidth onClick={() => close('apply')}>
          Aplicar
        </Button>
      </Box>
    </Box>
  );
}
