/*
 * Collects the data of a new table and asks the provider to create it. Values stay in the form as
 * typed until submit, when the field rules run and the text is trimmed and converted. Success
 * shows a message and closes the sheet with true; a failure shows the provider's error and leaves
 * the sheet open for another try. The submit hook supplies both the handler and the running flag
 * that the sheet receives.
 */
import { Controller, useForm } from 'react-hook-form';
import { useSetAtom, useStore } from 'jotai';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { colors } from '@/core/config/colors';
import { readInteger } from '@/core/utils/numbers';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { FormChoiceField } from '@/shared/widgets/form/form-choice-field';
import { FormTextField, requiredText } from '@/shared/widgets/form/form-text-field';
import { TableShape } from '../../domain/table-status';
import { Tables, tablesProvider } from '../providers/tables-provider';
import { useFloorSnackBar } from '../hooks/use-floor-snack-bar';
import { FloorFormSheet } from './floor-form-sheet';

interface Fields {
  number: string;
  /**
   * Held as text, so that unfinished or wrong input can be kept and reported; it becomes a number
   * only on submit.
   */
  capacity: string;
  shape: TableShape;
  zone: string;
  isCombinable: boolean;
}

const SHAPE_CHOICES = TableShape.values.map((shape) => ({
  value: shape,
  label: TableShape.label(shape),
}));

/**
 * The order decides the message: blank text is reported as required before any attempt to read a
 * number. A capacity read as 0 fails `>= 1` and yields the last message, while 4 yields true,
 * which the form takes as valid.
 */
const capacityRule = (text: string): true | string => {
  if (text.trim() === '') return 'Requerido';
  const capacity = readInteger(text);
  if (capacity === undefined) return 'Número inválido';
  return capacity >= 1 || 'La capacidad debe ser mayor a 0';
};

/**
 * The form of a new table, in a bottom sheet; closes with true once the table is created. The
 * zone is typed freely.
 */
export function TableFormSheet({ close }: { close: (created?: boolean) => void }) {
  const store = useStore();
  const createTable = useSetAtom(Tables.createTable);
  const showSnackBar = useFloorSnackBar();
  // With both modes on submit, fields are not checked while typing, and a shown error stays until
  // the next submit.
  const { control, handleSubmit } = useForm<Fields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { number: '', capacity: '', shape: 'square', zone: '', isCombinable: false },
  });

  const { submit, running } = useExclusiveSubmit(handleSubmit, async (fields, isShown) => {
    // `capacityRule` has already turned away text that `readInteger` cannot read, so the fallback
    // to 0 mainly satisfies the type.
    const created = await createTable({
      number: fields.number.trim(),
      capacity: readInteger(fields.capacity) ?? 0,
      shape: fields.shape,
      zone: fields.zone.trim(),
      isCombinable: fields.isCombinable,
    });
    // The sheet may have been dismissed during the request. The table may exist by then, but there
    // is no longer a form to close or report on.
    if (!isShown()) return 'leaving';
    if (created) {
      showSnackBar('Mesa creada exitosamente', colors.emerald);
      close(true);
      return 'leaving';
    }
    // Read from the store after the await, to get the error of this attempt. No 'leaving' is
    // returned here, because the form stays in use.
    showSnackBar(store.get(tablesProvider).changeError ?? 'Error al crear mesa', colors.brandRed);
  });

  return (
    <FloorFormSheet title="Nueva Mesa" submitLabel="Crear Mesa" running={running} onSubmit={submit}>
      <FormTextField
        control={control}
        name="number"
        label="Número *"
        placeholder="Ej: 1"
        validate={requiredText('Requerido')}
      />
      <FormTextField
        control={control}
        name="capacity"
        label="Capacidad *"
        placeholder="Ej: 4"
        inputMode="numeric"
        validate={capacityRule}
      />
      <FormChoiceField control={control} name="shape" label="Forma *" choices={SHAPE_CHOICES} />
      <FormTextField
        control={control}
        name="zone"
        label="Zona *"
        placeholder="Ej: Terraza"
        validate={requiredText('La zona es requerida')}
        slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
      />
      <Controller
        control={control}
        name="isCombinable"
        render={({ field }) => (
          <FormControlLabel
            control={
              <Switch
                checked={field.value}
                onChange={(event) => field.onChange(event.target.checked)}
              />
            }
            label={
              <Box>
                <Typography>Combinable</Typography>
                <Typography variant="body2" color="text.secondary">
                  Puede unirse con otras mesas
                </Typography>
              </Box>
            }
          />
        )}
      />
    </FloorFormSheet>
  );
}
