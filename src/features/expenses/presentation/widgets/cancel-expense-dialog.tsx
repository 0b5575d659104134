/*
 * Puts the cancellation question to the user, naming the expense's title and amount, and reduces
 * the answer to a plain boolean. It sends nothing itself, so the caller must act on the result.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '@/core/navigation/page-stack';
import { formatPlain } from '@/core/utils/money';
import type { Expense } from '../../domain/expense';

/** Asks before cancelling `expense`: true only for "Cancelar gasto"; "No" and dismissing say no. */
export async function confirmCancelExpense(expense: Expense): Promise<boolean> {
  // Each button passes its answer to `close`, which ends the wait.
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>Cancelar gasto</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`¿Cancelar "${expense.title}" por ${formatPlain(expense.amount, 0)}?`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>No</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          Cancelar gasto
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison turns an undefined answer into false, so only an explicit yes lets the
  // caller go on.
  return answer === true;
}
