/*
 * Draws one editable order line without holding the line itself: the parent owns the entry, and
 * each edit hands it a changed copy through onChange. Only the three number texts live here, so
 * that a half-typed number can stay on screen while the entry keeps its last readable value. A
 * keystroke goes to the local text, then through readLineNumber, and comes back as either a new
 * value or a problem on the entry. The quantity skips that path, since its buttons step it by one.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Remove from '@mui/icons-material/Remove';
import { colors } from '@/core/config/colors';
import { fmt } from '@/core/utils/money';
import {
  lineTotal,
  readLineNumber,
  type LineNumberKey,
  type OrderItemEntry,
} from '../../domain/purchase-order-entry';

export interface OrderItemRowProps {
  /**
   * The single source for quantity, subtotal and problems; it is copied on every change, never
   * altered in place.
   */
  readonly entry: OrderItemEntry;
  readonly onChange: (entry: OrderItemEntry) => void;
  readonly onRemove: () => void;
}

type NumberKey = LineNumberKey;

/**
 * Names used in front of a problem's message; the fields carry their own labels, with the percent
 * sign.
 */
const LABELS: Record<NumberKey, string> = {
  unitCost: 'Costo',
  taxRate: 'IVA',
  discountRate: 'Desc',
};

/**
 * One line of the order being composed: its quantity, cost, tax and discount. Each field starts at
 * the value rounded; a text that reads replaces the value, any other text stays typed, is marked
 * with what is wrong and keeps the line from being sent.
 */
export function OrderItemRow({ entry, onChange, onRemove }: OrderItemRowProps) {
  // Filled once, when the row mounts; later changes of the entry don't rewrite the texts. Rounding
  // touches only what is shown: a cost of 1234.56 reads "1235", while the entry still holds
  // 1234.56 until that field is edited.
  const [texts, setTexts] = useState<Record<NumberKey, string>>(() => ({
    unitCost: String(Math.round(entry.unitCost)),
    taxRate: String(Math.round(entry.taxRate)),
    discountRate: String(Math.round(entry.discountRate)),
  }));

  // Takes the field's old problem off a copy first, then adds the new one if there is any. With a
  // tax rate of 19, an unreadable text leaves 19 in the entry and sets problems.taxRate; a
  // following "5" that reads stores 5 and drops that key, leaving the other fields' problems
  // alone.
  const edit = (key: NumberKey, text: string) => {
    setTexts((all) => ({ ...all, [key]: text }));
    const reading = readLineNumber(key, text);
    const others = { ...entry.problems };
    delete others[key];
    onChange(
      reading.ok
        ? { ...entry, [key]: reading.value, problems: others }
        : { ...entry, problems: { ...others, [key]: reading.message } },
    );
  };
  // Only the first problem is spelled out, in the order of the fields; with cost and discount both
  // wrong, the cost's message shows while both fields are marked.
  const problem = (['unitCost', 'taxRate', 'discountRate'] as const).find(
    (key) => entry.problems[key] !== undefined,
  );

  // Called as a function, not used as a component: a component defined inside the render would be
  // a new type each time, and its input would lose focus at every keystroke.
  const field = (key: NumberKey, label: string, grow: boolean, prefix?: string) => (
    <TextField
      label={label}
      size="small"
      value={texts[key]}
      error={entry.problems[key] !== undefined}
      onChange={(event) => edit(key, event.target.value)}
      sx={grow ? { flex: 1, minWidth: 80 } : { width: 68, flexShrink: 0 }}
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: prefix
          ? { startAdornment: <InputAdornment position="start">{prefix}</InputAdornment> }
          : undefined,
      }}
    />
  );

  // "Menos" is disabled below 2, so its last step is from 2 to 1; taking the line away is left to
  // onRemove. The subtotal is worked out from the entry, not from the rounded texts.
  return (
    <Paper
      variant="outlined"
      role="listitem"
      aria-label={entry.productName}
      sx={{ p: 1.5, borderRadius: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{entry.productName}</Typography>
          {entry.sku !== '' && (
            <Typography sx={{ fontSize: 12, color: colors.slate, fontFamily: 'monospace' }}>
              {entry.sku}
            </Typography>
          )}
        </Box>
        <IconButton aria-label="Quitar producto" onClick={onRemove} sx={{ color: colors.brandRed }}>
          <DeleteOutline />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontSize: 13, color: colors.slate }}>Cant:</Typography>
        <IconButton
          size="small"
          aria-label="Menos"
          disabled={entry.quantity < 2}
          onClick={() => onChange({ ...entry, quantity: entry.quantity - 1 })}
        >
          <Remove fontSize="small" />
        </IconButton>
        <Typography
          aria-label="Cantidad"
          sx={{ minWidth: 20, textAlign: 'center', fontWeight: 700 }}
        >
          {entry.quantity}
        </Typography>
        <IconButton
          size="small"
          aria-label="Más"
          onClick={() => onChange({ ...entry, quantity: entry.quantity + 1 })}
        >
          <Add fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {field('unitCost', 'Costo', true, '$')}
        {field('taxRate', 'IVA%', false)}
        {field('discountRate', 'Desc%', false)}
      </Box>
      {problem !== undefined && (
        <Typography role="alert" sx={{ fontSize: 12, color: colors.danger }}>
          {`${LABELS[problem]}: ${entry.problems[problem]}`}
        </Typography>
      )}
      <Typography sx={{ alignSelf: 'flex-end', fontWeight: 700, color: colors.brandRed }}>
        {`Subtotal: ${fmt(lineTotal(entry))}`}
      </Typography>
    </Paper>
  );
}
