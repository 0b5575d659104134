/*
 * Lets an admin create a service or edit an existing one in a single form, the presence of service
 * deciding which. ServiceFormScreen does the permission check and mounts ServiceForm only when it
 * passes. The form keeps its inputs as text; on submit the field rules run first, then the text is
 * parsed and trimmed and sent through the addService or updateService atom. Success shows a snack
 * bar and leaves with true, while a failure shows the error and stays on the page.
 */
import { useState } from 'react';
import { useSetAtom } from 'jotai';
import { useForm } from 'react-hook-form';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { colors } from '@/core/config/colors';
import { savedText } from '@/core/state/change';
import { readInteger } from '@/core/utils/numbers';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { useLeave } from '@/shared/hooks/use-leave';
import { PlainPage } from '@/shared/layouts/plain-page';
import { FormTextField, requiredText } from '@/shared/widgets/form/form-text-field';
import { NotPermittedView } from '@/shared/widgets/not-permitted-view';
import type { ServiceModel } from '../../domain/service-model';
import { ServicesList } from '../providers/services-list-provider';
import { durationRule, priceRule, readPrice, priceText } from '../widgets/service-fields';
import { useIsAdmin } from '@/shared/hooks/use-is-admin';

/**
 * The inputs as typed: price and duration stay text until submit, so a half-written number can be
 * held. The active switch is not among them and has its own state.
 */
interface ServiceFields {
  name: string;
  description: string;
  price: string;
  duration: string;
  category: string;
}

/**
 * Gives every field a string, so the inputs have a value from the first render. A service of 45
 * minutes starts with "45"; without a service each field starts empty, not as "0".
 */
function fieldsOf(service: ServiceModel | undefined): ServiceFields {
  return {
    name: service?.name ?? '',
    description: service?.description ?? '',
    price: service ? priceText(service.price) : '',
    duration: service ? String(service.durationMinutes) : '',
    category: service?.category ?? '',
  };
}

export interface ServiceFormScreenProps {
  /** The service to edit; without one the form creates a service. */
  readonly service?: ServiceModel;
}

/** Creates a catalogue service, or edits the one given; closes with true once saved. */
export function ServiceFormScreen({ service }: ServiceFormScreenProps) {
  const isAdmin = useIsAdmin();
  const leave = useLeave();
  const title = service ? 'Editar Servicio' : 'Nuevo Servicio';
  // The form lives in a component of its own so that its hooks run only for an admin; hooks can't
  // follow an early return in the same component.
  if (!isAdmin) {
    return (
      <PlainPage title={title} onBack={() => leave()}>
        <NotPermittedView />
      </PlainPage>
    );
  }
  return <ServiceForm service={service} title={title} leave={leave} />;
}

