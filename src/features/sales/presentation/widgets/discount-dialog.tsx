/*
 * Lets the cashier enter a percentage or a fixed discount, previews its effect and resolves a
 * promise with the choice. The typed text is the state; the reading, value and amount are derived
 * from it on each render, so the summary follows the typing. Applying checks the limits on the
 * value as entered, because the preview amount is already capped. The dialog ends through close,
 * whose argument becomes the promise's result.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import LocalOffer from '@mui/icons-material/LocalOffer';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import { showDialog } from '@/core/navigation/page-stack';
import { colors } from '@/core/config/colors';
import {
  DialogButtons,
  DialogHeader,
  KindButtons,
  SectionTitle,
  ShortcutRow,
  SummaryBox,
  ValueField,
  computedAmount,
  readValue,
  type AdjustmentKind,
} from './adjustment-dialog-parts';

/** A discount chosen in the dialog; the amount 0 with no type is its removal. */
export interface DiscountResult {
  /**
   * Money to take off, already capped at the subtotal; value keeps the number as entered, such as
   * 10 for 10%.
   */
  readonly amount: number;
  readonly type?: AdjustmentKind;
  readonly value?: number;
  readonly reason?: string;
}

const SHORTCUTS = [5, 10, 15, 20];

function DiscountDialog(props: {
  readonly subtotal: number;
  readonly currentDiscount: number;
  readonly close: (result?: DiscountResult) => void;
}) {
  const { subtotal, currentDiscount, close } = props;
  const { enqueueSnackbar } = useSnackbar();
  const [kind, setKind] = useState<AdjustmentKind>('percentage');
  const [text, setText] = useState('');
  const [reason, setReason] = useState('');
  const reading = readValue(text);
  // Text that cannot be read counts as 0, so the summary still has a number to work with.
  const value = reading.problem === undefined ? reading.value : 0;
  // The cap keeps the previewed new subtotal from falling below zero: if 25000 is computed on a
  // subtotal of 20000, the summary takes off 20000.
  const amount = Math.min(computedAmount(kind, subtotal, value), subtotal);
  const refuse = (message: string) =>
    enqueueSnackbar(message, { variant: 'error', autoHideDuration: 3000 });

  const apply = () => {
    if (reading.problem !== undefined) return refuse(reading.problem);
    if (value <= 0) return refuse('Ingrese un valor válido');
    // Tests value and not amount, since the cap hides any excess: 150% would otherwise pass as a
    // full discount.
    if (kind === 'percentage' && value > 100) {
      return refuse('El porcentaje no puede ser mayor a 100%');
    }
    if (kind === 'fixed' && value > subtotal) {
      return refuse('El descuento no puede ser mayor al subtotal');
    }
    // A reason left blank is sent as undefined, so callers need not handle an empty text as well
    // as a missing one.
    close({ amount, type: kind, value, reason: reason === '' ? undefined : reason });
  };

  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <DialogHeader icon={LocalOffer} title="Aplicar Descuento" onClose={() => close()} />
      <SectionTitle>Tipo de Descuento</SectionTitle>
      <KindButtons
        kind={kind}
        onChoose={(next) => {
          setKind(next);
          // The same digits mean something else in the other kind: 15 chosen as a percentage must
          // not carry over as 15 of money.
          setText('');
        }}
      />
      <ValueField kind={kind} value={text} onChange={setText} />
      {kind === 'percentage' && (
        <>
          <SectionTitle>Atajos</SectionTitle>
          <ShortcutRow>
            {SHORTCUTS.map((percent) => (
              <Button key={percent} variant="outlined" onClick={() => setText(String(percent))}>
                {`${percent}%`}
              </Button>
            ))}
          </ShortcutRow>
        </>
      )}
      <TextField
        label="Motivo (Opcional)"
        placeholder="Cliente frecuente, promoción, etc."
        value={reason}
        onChange={(event) => setReason(event.target.value)}
        multiline
        rows={2}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <SummaryBox
        label="Resumen del descuento"
        background={colors.slate50}
        rows={[
          { label: 'Subtotal', amount: subtotal },
          { label: 'Descuento', amount: -amount, color: colors.danger },
          { label: 'Nuevo Subtotal', amount: subtotal - amount, bold: true },
        ]}
      />
      <DialogButtons
        removeLabel={currentDiscount > 0 ? 'Quitar Descuento' : undefined}
        onRemove={() => close({ amount: 0 })}
        applyLabel="Aplicar Descuento"
        onApply={apply}
        canApply={amount > 0}
      />
    </Box>
  );
}

/** Asks for a discount on `subtotal`; no result when closed without choosing. */
export function showDiscountDialog(
  subtotal: number,
  currentDiscount: number,
): Promise<DiscountResult | undefined> {
  // Closing from the header gives undefined, while removing gives amount 0; callers must tell the
  // two apart, or closing would wipe an existing discount.
  return showDialog<DiscountResult>((close) => (
    <DiscountDialog subtotal={subtotal} currentDiscount={currentDiscount} close={close} />
  ));
}
