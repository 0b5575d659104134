import { useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMounted } from '@/shared/layouts/use-mounted';
import { errorText } from '@/core/utils/app-exception';
import type { Product } from '../../domain/product';
import { useCatalogueSnackBar } from './catalogue-snack-bar';
import { readInteger } from '@/core/utils/numbers';
import { savedText, type Changed } from '@/core/state/change';
import { CATALOGUE_ACCENT } from './product-type-info';

/** What the sheet asks for: a positive quantity, the direction as `type`, and optional notes. */
export interface StockAdjustValues {
  readonly quantity: number;
  readonly type: 'in' | 'out' | 'adjustment';
  readonly notes?: string;
}

const TYPES: readonly { value: StockAdjustValues['type']; label: string }[] = [
  { value: 'in', label: 'Entrada (+)' },
  { value: 'out', label: 'Salida (-)' },
  { value: 'adjustment', label: 'Ajuste manual' },
];

export interface StockAdjustSheetProps {
  readonly product: Product;
  /** Sends the adjustment; it throws on failure. */
  readonly onSave: (values: StockAdjustValues) => Promise<Changed<unknown>>;
  /** Closes the sheet; true once the stock was adjusted. */
  readonly close: (adjusted?: boolean) => void;
}

/**
 * A quick stock adjustment of one product. The quantity is always positive: the direction travels
 * in the type. While the request runs both buttons wait; a failure keeps the sheet open to retry.
 */
export function StockAdjustSheet({ product, onSave, close }: StockAdjustSheetProps) {
  const snack = useCatalogueSnackBar();
  const mounted = useMounted();
  const [type, setType] = useState<StockAdjustValues['type']>('in');
  const [quantity, setQuantity] = useState('');
  const [notes, setNotes] = useState('');
  const [busy, setBusy] = useState(false);
  // Checked synchronously, so a second Enter before the next render cannot send twice.
  const sending = useRef(false);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (sending.current) return;
    const amount = readInteger(quantity);
    if (amount === undefined || amount < 1) {
      snack('Ingresa una cantidad válida', false);
      return;
    }
    sending.current = true;
    setBusy(true);
    const reason = notes.trim();
    try {
      const saved = await onSave({
        quantity: amount,
        type,
        ...(reason !== '' && { notes: reason }),
      });
      if (!mounted.current) return;
      close(true);
      snack(savedText(saved, 'Stock ajustado'), true);
    } catch (error) {
      if (!mounted.current) return;
      snack(`Error: ${errorText(error)}`, false);
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => void submit(event)}
      sx={{ px: 3, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {`Ajustar Stock — ${product.name}`}
        </Typography>
        <Typography color="text.secondary">{`Stock actual: ${product.currentStock}`}</Typography>
      </Box>
      <TextField
        select
        label="Tipo de ajuste"
        value={type}
        onChange={(event) => setType(event.target.value as StockAdjustValues['type'])}
      >
        {TYPES.map((option) => (
          <MenuItem key={option.value} value={option.value}>
            {option.label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Cantidad *"
        value={quantity}
        onChange={(event) => setQuantity(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <TextField
        label="Motivo (opcional)"
        value={notes}
        onChange={(event) => setNotes(event.target.value)}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <Button variant="outlined" disabled={busy} onClick={() => close()}>
          Cancelar
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={busy}
          aria-label="Guardar"
          aria-busy={busy}
          sx={{ bgcolor: CATALOGUE_ACCENT, '&:hover': { bgcolor: '#991B1B' } }}
        >
          {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : 'Guardar'}
        </Button>
      </Box>
    </Box>
  );
}
