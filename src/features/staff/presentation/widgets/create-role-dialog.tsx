/*
 * Shows a modal form for a new role and hands the result back through a promise. The opener wraps
 * the form in `showDialog` and passes it `close`, whose argument becomes the promise's value. A
 * submit goes through `useExclusiveSubmit`, which runs the form's validation and then the
 * creation. A created role closes the dialog, while a failure shows a snackbar and leaves the form
 * open for another try.
 */
import { useSetAtom } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Shield from '@mui/icons-material/Shield';
import { showDialog } from '@/core/navigation/page-stack';
import type { Changed } from '@/core/state/change';
import { colors } from '@/core/config/colors';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { FormTextField, type TextRule } from '@/shared/widgets/form/form-text-field';
import type { RoleModel } from '../../domain/role';
import { RolesNotifier } from '../providers/roles-providers';
import { IconTile } from './icon-tile';

interface FormValues {
  name: string;
  description: string;
}

/**
 * Gives `true` when the name passes and the message to show when it does not. Outer spaces do not
 * count: "  ab " has two characters left and fails, "Ana" passes.
 */
const nameRule: TextRule = (text) =>
  text.trim().length >= 3 || 'El nombre debe tener al menos 3 caracteres';

/**
 * `close` without an argument means that nothing was created, as Cancelar does it.
 */
function CreateRoleDialog({ close }: { close: (created?: Changed<RoleModel>) => void }) {
  const createRole = useSetAtom(RolesNotifier.createRole);
  const { enqueueSnackbar } = useSnackbar();
  // The empty strings as defaults let the submit trim both fields even when the user leaves the
  // description alone. With both modes on `onSubmit`, an error appears and is checked again only
  // at a submit, not while typing.
  const { control, handleSubmit } = useForm<FormValues>({
    defaultValues: { name: '', description: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  // `busy` disables both buttons, so the dialog cannot be cancelled from its own button while a
  // creation is under way.
  const { submit, running: busy } = useExclusiveSubmit(handleSubmit, async (form, isShown) => {
    // Trimmed again here because the rule trims only for its own check; the form still holds the
    // text as typed.
    const created = await createRole(form.name.trim(), form.description.trim());
    // The dialog may have gone during the await. The role may exist by then, but there is nothing
    // left to close and no message is shown.
    if (!isShown()) return;
    // A null answer counts as the failure. Returning without `close` keeps the dialog and the
    // typed text in place.
    if (created === null) {
      enqueueSnackbar('Error al crear el rol. Intenta de nuevo.', {
        variant: 'error',
        autoHideDuration: 4000,
      });
      return;
    }
    // Only this path returns 'leaving', after the dialog has been given its result.
    close(created);
    return 'leaving';
  });

  return (
    <Box component="form" noValidate onSubmit={submit}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconTile icon={Shield} color={colors.brandRed} size={40} />
        Nuevo Rol
      </DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        <FormTextField
          control={control}
          name="name"
          label="Nombre del rol *"
          placeholder="Ej: Cajero, Estilista…"
          validate={nameRule}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
        <FormTextField
          control={control}
          name="description"
          label="Descripción (opcional)"
          placeholder="Describe las responsabilidades de este rol…"
          multiline
          rows={2}
        />
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            p: 1.5,
            borderRadius: 2,
            bgcolor: colors.infoSoft,
            color: colors.infoDark,
          }}
        >
          <InfoOutlined aria-hidden fontSize="small" />
          <Typography variant="body2">
            Podrás configurar los permisos después de crear el rol.
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={busy} onClick={() => close()}>
          Cancelar
        </Button>
        <Button
          color="brand"
          type="submit"
          variant="contained"
          disabled={busy}
          aria-busy={busy}
          startIcon={busy ? <CircularProgress size={16} sx={{ color: colors.white }} /> : <Add />}
        >
          {busy ? 'Creando…' : 'Crear Rol'}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Asks for a new role's name and description and creates it (without permissions): the outcome of
 * the creation, or none when the dialog was closed without creating.
 */
export function showCreateRoleDialog(): Promise<Changed<RoleModel> | undefined> {
  return showDialog<Changed<RoleModel>>((close) => <CreateRoleDialog close={close} />);
}
