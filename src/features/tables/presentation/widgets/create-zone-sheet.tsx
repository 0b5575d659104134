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

/** The zone colours offered, in their order. */
const SWATCHES = [
  { name: 'Rojo', colour: colors.hueRed },
  { name: 'Naranja', colour: colors.hueOrange },
  { name: 'Ámbar', colour: colors.hueAmber },
  { name: 'Verde', colour: colors.hueGreen },
  { name: 'Azul', colour: colors.hueBlue },
  { name: 'Índigo', colour: colors.hueIndigo },
  { name: 'Morado', colour: colors.huePurple },
  { name: 'Rosa', colour: colors.huePink },
  { name: 'Gris', colour: colors.hueGrey },
];

/** A colour as the zone records keep it: "#" and six lower-case hexadecimal digits. */
const colorToHex = (colour: string): string => colour.toLowerCase();

interface Fields {
  name: string;
  description: string;
}

/**
 * The form of a new dining zone, in a bottom sheet: a name, an optional description and an
 * optional colour. The zones are loaded again once it is created.
 */
export function CreateZoneSheet({ close }: { close: () => void }) {
  const api = useAtomValue(tableZonesApiServiceProvider);
  const loadZones = useSetAtom(Tables.loadZones);
  const showSnackBar = useFloorSnackBar();
  const [colour, setColour] = useState<string>();
  const { control, handleSubmit } = useForm<Fields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { name: '', description: '' },
  });

  const { submit, running } = useExclusiveSubmit(handleSubmit, async (fields, isShown) => {
    const description = fields.description.trim();
    try {
      const created = await change(
        () =>
          api.createZone({
            name: fields.name.trim(),
            ...(description !== '' && { description }),
            ...(colour !== undefined && { color: colorToHex(colour) }),
          }),
        () => (isShown() ? loadZones() : undefined),
      );
      if (!isShown()) return 'leaving';
      showSnackBar(savedText(created, 'Zona creada exitosamente'), colors.emerald);
      close();
      return 'leaving';
    } catch (error) {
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
            const chosen = colour === swatch.colour;
            return (
              <ButtonBase
                key={swatch.name}
                role="radio"
                aria-checked={chosen}
                aria-label={swatch.name}
                onClick={() => setColour(chosen ? undefined : swatch.colour)}
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  bgcolor: swatch.colour,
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
