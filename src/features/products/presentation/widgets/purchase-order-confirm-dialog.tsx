import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '@/core/navigation/page-stack';
import { colors } from '@/core/config/colors';

export interface PurchaseOrderQuestion {
  readonly title: string;
  readonly text: string;
  /** The button that answers no. */
  readonly keepLabel: string;
  /** The red button that answers yes. */
  readonly confirmLabel: string;
}

/** Asks before a step of a purchase order: true only for the red button; dismissing is no. */
export async function confirmPurchaseOrderStep(question: PurchaseOrderQuestion): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{question.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{question.keepLabel}</Button>
        <Button onClick={() => close(true)} sx={{ color: colors.brandRed, fontWeight: 700 }}>
          {question.confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

/** The question before cancelling an order. */
export const cancelOrderText = (orderNumber: string): string =>
  `¿Cancelar la orden #${orderNumber}? Esta acción no se puede deshacer.`;
