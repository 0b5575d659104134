import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { usePageResult } from '@/core/navigation/page-stack';
import type { CashRegister } from '../../domain/cash-register';

/**
 * The dialog that closes `register`; it closes with the closed register's id once the register was
 * closed. Until its form is built it only offers to go back.
 */
export function CashRegisterCloseDialog({ register }: { register: CashRegister }) {
  const close = usePageResult<string>();
  return (
    <>
      <DialogTitle data-register={register.id}>Cerrar Caja</DialogTitle>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
      </DialogActions>
    </>
  );
}
