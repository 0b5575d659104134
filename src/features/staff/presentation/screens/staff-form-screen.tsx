/*
 * Shows a form backed by react-hook-form for the data of one staff member and sends it through the
 * write atoms of StaffList. The staff prop decides the mode: it fills the starting values, hides
 * the password and selects the update or the create request. Both the check in the header and the
 * form's own submit run the same submit function, whose running flag drives the spinners and
 * disables the bottom buttons. The small components below share the form only through its control
 * object, so each reads the fields it needs itself. The role and the administrator switch depend
 * on each other: the role rule reads the switch, and turning the switch on empties the role.
 */
import { useState, type ComponentType } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import { Controller, useForm, useWatch, type Control } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonOutline from '@mui/icons-material/PersonOutline';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Warehouse from '@mui/icons-material/Warehouse';
import { usePageResult } from '@/core/navigation/page-stack';
import { authProvider } from '@/core/presentation/providers/auth-provider';
import { savedText } from '@/core/state/change';
import { errorText } from '@/core/utils/app-exception';
import { colors } from '@/core/config/colors';
import { PlainPage } from '@/shared/layouts/plain-page';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { FormChoiceField } from '@/shared/widgets/form/form-choice-field';
import { FormSection, SectionedForm } from '@/shared/widgets/form/form-section';
import {
  emailText,
  FormTextField,
  phoneText,
  requiredText,
  type TextRule,
} from '@/shared/widgets/form/form-text-field';
import type { Staff } from '../../domain/staff';
import { roleEntryName } from '../../domain/staff-entry';
import { StaffList } from '../providers/staff-providers';

export interface StaffFormScreenProps {
  /** The member to edit; without one the form creates a member. */
  readonly staff?: Staff;
}

/**
 * The roles the form offers. They only describe the member's work and decide whether the form asks
 * for one; neither request carries them (the backend's roles are assigned on the roles screen).
 */
const LOCAL_ROLES = [
  { value: 'cajero', label: 'Cajero', description: 'Puede realizar ventas y manejar caja' },
  { value: 'estilista', label: 'Estilista', description: 'Puede atender citas y servicios' },
  { value: 'barbero', label: 'Barbero', description: 'Especialista en cortes y barba' },
  { value: 'recepcionista', label: 'Recepcionista', description: 'Manejo de citas y atención' },
  { value: 'inventario', label: 'Encargado de Inventario', description: 'Gestión de productos' },
] as const;

/**
 * The choice field gets only value and label; RoleDescription looks the description up again by
 * value, so each value in LOCAL_ROLES must stay unique.
 */
const ROLE_CHOICES = LOCAL_ROLES.map(({ value, label }) => ({ value, label }));

/** The local role named by the member's first role, by value or label; "" when none matches. */
function localRoleOf(staff: Staff | undefined): string {
  // Only the first role counts. A member without a staff record, without roles or with an empty
  // list gives undefined here and ends as "".
  const first = staff?.roles?.[0];
  // Trimming and lowercasing come before the comparison, so " Encargado de Inventario " becomes
  // "encargado de inventario", matches the label and gives "inventario". That is also why the
  // values in LOCAL_ROLES must be lowercase: they are compared as they stand.
  const name = first === undefined ? undefined : roleEntryName(first)?.trim().toLowerCase();
  // Catches both a missing name and one that was only blanks.
  if (!name) return '';
  return (
    LOCAL_ROLES.find((role) => role.value === name || role.label.toLowerCase() === name)?.value ??
    ''
  );
}

/**
 * The text fields hold "" rather than undefined when empty; the role rule and RoleDescription rely
 * on that, since they compare with "". Trimming happens when the form is sent, not here.
 */
interface FormValues {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  password: string;
  role: string;
  isActive: boolean;
  isAdmin: boolean;
}

/**
 * Maps a member, or nothing, to a complete set of values. A new member starts active and without
 * administrator rights; because of ?? a stored false for isActive is kept and does not turn into
 * true. The password starts empty in both modes, and the update request does not include it.
 */
function initialValues(staff: Staff | undefined): FormValues {
  return {
    firstName: staff?.firstName ?? '',
    lastName: staff?.lastName ?? '',
    phone: staff?.phone ?? '',
    email: staff?.email ?? '',
    password: '',
    role: localRoleOf(staff),
    isActive: staff?.isActive ?? true,
    isAdmin: staff?.isAdmin ?? false,
  };
}

