/*
 * Collects a new dining zone in a form and sends it to the zones API. The texts live in
 * react-hook-form and the picked color in a state of its own; both meet where the submit handler
 * builds the request. Success leads to a reload of the zones, a message and the closing of the
 * sheet, while a failure shows its error and leaves the sheet open. The handler asks isShown
 * before it touches the screen, because the sheet may be gone when the answer arrives.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useAtomValue, useSetAtom } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { colors } from '@/core/config/colors';
import { change, savedText } from '@/core/state/change';
import { errorText } from '@/core/utils/app-exception';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { FormTextField, requiredText } from '@/shared/widgets/form/form-text-field';
import { tableZonesApiServiceProvider } from '../../data/table-zones-api-service';
import { Tables } from '../providers/tables-provider';
import { useFloorSnackBar } from '../hooks/use-floor-snack-bar';
import { FloorFormSheet } from './floor-form-sheet';

/** The zone colors offered, in their order. */
const SWATCHES = [
  { name: 'Rojo', color: colors.hueRed },
  { name: 'Naranja', color: colors.hueOrange },
  { name: 'Ámbar', color: colors.hueAmber },
  { name: 'Verde', color: colors.hueGreen },
  { name: 'Azul', color: colors.hueBlue },
  { name: 'Índigo', color: colors.hueIndigo },
  { name: 'Morado', color: colors.huePurple },
  { name: 'Rosa', color: colors.huePink },
  { name: 'Gris', color: colors.hueGrey },
];

/** A color as the zone records keep it: "#" and six lower-case hexadecimal digits. */
const colorToHex = (color: string): string => color.toLowerCase();

interface Fields {
  name: string;
  description: string;
}

/**
 * The form of a new dining zone, in a bottom sheet: a name, an optional description and an
 * optional color. The zones are loaded again once it is created.
 */
export function CreateZoneSheet({ close }: { close: () => void }) {
  const api = useAtomValue(tableZonesApiServiceProvider);
  const loadZones = useSetAtom(Tables.loadZones);
  const showSnackBar = useFloorSnackBar();
  // Undefined means that no color is picked. The value is kept outside the form, so the handler
  // reads it from the render rather than from its fields.
  const [color, setColor] = useState<string>();
  // Both modes wait for a submit: an empty name is reported when the button is pressed, and typing
  // afterwards does not clear the error until the next submit.
  const { control, handleSubmit } = useForm<Fields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { name: '', description: '' },
  });

  const { submit, running } = useExclusiveSubmit(handleSubmit, async (fields, isShown) => {
    // Trimmed before the check below, so a description of blanks counts as empty and its key is
    // left out of the request instead of being sent as "".
    const description = fields.description.trim();
    try {
      // The second function reloads the zones, and does nothing when the sheet is no longer shown.
      const created = await change(
        () =>
          api.createZone({
            name: fields.name.trim(),
            ...(description !== '' && { description }),
            ...(color !== undefined && { color: colorToHex(color) }),
          }),
        () => (isShown() ? loadZones() : undefined),
      );
      if (!isShown()) return 'leaving';
      showSnackBar(savedText(created, 'Zona creada exitosamente'), colors.emerald);
      close();
      return 'leaving';
    } catch (error) {
      // No close() here: the sheet keeps what was typed, so the user can try again.
      if (isShown()) showSnackBar(`Error al crear zona: ${errorText(error)}`, colors.brandRed);
    }
  });

  return (
    <FloorFormSheet title="Nueva Zona" submitLabel="Crear Zona" running={running} onSubmit={submit}>
      <FormTextField
        control={control}
        name="name"
        label="Nombre *"
        placeholder="Ej: Terraza"
        validate={requiredText('El nombre es requerido')}
        slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
      />
      <FormTextField
        control={control}
        name="description"
        label="Descripción"
        placeholder="Opcional"
        multiline
        minRows={2}
        maxRows={2}
      />
      <Box>
        <Typography sx={{ fontSize: 14, color: colors.slate, mb: 1 }}>Color (opcional)</Typography>
        <Box
          role="radiogroup"
          aria-label="Color"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
        >
          {SWATCHES.map((swatch) => {
            // Compared by color value, so two swatches sharing a color would both show as chosen.
            // Tapping the chosen one goes back to undefined.
            const chosen = color === swatch.color;
            return (
              <ButtonBase
                key={swatch.name}
                role="radio"
                aria-checked={chosen}
                aria-label={swatch.name}
                onClick={() => setColor(chosen ? undefined : swatch.color)}
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  bgcolor: swatch.color,
                  border: chosen ? `3px solid ${colors.slate800}` : 'none',
                }}
              >
                {chosen && <Check sx={{ color: colors.white, fontSize: 18 }} aria-hidden />}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </FloorFormSheet>
  );
}
