/*
 * Works out a tip on a subtotal, as a percentage or as a fixed amount, and hands the result back
 * through a promise. The state is only the chosen kind and the typed text; the value and the tip
 * are derived from them on each render, so the summary and the apply button follow the typing. The
 * answer leaves through `close`: an amount of money, 0 for removal, or nothing.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Payments from '@mui/icons-material/Payments';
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
  dialogMoney,
  readValue,
  type AdjustmentKind,
} from './adjustment-dialog-parts';

/**
 * Percentages offered as shortcuts. On a subtotal of 80 their captions stand for 8, 12 and 16. A
 * click only fills the field, and the tip still has to be applied.
 */
const SUGGESTED = [10, 15, 20];

function TipDialog(props: {
  readonly subtotal: number;
  readonly currentTip: number;
  /**
   * 0 and undefined are different answers: 0 removes the tip, undefined leaves the choice unmade.
   * A plain truthiness test on the result would mix them up.
   */
  readonly close: (tip?: number) => void;
}) {
  const { subtotal, currentTip, close } = props;
  const { enqueueSnackbar } = useSnackbar();
  // A tip already applied opens as the amount it is.
  const [kind, setKind] = useState<AdjustmentKind>(currentTip > 0 ? 'fixed' : 'percentage');
  // The percentage behind an earlier tip is not kept, so a tip of 7.5 reopens as the fixed text
  // "7.50".
  const [text, setText] = useState(currentTip > 0 ? currentTip.toFixed(2) : '');
  const reading = readValue(text);
  // Text that cannot be read counts as 0, so the summary can still be drawn while the user types.
  const value = reading.problem === undefined ? reading.value : 0;
  const tip = computedAmount(kind, subtotal, value);

  const apply = () => {
    // Checked before the zero test: an unreadable text also has the value 0 and would otherwise
    // get the general message instead of its own.
    if (reading.problem !== undefined) {
      enqueueSnackbar(reading.problem, { variant: 'error', autoHideDuration: 3000 });
      return;
    }
    if (value <= 0) {
      enqueueSnackbar('Ingrese un valor válido', { variant: 'error', autoHideDuration: 3000 });
      return;
    }
    // Hands over the computed money, not the number typed, which may be a percentage.
    close(tip);
  };

  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
      <DialogHeader icon={Payments} title="Agregar Propina" onClose={() => close()} />
      <SectionTitle>Tipo de Propina</SectionTitle>
      <KindButtons
        kind={kind}
        onChoose={(next) => {
          // The same digits mean something else under the other kind, 15 percent or 15 in money,
          // so the field is emptied along with the switch.
          setKind(next);
          setText('');
        }}
      />
      {kind === 'percentage' && (
        <>
          <SectionTitle>Propina Sugerida</SectionTitle>
          <ShortcutRow>
            {SUGGESTED.map((percent) => (
              <Button
                key={percent}
                variant="outlined"
                onClick={() => setText(String(percent))}
                sx={{ flexDirection: 'column', py: 0.75 }}
              >
                <span>{`${percent}%`}</span>
                <Typography component="span" sx={{ fontSize: 11, color: colors.slate }}>
                  {dialogMoney(subtotal * (percent / 100))}
                </Typography>
              </Button>
            ))}
          </ShortcutRow>
        </>
      )}
      <ValueField kind={kind} value={text} onChange={setText} />
      <SummaryBox
        label="Resumen de la propina"
        background={colors.successSoft}
        border={colors.successTint}
        rows={[
          { label: 'Subtotal', amount: subtotal },
          { label: 'Propina', amount: tip, color: colors.successDark },
          { label: 'Total con Propina', amount: subtotal + tip, bold: true },
        ]}
      />
      <DialogButtons
        removeLabel={currentTip > 0 ? 'Quitar Propina' : undefined}
        onRemove={() => close(0)}
        applyLabel="Aplicar Propina"
        onApply={apply}
        canApply={tip > 0}
      />
    </Box>
  );
}

/** Asks for a tip on `subtotal`; 0 removes it; no result when closed without choosing. */
export function showTipDialog(subtotal: number, currentTip: number): Promise<number | undefined> {
  return showDialog<number>((close) => (
    <TipDialog subtotal={subtotal} currentTip={currentTip} close={close} />
  ));
}