/** The checks of the form's fields, each giving its message. */
const staffFormRules = {
  firstName: requiredText('El nombre es requerido'),
  lastName: requiredText('El apellido es requerido'),
  email: emailText('El email es requerido'),
  phone: phoneText(),
  /** Blanks count: the password is sent as typed. */
  password: ((text) =>
    text.length >= 8 || 'La contraseña debe tener al menos 8 caracteres') satisfies TextRule,
  /** An administrator needs no role. */
  role: (role: string, isAdmin: boolean): true | string =>
    isAdmin || role !== '' || 'Seleccione un rol para el personal',
};

/**
 * The phone as an update sends it: trimmed; "" when the user emptied a number the member had, so it
 * is cleared; none when there was nothing and still is.
 */
function updatedPhone(text: string, before: string | undefined): string | undefined {
  // With a stored "555", the text " 777 " sends "777" and a blank text sends "". With no stored
  // number, a blank text gives undefined. An unchanged number is sent again, as nothing compares
  // it with the old one.
  const phone = text.trim();
  if (phone !== '') return phone;
  return before !== undefined && before !== '' ? '' : undefined;
}

/**
 * What a switch row shows for one of its two states; subtitle, icon and colour change together.
 */
interface SwitchLook {
  readonly subtitle: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly color: string;
}

/**
 * Binds one boolean field to a switch. The look function is called on each render with the current
 * value, so the text and icon follow the switch without any state of their own.
 */
function SwitchRow({
  control,
  name,
  label,
  look,
  onToggle,
}: {
  control: Control<FormValues>;
  /**
   * Limited to the boolean fields, so field.value can go straight to look and to the checked prop.
   */
  name: 'isActive' | 'isAdmin';
  label: string;
  look: (on: boolean) => SwitchLook;
  onToggle?: (on: boolean) => void;
}) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => {
        const { subtitle, icon: Icon, color } = look(field.value);
        return (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
            <Icon aria-hidden sx={{ color }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
              <Typography variant="body2" color="text.secondary">
                {subtitle}
              </Typography>
            </Box>
            <Switch
              checked={field.value}
              onChange={(event) => {
                // The form value is written before onToggle runs, so a handler that reads the form
                // already finds the new state.
                field.onChange(event.target.checked);
                onToggle?.(event.target.checked);
              }}
              inputRef={field.ref}
              slotProps={{ input: { 'aria-label': label, role: 'switch' } }}
            />
          </Box>
        );
      }}
    />
  );
}

const activeLook = (on: boolean): SwitchLook =>
  on
    ? {
        subtitle: 'El personal puede iniciar sesión y ser asignado a citas',
        icon: CheckCircle,
        color: colors.emerald,
      }
    : {
        subtitle: 'El personal no podrá iniciar sesión ni ser asignado',
        icon: Cancel,
        color: colors.brandRed,
      };

/**
 * The colours do not mean on and off across rows: here brandRed marks the switched-on state, while
 * activeLook uses it for the switched-off one.
 */
const adminLook = (on: boolean): SwitchLook =>
  on
    ? {
        subtitle: 'Tendrá acceso completo a todas las funcionalidades',
        icon: AdminPanelSettings,
        color: colors.brandRed,
      }
    : {
        subtitle: 'Acceso limitado según el rol asignado',
        icon: PersonOutline,
        color: colors.slate,
      };

/**
 * Derives the whole card from one colour: full strength for icon and title, 8% for the background
 * and 30% for the border. The colour must be in a format that MUI's alpha can parse.
 */
function InfoCard({
  color,
  icon: Icon,
  title,
  text,
}: {
  color: string;
  icon: ComponentType<SvgIconProps>;
  title: string;
  text: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 2,
        borderRadius: 2,
        bgcolor: alpha(color, 0.08),
        border: `1px solid ${alpha(color, 0.3)}`,
      }}
    >
      <Icon aria-hidden sx={{ color }} />
      <Box>
        <Typography sx={{ fontWeight: 700, color }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: colors.slate700 }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

