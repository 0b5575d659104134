import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { errorText } from '@/core/utils/app-exception';
import { readInteger } from '@/core/utils/numbers';
import { savedText, type Changed } from '@/core/state/change';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { FormChoiceField } from '@/shared/widgets/form/form-choice-field';
import { FormFooter } from '@/shared/widgets/form/form-footer';
import { FormTextField } from '@/shared/widgets/form/form-text-field';
import type { Product } from '../../domain/product';
import { useCatalogueSnackBar } from '../hooks/use-catalogue-snack-bar';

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

interface Fields {
  type: StockAdjustValues['type'];
  quantity: string;
  notes: string;
}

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
  const { control, handleSubmit } = useForm<Fields>({
    defaultValues: { type: 'in', quantity: '', notes: '' },
  });

  const { submit, running: busy } = useExclusiveSubmit(handleSubmit, async (fields, isShown) => {
    const amount = readInteger(fields.quantity);
    if (amount === undefined || amount < 1) {
      snack('Ingresa una cantidad válida', false);
      return;
    }
    const reason = fields.notes.trim();
    try {
      const saved = await onSave({
        quantity: amount,
        type: fields.type,
        ...(reason !== '' && { notes: reason }),
      });
      if (isShown()) {
        close(true);
        snack(savedText(saved, 'Stock ajustado'), true);
      }
      return 'leaving';
    } catch (error) {
      if (isShown()) snack(`Error: ${errorText(error)}`, false);
    }
  });

  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ px: 3, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {`Ajustar Stock — ${product.name}`}
        </Typography>
        <Typography color="text.secondary">{`Stock actual: ${product.currentStock}`}</Typography>
      </Box>
      <FormChoiceField control={control} name="type" label="Tipo de ajuste" choices={TYPES} />
      <FormTextField control={control} name="quantity" label="Cantidad *" inputMode="numeric" />
      <FormTextField control={control} name="notes" label="Motivo (opcional)" />
      <FormFooter submitLabel="Guardar" running={busy} onCancel={() => close()} color="brand" />
    </Box>
  );
}
