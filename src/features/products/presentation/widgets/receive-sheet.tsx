/*
 * Collects how much of each pending order line has arrived and passes the result on as one
 * receipt. The typed texts are kept by item id and stay text until confirmation, when they are
 * checked, turned into lines and handed to onReceive with the notes. The parsing and checking
 * rules live in the goods-receipt domain code, which serves both the marks beside the fields and
 * the final check. A receipt starts only when no pending field has a problem and at least one line
 * results.
 */
import { useRef, useState } from 'react';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import { colors } from '@/core/config/colors';
import { useMounted } from '@/shared/hooks/use-mounted';
import { FieldText } from '@/shared/widgets/form/field-text';
import type { PurchaseOrderItem } from '../../domain/purchase-order';
import {
  pendingItems,
  receiptLines,
  receivedQuantityProblem,
  type ReceivedLine,
} from '../../domain/goods-receipt';

export interface ReceiveSheetProps {
  /** Every line of the order; only those with something pending get a row. */
  readonly items: readonly PurchaseOrderItem[];
  /** Receives the lines and notes; its failure is reported by whoever gave it. */
  readonly onReceive: (lines: ReceivedLine[], notes: string | undefined) => Promise<void>;
  /**
   * Called by the close button at any time, and by the sheet itself after a receipt.
   */
  readonly close: () => void;
}

/**
 * The goods received, per line still pending: each field starts at what is pending ("máx"), and
 * what is typed is sent, more included (the backend decides). Closes once the receipt has run.
 */
export function ReceiveSheet({ items, onReceive, close }: ReceiveSheetProps) {
  const { enqueueSnackbar } = useSnackbar();
  const mounted = useMounted();
  // Worked out again on every render from the items passed in, unlike the texts below, which are
  // filled only once.
  const pending = pendingItems(items);
  // The initializer runs on the first render only, so items that change later do not overwrite
  // what was typed. Lines with nothing pending get a text too, although they have no field.
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(items.map((item) => [item.id, String(item.quantityPending)])),
  );
  const [notes, setNotes] = useState('');
  // Drives the spinner and the disabled button, but a new value is visible only after the next
  // render, hence the ref as well.
  const [busy, setBusy] = useState(false);
  // Checked synchronously: a second tap before the next render must see it.
  const running = useRef(false);

  // The order matters: the guard first, then the checks, then the lock, then the request. A
  // refused attempt returns before the lock is set, so the quantities can be corrected and
  // confirmed again.
  const confirm = async () => {
    if (running.current) return;
    // Looks only at lines that have a field, so the user is not asked to correct something that is
    // not on screen.
    if (pending.some((item) => receivedQuantityProblem(texts[item.id]) !== undefined)) {
      enqueueSnackbar('Corrige las cantidades marcadas');
      return;
    }
    const lines = receiptLines(items, texts);
    // Reached when every field passes the check but none yields a line, for instance when all are
    // 0. An empty receipt is not sent.
    if (lines.length === 0) {
      enqueueSnackbar('Ingresa al menos una cantidad mayor a 0');
      return;
    }
    // Set before the await, so a second call in the meantime stops at the guard.
    running.current = true;
    setBusy(true);
    const trimmed = notes.trim();
    // Notes made only of spaces count as none. The promise carries no outcome, so the sheet closes
    // whenever it resolves.
    await onReceive(lines, trimmed === '' ? undefined : trimmed);
    // The close button stays active during the request, so the sheet may already be gone; closing
    // again is skipped then.
    if (mounted.current) close();
  };

  // With nothing pending, a message takes the place of the fields, the notes and the confirm
  // button. The zero minimum heights let the list shrink and scroll inside the sheet.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 3, pr: 1 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          Recibir Mercancía
        </Typography>
        <IconButton aria-label="Cerrar" onClick={close}>
          <Close />
        </IconButton>
      </Box>
      {pending.length === 0 ? (
        <Typography sx={{ px: 3, py: 4, color: colors.slate, textAlign: 'center' }}>
          No hay cantidades pendientes de recibir
        </Typography>
      ) : (
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            px: 3,
            pt: 1,
            pb: 3,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          {pending.map((item) => {
            // Undefined means the text is acceptable. Otherwise the message replaces the "máx"
            // hint under the field, which is a hint only and not a limit.
            const problem = receivedQuantityProblem(texts[item.id]);
            return (
              <Box
                key={item.id}
                role="group"
                aria-label={item.productName}
                sx={{ display: 'flex', alignItems: 'center', gap: 2 }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>{item.productName}</Typography>
                  <Typography sx={{ fontSize: 12, color: colors.slate }}>
                    {`Pendiente: ${item.quantityPending} | Ordenado: ${item.quantityOrdered}`}
                  </Typography>
                </Box>
                <TextField
                  label="Recibir"
                  size="small"
                  value={texts[item.id] ?? ''}
                  onChange={(event) =>
                    setTexts((all) => ({ ...all, [item.id]: event.target.value }))
                  }
                  error={problem !== undefined}
                  helperText={problem ?? `máx ${item.quantityPending}`}
                  sx={{ width: 88 }}
                  slotProps={{
                    htmlInput: { inputMode: 'numeric', style: { textAlign: 'center' } },
                    formHelperText: { sx: { textAlign: 'center', mx: 0 } },
                  }}
                />
              </Box>
            );
          })}
          <FieldText
            label="Notas de recepción"
            icon={NotesOutlined}
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
            multiline
            maxRows={2}
          />
          <Button
            fullWidth
            variant="contained"
            disabled={busy}
            onClick={() => void confirm()}
            sx={{
              py: 1.25,
              fontWeight: 700,
              bgcolor: colors.emerald,
              '&:hover': { bgcolor: colors.successDark },
            }}
          >
            {busy ? (
              <CircularProgress size={20} sx={{ color: colors.white }} aria-label="Recibiendo" />
            ) : (
              'Confirmar Recepción'
            )}
          </Button>
        </Box>
      )}
    </Box>
  );
}
