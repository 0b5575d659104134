import { useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { errorText } from '@/core/utils/app-exception';
import { readInteger } from '@/core/utils/numbers';
import type { Changed } from '@/core/state/change';
import type { ProductCategory } from '../../domain/category';
import { useCatalogueSnackBar } from './catalogue-snack-bar';

const ACCENT = '#B91C1C';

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
  const [busy, setBusy] = useState(false);
  // Guards a second submit (Enter included) before the busy state is drawn.
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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

  const send = async (fields: Fields) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    const description = fields.description.trim();
    try {
      const saved = await onSave({
        name: fields.name.trim(),
        ...(description !== '' && { description }),
        sortOrder: fields.order === '' ? 0 : (readSortOrder(fields.order) ?? 0),
        isActive: fields.isActive,
      });
      if (mounted.current) close(saved);
    } catch (error) {
      if (!mounted.current) return;
      showSnackBar(`Error: ${errorText(error)}`, false);
      sending.current = false;
      setBusy(false);
    }
  };

  const text = (
    name: 'name' | 'description' | 'order',
    label: string,
    options: {
      validate?: (value: string) => true | string;
      placeholder?: string;
      multiline?: boolean;
      htmlInput?: Record<string, string>;
    },
  ) => (
    <Controller
      control={control}
      name={name}
      rules={options.validate && { validate: options.validate }}
      render={({ field, fieldState }) => (
        <TextField
          {...field}
          inputRef={field.ref}
          label={label}
          placeholder={options.placeholder}
          fullWidth
          multiline={options.multiline}
          maxRows={options.multiline ? 3 : undefined}
          error={fieldState.error !== undefined}
          helperText={fieldState.error?.message}
          slotProps={{ htmlInput: options.htmlInput }}
        />
      )}
    />
  );

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => void handleSubmit(send)(event)}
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
        validate: (v) => v.trim() !== '' || 'El nombre es requerido',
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
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" fullWidth disabled={busy} onClick={() => close()}>
          Cancelar
        </Button>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={busy}
          sx={{ bgcolor: ACCENT, '&:hover': { bgcolor: '#991B1B' } }}
        >
          {busy ? (
            <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Guardando" />
          ) : editing ? (
            'Guardar'
          ) : (
            'Crear'
          )}
        </Button>
      </Box>
    </Box>
  );
}
