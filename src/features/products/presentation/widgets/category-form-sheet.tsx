import { Controller, useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { errorText } from '@/core/utils/app-exception';
import { readInteger } from '@/core/utils/numbers';
import type { Changed } from '@/core/state/change';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { FormFooter } from '@/shared/widgets/form/form-footer';
import { FormTextField, requiredText, type TextRule } from '@/shared/widgets/form/form-text-field';
import { colors } from '@/core/config/colors';
import type { ProductCategory } from '../../domain/category';
import { useCatalogueSnackBar } from '../hooks/use-catalogue-snack-bar';

const ACCENT = colors.brandRed;

/** What the form hands over: trimmed texts, no description when it was left empty. */
export interface CategoryFormValues {
  readonly name: string;
  readonly description?: string;
  readonly sortOrder: number;
  readonly isActive: boolean;
}

export interface CategoryFormSheetProps {
  /** The category to edit; none for a new one. */
  readonly category?: ProductCategory;
  /** Sends the values; its failure is shown and the sheet stays open with its input. */
  readonly onSave: (values: CategoryFormValues) => Promise<Changed<unknown>>;
  /** Closes the sheet; with the outcome once the values were saved. */
  readonly close: (saved?: Changed<unknown>) => void;
}

interface Fields {
  name: string;
  description: string;
  order: string;
  isActive: boolean;
}

/** The order as typed: a whole number with an optional sign, blanks around it ignored. */
const readSortOrder = readInteger;

/**
 * The form of a new or edited category, drawn in a bottom sheet. Its checks run when the save
 * button is pressed; while the values are being sent both buttons are disabled.
 */
export function CategoryFormSheet({ category, onSave, close }: CategoryFormSheetProps) {
  const editing = category !== undefined;
  const showSnackBar = useCatalogueSnackBar();
  const { control, handleSubmit } = useForm<Fields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: {
      name: category?.name ?? '',
      description: category?.description ?? '',
      order: String(category?.sortOrder ?? 0),
      isActive: category?.isActive ?? true,
    },
  });

  const { submit, running: busy } = useExclusiveSubmit(handleSubmit, async (fields, isShown) => {
    const description = fields.description.trim();
    try {
      const saved = await onSave({
        name: fields.name.trim(),
        ...(description !== '' && { description }),
        sortOrder: fields.order === '' ? 0 : (readSortOrder(fields.order) ?? 0),
        isActive: fields.isActive,
      });
      if (isShown()) close(saved);
      return 'leaving';
    } catch (error) {
      if (isShown()) showSnackBar(`Error: ${errorText(error)}`, false);
    }
  });

  const text = (
    name: 'name' | 'description' | 'order',
    label: string,
    options: {
      validate?: TextRule;
      placeholder?: string;
      multiline?: boolean;
      htmlInput?: Record<string, string>;
    },
  ) => (
    <FormTextField
      control={control}
      name={name}
      validate={options.validate}
      label={label}
      placeholder={options.placeholder}
      multiline={options.multiline}
      maxRows={options.multiline ? 3 : undefined}
      slotProps={{ htmlInput: options.htmlInput }}
    />
  );

  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{
        bgcolor: 'background.paper',
        px: 3,
        pt: 1,
        // Ends 24 above the on-screen keyboard where the browser reports it.
        pb: 'calc(24px + env(keyboard-inset-height, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {editing ? 'Editar Categoría' : 'Nueva Categoría'}
      </Typography>
      {text('name', 'Nombre *', {
        validate: requiredText('El nombre es requerido'),
        htmlInput: { autoCapitalize: 'sentences' },
      })}
      {text('description', 'Descripción', { multiline: true })}
      {text('order', 'Orden', {
        placeholder: '0',
        validate: (v) => v === '' || readSortOrder(v) !== undefined || 'Debe ser un número entero',
        htmlInput: { inputMode: 'numeric' },
      })}
      <Controller
        control={control}
        name="isActive"
        render={({ field }) => (
          <FormControlLabel
            label="Categoría activa"
            labelPlacement="start"
            sx={{ m: 0, justifyContent: 'space-between' }}
            control={
              <Switch
                checked={field.value}
                onChange={(_event, checked) => field.onChange(checked)}
                inputRef={field.ref}
                sx={{
                  '& .MuiSwitch-switchBase.Mui-checked': { color: ACCENT },
                  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: ACCENT },
                }}
              />
            }
          />
        )}
      />
      <FormFooter
        submitLabel={editing ? 'Guardar' : 'Crear'}
        running={busy}
        onCancel={() => close()}
        color="brand"
      />
    </Box>
  );
}
