/*
 * Shows the form for a new expense and saves it. The texts live in react-hook-form, while payment
 * method, status and date are component state, and the submit handler joins the two into one
 * create call. Saving runs in a fixed order: the field checks, a second category check, the
 * amount, the current register for a cash expense, then the create. Success shows a message and
 * goes back; an error shows a message and leaves the form as it was. The categories and the
 * register load on their own, so the rest of the form can be filled while they are pending or
 * failed.
 */
import { useState, type ReactNode } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Business from '@mui/icons-material/Business';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Category from '@mui/icons-material/Category';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Description from '@mui/icons-material/Description';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Notes from '@mui/icons-material/Notes';
import Receipt from '@mui/icons-material/Receipt';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import { useNavigator } from '@/core/navigation/use-navigator';
import { savedText } from '@/core/state/change';
import { asyncValue } from '@/core/state/async-value';
import { errorText } from '@/core/utils/app-exception';
import { formatDate } from '@/core/utils/dates';
import { currentCashRegisterProvider } from '@/features/sales/presentation/providers/cash-register-providers';
import { AppLayout } from '@/shared/layouts/app-layout';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { useMounted } from '@/shared/hooks/use-mounted';
import { AsyncView } from '@/shared/widgets/async-view';
import { FormChoiceField } from '@/shared/widgets/form/form-choice-field';
import { FormFooter } from '@/shared/widgets/form/form-footer';
import { amountRule, FormMoneyField, readAmount } from '@/shared/widgets/form/form-money-field';
import { FormTextField, requiredText } from '@/shared/widgets/form/form-text-field';
import { colors } from '@/core/config/colors';
import {
  EXPENSE_PAYMENT_METHODS,
  ExpensePaymentMethod,
  type ExpenseStatus,
} from '../../domain/expense-enums';
import { ExpensesNotifier, expenseCategoriesProvider } from '../providers/expenses-providers';
import { pickExpenseDate } from '../widgets/expense-date-dialog';

/**
 * The values are the raw texts of the fields. The category holds a slug, not the label shown, and
 * the amount stays as typed until the submit handler reads it as a number.
 */
interface ExpenseForm {
  category: string;
  title: string;
  amount: string;
  supplier: string;
  reference: string;
  notes: string;
}

/**
 * An empty text means "not given" throughout: the checks refuse it for category, title and amount,
 * and the three optional fields are then left out of the expense.
 */
const EMPTY_FORM: ExpenseForm = {
  category: '',
  title: '',
  amount: '',
  supplier: '',
  reference: '',
  notes: '',
};

const BLUE = colors.infoDark;

/** The amount, with "," read as the decimal mark: required and above 0. */
const amountCheck = amountRule({
  required: 'El monto es requerido',
  invalid: 'Ingresa un monto válido mayor a 0',
  min: 'positive',
});

/**
 * Turns an optional text into a value worth sending: " F-9 " becomes "F-9", while "   " becomes
 * undefined, which keeps the field out of the request body.
 */
const filled = (text: string): string | undefined => {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
};

function Heading({ children, grey = false }: { children: ReactNode; grey?: boolean }) {
  return (
    <Typography
      variant="body2"
      component="h2"
      sx={{ fontWeight: 700, color: grey ? 'text.secondary' : 'text.primary' }}
    >
      {children}
    </Typography>
  );
}

/**
 * Records one expense. A cash expense saved while the user has an open register carries that
 * register's id, so the backend books the withdrawal in it; while the register cannot be read a
 * cash expense is not saved.
 */