function RoleDescription({ control }: { control: Control<FormValues> }) {
  // Watching the role here re-renders just this component when it changes, not the whole screen.
  // It also follows the setValue call of the administrator switch, so the description disappears
  // when that empties the role.
  const role = useWatch({ control, name: 'role' });
  if (role === '') return null;
  const description = LOCAL_ROLES.find((r) => r.value === role)?.description ?? '';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: 2,
        bgcolor: alpha(colors.violet, 0.08),
      }}
    >
      <InfoOutlined aria-hidden fontSize="small" sx={{ color: colors.violet }} />
      <Typography variant="body2">{description}</Typography>
    </Box>
  );
}

/**
 * Creates a member or edits one, pushed as a page; closes with true once saved. The staff state
 * sends the change and reloads the list. A new member goes to the warehouse of whoever creates
 * them; an edit leaves the member's warehouse as it is.
 */
export function StaffFormScreen({ staff }: StaffFormScreenProps) {
  // Keeping the test in a const lets TypeScript narrow staff wherever editing is checked, so
  // staff.id needs no further test in the submit handler.
  const editing = staff !== undefined;
  const auth = useAtomValue(authProvider);
  const createStaff = useSetAtom(StaffList.createStaff);
  const updateStaff = useSetAtom(StaffList.updateStaff);
  const { enqueueSnackbar } = useSnackbar();
  // Called with true after a save and without a value by back and cancel, which is how the opener
  // can tell the two apart.
  const close = usePageResult<boolean>();
  const [passwordHidden, setPasswordHidden] = useState(true);
  // The default values are taken on the first render; a different staff prop on a mounted form
  // would not refill it. With both modes on onSubmit, an error stays visible while the user types
  // and goes away at the next submit or through clearErrors.
  const { control, handleSubmit, getValues, setValue, clearErrors } = useForm<FormValues>({
    defaultValues: initialValues(staff),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // The handler gets the form values through handleSubmit, so it runs once the field rules have
  // passed. The names are trimmed here because the form keeps them as typed.
  const { submit, running: saving } = useExclusiveSubmit(handleSubmit, async (form, isShown) => {
    const firstName = form.firstName.trim();
    const lastName = form.lastName.trim();
    try {
      // Assigned in both branches so that create and update share one success path below.
      let saved;
      if (editing) {
        // Sends the editable fields whether or not they changed. Email and password are left out,
        // matching the disabled email field and the password field that is not rendered while
        // editing.
        saved = await updateStaff(staff.id, {
          isActive: form.isActive,
          firstName,
          lastName,
          phone: updatedPhone(form.phone, staff.phone),
          isAdmin: form.isAdmin,
        });
      } else {
        // Unlike an update, a new member has no earlier number to clear, so an empty text becomes
        // undefined and never "".
        const phone = form.phone.trim();
        // The password is the one text passed on untrimmed. For the warehouse, || instead of ??
        // also turns an empty id into undefined.
        saved = await createStaff({
          email: form.email.trim(),
          password: form.password,
          firstName,
          lastName,
          isActive: form.isActive,
          isAdmin: form.isAdmin,
          phone: phone === '' ? undefined : phone,
          warehouseId: auth.warehouseId || undefined,
        });
      }
      // The page can be left while the request is pending, since back is not blocked by saving. In
      // that case neither the message nor close may run, though the change itself has been made.
      if (!isShown()) return;
      const success = editing
        ? 'Personal actualizado exitosamente'
        : 'Personal creado exitosamente';
      enqueueSnackbar(savedText(saved, success), { variant: 'success' });
      close(true);
      // Returned only on the path that has closed the page; a failure or a page no longer shown
      // returns undefined.
      return 'leaving';
    } catch (error) {
      // A failed request leaves the form open with its values, so the user can submit again.
      if (isShown()) enqueueSnackbar(`Error: ${errorText(error)}`, { variant: 'error' });
    }
  });

  // The spinner takes the place of the button, so the header offers nothing to press during a
  // save.
  const saveAction = saving ? (
    <Box sx={{ display: 'grid', placeItems: 'center', width: 40 }}>
      <CircularProgress size={20} sx={{ color: colors.white }} aria-label="Guardando" />
    </Box>
  ) : (
    <Tooltip title="Guardar">
      <IconButton color="inherit" aria-label="Guardar" onClick={() => submit()}>
        <Check />
      </IconButton>
    </Tooltip>
  );

  // Reads isAdmin at the moment of validation instead of watching it, so toggling the switch does
  // not re-render the screen for this rule. For example, role "" passes with isAdmin true and
  // gives the message with isAdmin false.
  const roleRule = (role: string) => staffFormRules.role(role, getValues('isAdmin'));

  return (
    <PlainPage
      tone="dark"
      title={editing ? 'Editar Personal' : 'Nuevo Personal'}
      onBack={() => close()}
      actions={saveAction}
    >
      <SectionedForm onSubmit={submit}>
        <FormSection title="Información Personal">
          <FormTextField
            control={control}
            name="firstName"
            label="Nombre *"
            placeholder="Ingrese el nombre"
            validate={staffFormRules.firstName}
            slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          />
          <FormTextField
            control={control}
            name="lastName"
            label="Apellido *"
            placeholder="Ingrese el apellido"
            validate={staffFormRules.lastName}
            slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          />
          <FormTextField
            control={control}
            name="phone"
            label="Teléfono"
            placeholder="Ingrese el teléfono"
            type="tel"
            inputMode="tel"
            validate={staffFormRules.phone}
          />
        </FormSection>
        <FormSection title="Información de Cuenta">
          <FormTextField
            control={control}
            name="email"
            label="Email *"
            placeholder="nombre@negocio.com"
            type="email"
            inputMode="email"
            disabled={editing}
            validate={staffFormRules.email}
            slotProps={{ htmlInput: { autoCapitalize: 'none' } }}
          />
          {!editing && (
            <Box>
              <FormTextField
                control={control}
                name="password"
                label="Contraseña *"
                placeholder="Mínimo 8 caracteres"
                type={passwordHidden ? 'password' : 'text'}
                validate={staffFormRules.password}
                autoComplete="new-password"
                slotProps={{
                  input: {
                    endAdornment: (
                      <InputAdornment position="end">
                        <IconButton
                          aria-label={passwordHidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
                          onClick={() => setPasswordHidden((hidden) => !hidden)}
                          edge="end"
                        >
                          {passwordHidden ? <VisibilityOff /> : <Visibility />}
                        </IconButton>
                      </InputAdornment>
                    ),
                  },
                }}
              />
              <Typography variant="caption" component="p" sx={{ color: colors.slate, mt: 0.5 }}>
                Debe contener al menos 8 caracteres
              </Typography>
            </Box>
          )}
        </FormSection>
        <FormSection title="Rol del Personal">
          <FormChoiceField
            control={control}
            name="role"
            label="Rol *"
            placeholder="Seleccione un rol"
            choices={ROLE_CHOICES}
            validate={roleRule}
          />
          <RoleDescription control={control} />
        </FormSection>
        <FormSection title="Permisos y Estado">
          <Card variant="outlined">
            <SwitchRow
              control={control}
              name="isActive"
              label="Personal Activo"
              look={activeLook}
            />
            <SwitchRow
              control={control}
              name="isAdmin"
              label="Administrador"
              look={adminLook}
              onToggle={(on) => {
                // Switching off restores nothing: the role stays "", so the user has to choose one
                // before the next save passes.
                if (!on) return;
                setValue('role', '');
                // Changing the value alone would leave an earlier "Seleccione un rol" message
                // standing until the next submit, because fields are not validated again on
                // change.
                clearErrors('role');
              }}
            />
          </Card>
        </FormSection>
        <InfoCard
          color={colors.emerald}
          icon={Warehouse}
          title="Asignación de Almacén y Caja"
          text="El personal será asignado automáticamente al almacén principal del negocio y podrá usar la caja física por defecto."
        />
        <InfoCard
          color={colors.infoStrong}
          icon={InfoOutlined}
          title="Información Importante"
          text="Los campos marcados con * son obligatorios. El email será usado como nombre de usuario para iniciar sesión."
        />
        <Button
          type="submit"
          variant="contained"
          size="large"
          fullWidth
          disabled={saving}
          aria-busy={saving}
          aria-label={editing ? 'ACTUALIZAR PERSONAL' : 'CREAR PERSONAL'}
          sx={{
            fontWeight: 700,
            bgcolor: colors.violet,
            '&:hover': { bgcolor: alpha(colors.violet, 0.85) },
          }}
        >
          {saving ? (
            <CircularProgress size={24} sx={{ color: colors.white }} />
          ) : editing ? (
            'ACTUALIZAR PERSONAL'
          ) : (
            'CREAR PERSONAL'
          )}
        </Button>
        <Button fullWidth variant="outlined" disabled={saving} onClick={() => close()}>
          CANCELAR
        </Button>
      </SectionedForm>
    </PlainPage>
  );
}
