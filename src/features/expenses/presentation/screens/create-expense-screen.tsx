import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useSnackbar } from 'notistack';
import { Controller, useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import AttachMoney from '@mui/icons-material/AttachMoney';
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
import { asyncValue } from '@/core/state/async-value';
import { errorText } from '@/core/utils/app-exception';
import { formatDate } from '@/core/utils/dates';
import { readDecimal } from '@/core/utils/numbers';
import { currentCashRegisterProvider } from '@/features/sales/presentation/providers/cash-register-providers';
import { AppLayout } from '@/shared/layouts/app-layout';
import { useMounted } from '@/shared/layouts/use-mounted';
import { AsyncView } from '@/shared/widgets/async-view';
import {
  EXPENSE_PAYMENT_METHODS,
  ExpensePaymentMethod,
  type ExpenseStatus,
} from '../../domain/expense-enums';
import { ExpensesNotifier, expenseCategoriesProvider } from '../providers/expenses-providers';
import { pickExpenseDate } from '../widgets/expense-date-dialog';

interface ExpenseForm {
  category: string;
  title: string;
  amount: string;
  supplier: string;
  reference: string;
  notes: string;
}

const EMPTY_FORM: ExpenseForm = {
  category: '',
  title: '',
  amount: '',
  supplier: '',
  reference: '',
  notes: '',
};

const BLUE = '#1D4ED8';

/** The amount as typed, with "," read as the decimal mark; undefined when it does not read. */
function amountOf(text: string): number | undefined {
  const reading = readDecimal(text, { comma: true });
  return reading.ok ? reading.value : undefined;
}

function checkAmount(text: string): string | true {
  if (text === '') return 'El monto es requerido';
  const amount = amountOf(text);
  return amount !== undefined && amount > 0 ? true : 'Ingresa un monto válido mayor a 0';
}

const filled = (text: string): string | undefined => {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
};

const icon = (node: ReactNode) => <InputAdornment position="start">{node}</InputAdornment>;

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
  const store = useStore();
  const mounted = useMounted();
  const { pop } = useNavigator();
  const { enqueueSnackbar } = useSnackbar();
  const createExpense = useSetAtom(ExpensesNotifier.createExpense);
  const categories = useAtomValue(asyncValue(expenseCategoriesProvider));
  const register = useAtomValue(asyncValue(currentCashRegisterProvider));
  const { control, handleSubmit, getValues } = useForm<ExpenseForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: EMPTY_FORM,
  });
  const [method, setMethod] = useState<ExpensePaymentMethod>('cash');
  const [status, setStatus] = useState<ExpenseStatus>('paid');
  const [expenseDate, setExpenseDate] = useState(() => new Date());
  const [saving, setSaving] = useState(false);
  // Checked synchronously, so a second Enter before the next render cannot send twice.
  const sending = useRef(false);

  const registerOpen = register.state === 'data' && register.value !== null;
  const cash = method === 'cash';

  const save = async (values: ExpenseForm) => {
    const amount = amountOf(values.amount);
    if (amount === undefined) return;
    setSaving(true);
    try {
      let cashRegisterId: string | undefined;
      if (method === 'cash') {
        // A register that could not be read may be open: saving now would skip its withdrawal.
        const open = await store.get(currentCashRegisterProvider);
        cashRegisterId = open?.id;
      }
      await createExpense({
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
      if (!mounted.current) return;
      enqueueSnackbar('Gasto registrado correctamente', { variant: 'success' });
      pop();
    } catch (error) {
      if (!mounted.current) return;
      setSaving(false);
      enqueueSnackbar(`Error: ${errorText(error)}`, { variant: 'error' });
    }
  };

  const validateAndSave = handleSubmit(async (values) => {
    if (getValues('category') === '') {
      enqueueSnackbar('Selecciona una categoría', { variant: 'warning' });
      return;
    }
    await save(values);
  });

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (sending.current) return;
    sending.current = true;
    try {
      await validateAndSave(event);
    } finally {
      sending.current = false;
    }
  };

  const chooseDate = async () => {
    const day = await pickExpenseDate(expenseDate);
    if (day !== undefined && mounted.current) setExpenseDate(day);
  };

  return (
    <AppLayout title="Nuevo Gasto">
      <Box
        component="form"
        noValidate
        onSubmit={(event) => void submit(event)}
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
              <Controller
                name="category"
                control={control}
                rules={{ validate: (slug) => (slug === '' ? 'Selecciona una categoría' : true) }}
                render={({ field, fieldState }) => (
                  <TextField
                    select
                    label="Categoría *"
                    value={field.value}
                    onChange={field.onChange}
                    onBlur={field.onBlur}
                    inputRef={field.ref}
                    error={fieldState.error !== undefined}
                    helperText={fieldState.error?.message}
                    slotProps={{
                      inputLabel: { shrink: true },
                      input: { startAdornment: icon(<Category aria-hidden />) },
                      select: {
                        displayEmpty: true,
                        renderValue: (slug) =>
                          slug === '' ? (
                            <Typography component="span" color="text.disabled">
                              Seleccionar categoría...
                            </Typography>
                          ) : (
                            (list.find((c) => c.slug === slug)?.name ?? String(slug))
                          ),
                      },
                    }}
                  >
                    {list.map((c) => (
                      <MenuItem key={c.id} value={c.slug}>
                        {c.name}
                      </MenuItem>
                    ))}
                  </TextField>
                )}
              />
            )}
          />
          <Controller
            name="title"
            control={control}
            rules={{
              validate: (text) => (text.trim() === '' ? 'La descripción es requerida' : true),
            }}
            render={({ field, fieldState }) => (
              <TextField
                {...field}
                label="Descripción *"
                error={fieldState.error !== undefined}
                helperText={fieldState.error?.message}
                slotProps={{ input: { startAdornment: icon(<Description aria-hidden />) } }}
              />
            )}
          />
          <Controller
            name="amount"
            control={control}
            rules={{ validate: checkAmount }}
            render={({ field, fieldState }) => (
              <TextField
                {...field}
                onChange={(event) => field.onChange(event.target.value.replace(/[^\d.,]/g, ''))}
                label="Monto *"
                error={fieldState.error !== undefined}
                helperText={fieldState.error?.message}
                slotProps={{
                  htmlInput: { inputMode: 'decimal' },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <AttachMoney aria-hidden />
                        {'$ '}
                      </InputAdornment>
                    ),
                  },
                }}
              />
            )}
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
                bgcolor: '#EFF6FF',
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
          <Controller
            name="supplier"
            control={control}
            render={({ field }) => (
              <TextField
                {...field}
                label="Proveedor"
                slotProps={{ input: { startAdornment: icon(<Business aria-hidden />) } }}
              />
            )}
          />
          <Controller
            name="reference"
            control={control}
            render={({ field }) => (
              <TextField
                {...field}
                label="N° Referencia / Factura"
                slotProps={{ input: { startAdornment: icon(<Receipt aria-hidden />) } }}
              />
            )}
          />
          <Controller
            name="notes"
            control={control}
            render={({ field }) => (
              <TextField
                {...field}
                label="Notas"
                multiline
                rows={3}
                slotProps={{
                  input: {
                    startAdornment: (
                      <InputAdornment position="start" sx={{ alignSelf: 'flex-start', mt: 1.5 }}>
                        <Notes aria-hidden />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            )}
          />
        </Box>
        <Box
          sx={{
            display: 'flex',
            gap: 2,
            p: 2,
            borderTop: '1px solid',
            borderColor: 'divider',
            bgcolor: 'background.paper',
            position: 'sticky',
            bottom: 0,
          }}
        >
          <Button variant="outlined" fullWidth disabled={saving} onClick={() => pop()}>
            Cancelar
          </Button>
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={saving}
            aria-label="Guardar"
            aria-busy={saving}
          >
            {saving ? <CircularProgress size={22} sx={{ color: '#fff' }} /> : 'Guardar'}
          </Button>
        </Box>
      </Box>
    </AppLayout>
  );
}
