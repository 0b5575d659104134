/*
 * Draws the two actions offered for a register and carries out what follows each one. Both open
 * something over the view and wait for its result: a sheet for adding a movement, and the dialog
 * that closes the register. That result picks the next step, either reloading through `onRefresh`
 * or moving on to the closed register's detail page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Add from '@mui/icons-material/Add';
import Lock from '@mui/icons-material/Lock';
import { useRef } from 'react';
import { showDialog, showSheet } from '@/core/navigation/page-stack';
import { useSnackBarClearance } from '@/core/presentation/snack-bar-clearance';
import { routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { useMounted } from '@/shared/hooks/use-mounted';
import { colors } from '@/core/config/colors';
import type { CashRegister } from '../../domain/cash-register';
import { AddCashMovementDialog } from './add-cash-movement-dialog';
import { CashRegisterCloseDialog } from './cash-register-close-dialog';

export interface CashRegisterActionBarProps {
  readonly register: CashRegister;
  /** Reloads the open register, its movements and its summary. */
  readonly onRefresh: () => void;
}

/** "Movimiento" and "Cerrar Caja" at the bottom of the open register's view. */
export function CashRegisterActionBar({ register, onRefresh }: CashRegisterActionBarProps) {
  const { push } = useNavigator();
  const mounted = useMounted();
  const bar = useRef<HTMLDivElement>(null);
  // The register's actions sit at the bottom of the view: snack bars show above them.
  useSnackBarClearance(bar);

  const addMovement = async () => {
    const result = await showSheet<boolean>(
      () => <AddCashMovementDialog cashRegisterId={register.id} />,
      { fullHeight: true },
    );
    // Only an explicit true reloads; a sheet that ends with anything else leaves the view's data
    // as it is.
    if (result === true) onRefresh();
  };

  const closeRegister = async () => {
    const result = await showDialog<string>(() => <CashRegisterCloseDialog register={register} />);
    // The dialog gives an id after a close, false on cancel and nothing when dismissed, so the
    // string test lets only a real close through. `mounted` is read after the wait because the bar
    // can leave the page in the meantime, and then it must not navigate.
    if (typeof result === 'string' && mounted.current) {
      push(routes.cashRegisterDetail(result));
    }
  };

  return (
    <Box
      ref={bar}
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: 1.5,
        p: 2,
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Button variant="outlined" startIcon={<Add />} onClick={() => void addMovement()}>
        Movimiento
      </Button>
      <Button
        variant="contained"
        startIcon={<Lock />}
        onClick={() => void closeRegister()}
        sx={{ bgcolor: colors.registerRed, '&:hover': { bgcolor: colors.registerRedDark } }}
      >
        Cerrar Caja
      </Button>
    </Box>
  );
}