function ServiceForm(props: {
  service?: ServiceModel;
  title: string;
  leave: (result?: boolean) => void;
}) {
  const { service, title, leave } = props;
  const addService = useSetAtom(ServicesList.addService);
  const updateService = useSetAtom(ServicesList.updateService);
  const { enqueueSnackbar } = useSnackbar();
  // Fields are checked on submit only, so an error shown stays until the next submit. The defaults
  // are taken when the form mounts, and a different service passed later would not refill the
  // fields.
  const { control, handleSubmit } = useForm<ServiceFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: fieldsOf(service),
  });
  // A new service starts as active.
  const [isActive, setIsActive] = useState(service?.isActive ?? true);

  // handleSubmit runs the validate rules before this callback, so it sees only fields that passed
  // them. isShown tells, after the wait, whether the page is still there to be updated.
  const { submit, running } = useExclusiveSubmit(handleSubmit, async (fields, isShown) => {
    const price = readPrice(fields.price);
    const durationMinutes = readInteger(fields.duration);
    // Narrows both values to numbers for the calls below. Text that can't be read ends the submit
    // here without a request or a message.
    if (price === undefined || durationMinutes === undefined) return;
    // Trimmed before it is compared with "", so a category of spaces counts as empty and " Uñas "
    // is sent as "Uñas".
    const category = fields.category.trim();
    const values = {
      name: fields.name.trim(),
      description: fields.description.trim(),
      price,
      durationMinutes,
    };
    try {
      // An edit sends every field, changed or not, along with the flag. For the category, emptying
      // "Cabello" sends "", leaving a service that had none empty sends undefined, and a create
      // turns an empty one into undefined.
      const outcome = service
        ? await updateService({
            id: service.id,
            isActive,
            ...values,
            // An emptied category is sent as "" so it is cleared; none stays none.
            category: category !== '' || service.category !== undefined ? category : undefined,
          })
        : await addService({
            ...values,
            category: category === '' ? undefined : category,
            isActive,
          });
      // If the page has gone while the request ran, the change stands but there is no message, and
      // leave is not called, as it could act on whatever page is shown now.
      if (!isShown()) return;
      const success = service
        ? 'Servicio actualizado exitosamente'
        : 'Servicio creado exitosamente';
      // The text depends on the outcome of the change as well as on the success wording, so
      // savedText makes the choice.
      enqueueSnackbar(savedText(outcome, success), {
        variant: 'success',
        autoHideDuration: 4000,
        style: { backgroundColor: colors.emerald },
      });
      // Passes true so that the opener can tell a save from going back, which calls leave without
      // a result.
      leave(true);
      // Sets this end apart for the submit hook: the other ways out return nothing, as the form
      // stays in use or is already gone.
      return 'leaving';
    } catch (error) {
      // A failure leaves the fields and the switch as they were, so the user can correct them and
      // submit again.
      if (!isShown()) return;
      enqueueSnackbar(`Error: ${String(error)}`, {
        variant: 'error',
        style: { backgroundColor: colors.brandRed },
      });
    }
  });

  // noValidate turns off the browser's own checks, leaving the messages to the validate rules.
  // While a submit runs the button is disabled and shows a spinner in place of its text, so its
  // aria-label keeps the name readable to assistive technology.
  return (
    <PlainPage title={title} onBack={() => leave()}>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <FormTextField
          control={control}
          name="name"
          label="Nombre *"
          placeholder="Ej: Corte de cabello"
          validate={requiredText('El nombre es requerido')}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
        <FormTextField
          control={control}
          name="description"
          label="Descripción"
          placeholder="Descripción del servicio"
          multiline
          minRows={3}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        <FormTextField
          control={control}
          name="price"
          label="Precio *"
          prefix="$ "
          placeholder="0.00"
          inputMode="decimal"
          validate={priceRule}
        />
        <FormTextField
          control={control}
          name="duration"
          label="Duración (minutos) *"
          placeholder="Ej: 30"
          inputMode="numeric"
          validate={durationRule}
          slotProps={{
            input: { endAdornment: <Typography sx={{ color: colors.slate }}>min</Typography> },
          }}
        />
        <FormTextField
          control={control}
          name="category"
          label="Categoría"
          placeholder="Ej: Cabello, Uñas, Estética"
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
        <FormControlLabel
          sx={{ alignItems: 'flex-start', m: 0 }}
          control={<Switch checked={isActive} onChange={(e) => setIsActive(e.target.checked)} />}
          label={
            <Box sx={{ pt: 1 }}>
              <Typography>Servicio Activo</Typography>
              <Typography
                variant="body2"
                sx={{ color: isActive ? colors.emerald : colors.brandRed }}
              >
                {isActive ? 'Disponible para clientes' : 'No disponible'}
              </Typography>
            </Box>
          }
        />
        <Button
          color="brand"
          type="submit"
          variant="contained"
          size="large"
          disabled={running}
          aria-label={service ? 'Actualizar Servicio' : 'Crear Servicio'}
        >
          {running ? (
            <CircularProgress size={22} sx={{ color: colors.white }} />
          ) : service ? (
            'Actualizar Servicio'
          ) : (
            'Crear Servicio'
          )}
        </Button>
      </Box>
    </PlainPage>
  );
}