export function CreateExpenseScreen() {
  // The store is used directly so that the save can await the register as it stands at that
  // moment, and the retry button can refresh it, without depending on the value of the last
  // render.
  const store = useStore();
  const mounted = useMounted();
  const { pop } = useNavigator();
  const { enqueueSnackbar } = useSnackbar();
  const createExpense = useSetAtom(ExpensesNotifier.createExpense);
  // Both are read as state objects, so loading and error are cases the markup handles piece by
  // piece and neither holds up the whole screen.
  const categories = useAtomValue(asyncValue(expenseCategoriesProvider));
  const register = useAtomValue(asyncValue(currentCashRegisterProvider));
  // Checks run on saving, not while typing, and this also holds after a first failed attempt.
  const { control, handleSubmit, getValues } = useForm<ExpenseForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: EMPTY_FORM,
  });
  // Cash is preselected, so the register notice or its error can appear before the user has
  // touched anything.
  const [method, setMethod] = useState<ExpensePaymentMethod>('cash');
  const [status, setStatus] = useState<ExpenseStatus>('paid');
  // Starts at the current moment, time of day included, and is computed once on mount. A day taken
  // from the picker replaces it with midnight of that day.
  const [expenseDate, setExpenseDate] = useState(() => new Date());

  // False while the register is loading or has failed, and also when it loaded as null, which
  // means that none is open. It only controls the notice; the save reads the register itself.
  const registerOpen = register.state === 'data' && register.value !== null;
  const cash = method === 'cash';

  // Runs after the field checks have passed. Method, status and date come from component state,
  // since they are not part of the form values.
  const { submit, running: saving } = useExclusiveSubmit(handleSubmit, async (values, isShown) => {
    // The category field is mounted only once the categories have loaded, and its check does not
    // run without it. If they are still loading or failed, the form would pass with an empty
    // category, so it is checked again here.
    if (getValues('category') === '') {
      enqueueSnackbar('Selecciona una categoría', { variant: 'warning' });
      return;
    }
    // Reads the text as a number, so "1234,50" becomes 1234.5. Text that does not read has already
    // been refused by the amount check; the return below also narrows the type for the create
    // call.
    const amount = readAmount(values.amount);
    if (amount === undefined) return;
    try {
      // Stays undefined for other payment methods, and for cash when no register is open, so no
      // withdrawal is linked to the expense.
      let cashRegisterId: string | undefined;
      if (method === 'cash') {
        // A register that could not be read may be open: saving now would skip its withdrawal.
        const open = await store.get(currentCashRegisterProvider);
        cashRegisterId = open?.id;
      }
      // Rejects when the backend refuses the expense or does not answer. It also resolves when the
      // expense was accepted but the reply could not be read, and savedText then words the message
      // differently.
      const created = await createExpense({
        title: values.title.trim(),
        category: values.category,
        amount,
        paymentMethod: method,
        status,
        expenseDate,
        supplierName: filled(values.supplier),
        referenceNumber: filled(values.reference),
        notes: filled(values.notes),
        cashRegisterId,
      });
      // If the user has left in the meantime, going back here would take them away from whatever
      // screen they are on now, so both the message and the navigation are skipped.
      if (isShown()) {
        enqueueSnackbar(savedText(created, 'Gasto registrado correctamente'), {
          variant: 'success',
        });
        pop();
      }
      // Returned after a successful create, whether or not the screen is still shown. The error
      // path returns nothing, and the buttons are then usable again.
      return 'leaving';
    } catch (error) {
      // Reached by a failed read of the register as well as by a failed create. The screen is not
      // closed, so the values remain for another try.
      if (isShown()) enqueueSnackbar(`Error: ${errorText(error)}`, { variant: 'error' });
    }
  });

  // Closing the dialog without a choice gives undefined and keeps the current date. The mounted
  // check is needed because the screen may have gone while the dialog was open.
  const chooseDate = async () => {
    const day = await pickExpenseDate(expenseDate);
    if (day !== undefined && mounted.current) setExpenseDate(day);
  };

  // The fields scroll inside the inner box while the footer stays outside it, so the save and
  // cancel buttons remain in view. noValidate turns off the browser's own checks and leaves the
  // messages to the form. The register notice and the register error both depend on cash being
  // chosen, so switching to a card hides them and also lets the save go through without reading
  // the register.
  return (
    <AppLayout title="Nuevo Gasto">
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <AsyncView
            value={categories}
            loading={() => <LinearProgress aria-label="Cargando categorías" />}
            error={() => <Typography color="error">Error al cargar categorías</Typography>}
            data={(list) => (
              <FormChoiceField
                control={control}
                name="category"
                label="Categoría *"
                icon={Category}
                placeholder="Seleccionar categoría..."
                validate={(slug) => slug !== '' || 'Selecciona una categoría'}
                choices={list.map((c) => ({ value: c.slug, label: c.name }))}
                unknown="extra"
                slotProps={{ inputLabel: { shrink: true } }}
              />
            )}
          />
          <FormTextField
            control={control}
            name="title"
            label="Descripción *"
            icon={Description}
            validate={requiredText('La descripción es requerida')}
          />
          <FormMoneyField
            control={control}
            name="amount"
            label="Monto *"
            moneyIcon
            validate={amountCheck}
          />
          <Heading>Método de pago *</Heading>
          <Box
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
            role="group"
            aria-label="Método de pago"
          >
            {EXPENSE_PAYMENT_METHODS.map((value) => (
              <Chip
                key={value}
                label={ExpensePaymentMethod.label(value)}
                clickable
                color={value === method ? 'primary' : 'default'}
                variant={value === method ? 'filled' : 'outlined'}
                aria-pressed={value === method}
                onClick={() => setMethod(value)}
              />
            ))}
          </Box>
          {cash && registerOpen && (
            <Box
              role="note"
              sx={{
                display: 'flex',
                gap: 1,
                alignItems: 'center',
                p: 1.5,
                borderRadius: 1,
                border: `1px solid ${BLUE}`,
                bgcolor: colors.infoSoft,
                color: BLUE,
              }}
            >
              <InfoOutlined aria-hidden />
              <Typography variant="body2">
                Al guardar, se registrará automáticamente un retiro en la caja abierta.
              </Typography>
            </Box>
          )}
          {cash && register.state === 'error' && (
            <Box
              role="alert"
              sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}
            >
              <Typography variant="body2" color="error" sx={{ flex: 1, minWidth: 0 }}>
                {`Error: ${errorText(register.error)}`}
              </Typography>
              <Button
                size="small"
                startIcon={<Refresh />}
                onClick={() => store.set(currentCashRegisterProvider, 'refresh')}
              >
                Reintentar
              </Button>
            </Box>
          )}
          <Heading>Estado</Heading>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            color="primary"
            value={status}
            aria-label="Estado"
            onChange={(_event, value: ExpenseStatus | null) => {
              // An exclusive group reports null when the selected button is pressed again.
              // Ignoring it keeps one status chosen at any time.
              if (value !== null) setStatus(value);
            }}
          >
            <ToggleButton value="paid">
              <CheckCircle aria-hidden fontSize="small" sx={{ mr: 1 }} />
              Pagado
            </ToggleButton>
            <ToggleButton value="pending">
              <Schedule aria-hidden fontSize="small" sx={{ mr: 1 }} />
              Pendiente
            </ToggleButton>
          </ToggleButtonGroup>
          <ButtonBase
            onClick={() => void chooseDate()}
            aria-label={`Fecha del gasto ${formatDate(expenseDate)}`}
            sx={{
              justifyContent: 'flex-start',
              gap: 1.5,
              p: 1.5,
              border: '1px solid',
              borderColor: 'divider',
              borderRadius: 1,
              textAlign: 'left',
            }}
          >
            <CalendarToday aria-hidden color="action" />
            <Box sx={{ flex: 1 }}>
              <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
                Fecha del gasto
              </Typography>
              <Typography>{formatDate(expenseDate)}</Typography>
            </Box>
            <ArrowDropDown aria-hidden color="action" />
          </ButtonBase>
          <Divider />
          <Heading grey>Campos opcionales</Heading>
          <FormTextField control={control} name="supplier" label="Proveedor" icon={Business} />
          <FormTextField
            control={control}
            name="reference"
            label="N° Referencia / Factura"
            icon={Receipt}
          />
          <FormTextField
            control={control}
            name="notes"
            label="Notas"
            icon={Notes}
            multiline
            rows={3}
          />
        </Box>
        <FormFooter submitLabel="Guardar" running={saving} onCancel={() => pop()} fixed />
      </Box>
    </AppLayout>
  );
}
