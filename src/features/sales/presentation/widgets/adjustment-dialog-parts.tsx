import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Close from '@mui/icons-material/Close';
import Percent from '@mui/icons-material/Percent';
import { colors, tint } from '@/core/config/colors';
import { formatPlain } from '@/core/utils/money';
import { readMoney } from '@/core/utils/numbers';

/** How a discount or a tip is given: a share of the subtotal, or an amount. */
export type AdjustmentKind = 'percentage' | 'fixed';

/** The money of the dialogs: "$" and two decimals, no grouping. */
export const dialogMoney = (amount: number): string => formatPlain(amount, 2);

/**
 * What the value field reads: its number ("," or "." as the decimal mark), 0 while empty, or why
 * the text is refused (a sign, a third decimal, letters, an amount beyond what a shop reaches).
 */
export function readValue(
  text: string,
): { value: number; problem?: undefined } | { problem: string } {
  if (text.trim() === '') return { value: 0 };
  const reading = readMoney(text);
  return reading.ok ? { value: reading.value } : { problem: reading.message };
}

/** The amount a value gives: a percentage of the subtotal, or the value itself. */
export function computedAmount(kind: AdjustmentKind, subtotal: number, value: number): number {
  return kind === 'percentage' ? subtotal * (value / 100) : value;
}

export function DialogHeader(props: {
  readonly icon: ComponentType<SvgIconProps>;
  readonly title: string;
  readonly onClose: () => void;
}) {
  const { icon: Icon, title, onClose } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Icon sx={{ color: colors.brandRed }} aria-hidden />
      <Typography
        component="h2"
        id="adjustment-dialog-title"
        sx={{ fontSize: 20, fontWeight: 700, flex: 1 }}
      >
        {title}
      </Typography>
      <IconButton aria-label="Cerrar" onClick={onClose} edge="end">
        <Close />
      </IconButton>
    </Box>
  );
}

export function SectionTitle({ children }: { readonly children: ReactNode }) {
  return <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{children}</Typography>;
}

function TypeButton(props: {
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly selected: boolean;
  readonly onClick: () => void;
}) {
  const { label, icon: Icon, selected, onClick } = props;
  const accent = selected ? colors.brandRed : colors.slate;
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flex: 1,
        py: 1.5,
        borderRadius: 2,
        border: `2px solid ${selected ? colors.brandRed : colors.slate200}`,
        bgcolor: selected ? tint(colors.brandRed, 0.1) : colors.slate50,
        color: accent,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Icon aria-hidden />
      <Typography sx={{ fontSize: 14, fontWeight: selected ? 700 : 400 }}>{label}</Typography>
    </ButtonBase>
  );
}

/** "Porcentaje" and "Monto Fijo"; tapping either (the chosen one too) starts the value anew. */
export function KindButtons(props: {
  readonly kind: AdjustmentKind;
  readonly onChoose: (kind: AdjustmentKind) => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <TypeButton
        label="Porcentaje"
        icon={Percent}
        selected={props.kind === 'percentage'}
        onClick={() => props.onChoose('percentage')}
      />
      <TypeButton
        label="Monto Fijo"
        icon={AttachMoney}
        selected={props.kind === 'fixed'}
        onClick={() => props.onChoose('fixed')}
      />
    </Box>
  );
}

/** The value as typed; a text that does not read says why under it. */
export function ValueField(props: {
  readonly kind: AdjustmentKind;
  readonly value: string;
  readonly onChange: (text: string) => void;
}) {
  const { problem } = readValue(props.value);
  const percentage = props.kind === 'percentage';
  const Icon = percentage ? Percent : AttachMoney;
  return (
    <TextField
      label={percentage ? 'Porcentaje (%)' : 'Monto ($)'}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      error={problem !== undefined}
      helperText={problem}
      fullWidth
      autoComplete="off"
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon aria-hidden />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Buttons of equal width in one row. */
export function ShortcutRow({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1, '& > *': { flex: 1, minWidth: 0 } }}>{children}</Box>;
}

export interface SummaryRow {
  readonly label: string;
  readonly amount: number;
  readonly color?: string;
  readonly bold?: boolean;
}

/** The live figures: one row each, divided, the label left and the amount right. */
export function SummaryBox(props: {
  readonly rows: readonly SummaryRow[];
  readonly background: string;
  readonly border?: string;
  readonly label: string;
}) {
  return (
    <Box
      role="status"
      aria-label={props.label}
      sx={{
        bgcolor: props.background,
        border: props.border ? `1px solid ${props.border}` : undefined,
        borderRadius: 2,
        p: 1.5,
      }}
    >
      {props.rows.map((row, index) => (
        <Box key={row.label}>
          {index > 0 && <Divider sx={{ my: 1 }} />}
          <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 14 }}>
            <Typography sx={{ fontSize: 14, fontWeight: row.bold ? 700 : 400 }}>
              {row.label}
            </Typography>
            <Typography
              sx={{
                fontSize: 14,
                fontWeight: row.bold ? 700 : 500,
                color: row.color ?? colors.slate800,
              }}
            >
              {dialogMoney(row.amount)}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** "Quitar …" (only when something is applied) and the apply button, enabled above 0. */
export function DialogButtons(props: {
  readonly removeLabel?: string;
  readonly onRemove: () => void;
  readonly applyLabel: string;
  readonly onApply: () => void;
  readonly canApply: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      {props.removeLabel !== undefined && (
        <Button variant="outlined" color="inherit" onClick={props.onRemove} sx={{ flex: 1 }}>
          {props.removeLabel}
        </Button>
      )}
      <Button
        color="brand"
        variant="contained"
        onClick={props.onApply}
        disabled={!props.canApply}
        sx={{
          flex: 2,
          py: 1.25,
        }}
      >
        {props.applyLabel}
      </Button>
    </Box>
  );
}
