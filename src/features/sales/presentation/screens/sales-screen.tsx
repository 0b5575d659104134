import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import MoneyOff from '@mui/icons-material/MoneyOff';
import PointOfSale from '@mui/icons-material/PointOfSale';
import { useAtomValue, useSetAtom } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import { showSheet, usePageResult } from '@/core/navigation/page-stack';
import { asyncValue } from '@/core/state/async-value';
import { savedText } from '@/core/state/change';
import { errorText } from '@/core/utils/app-exception';
import { WireDateTime, formatPattern } from '@/core/utils/dates';
import { fmt } from '@/core/utils/money';
import { readDecimal } from '@/core/utils/numbers';
import { AppLayout } from '@/shared/layouts/app-layout';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { AsyncView } from '@/shared/widgets/async-view';
import { FormMoneyField } from '@/shared/widgets/form/form-money-field';
import { FormTextField } from '@/shared/widgets/form/form-text-field';
import { colors } from '@/core/config/colors';
import type { CashRegister } from '../../domain/cash-register';
import {
  CashRegisterNotifier,
  currentCashRegisterProvider,
} from '../providers/cash-register-providers';
import { pushCashRegisterOpenScreen } from './cash-register-open-screen';

const SLATE = colors.slate700;
const SLATE_GREY = colors.slate;
const GREEN = colors.success;

/**
 * "dd/MM HH:mm" (no year) of an ISO-8601 date-time text, with the fields as read; a text that does
 * not read is given back unchanged.
 */
function formatDate(text: string): string {
  const value = WireDateTime.parse(text);
  return value ? formatPattern(value, 'dd/MM HH:mm') : text;
}

/**
 * True for a well-formed number too large to hold (such as 1e400): the strict reader refuses it, but
 * it is a count, just not one that can be sent.
 */
function isOverflow(text: string): boolean {
  const value = Math.abs(Number(text.trim()));
  return value === Infinity && /^[\s\d.+\-eE]+$/.test(text);
}

function SheetRow({
  label,
  value,
  highlight,
}: {
  label: string;
  value: string;
  highlight?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.75 }}>
      <Typography sx={{ color: SLATE_GREY }}>{label}</Typography>
      <Typography sx={{ color: highlight ? GREEN : SLATE, fontWeight: highlight ? 700 : 400 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The open register's key figures and a short form that closes it at once: no totals are loaded,
 * nothing is prefilled and no confirmation is asked. It shows the register as it was when opened.
 */
function CashRegisterSheet({ register }: { register: CashRegister }) {
  const closeSheet = usePageResult<never>();
  const closeCashRegister = useSetAtom(CashRegisterNotifier.closeCashRegister);
  const { enqueueSnackbar } = useSnackbar();
  const { control, handleSubmit } = useForm<{ count: string; notes: string }>({
    defaultValues: { count: '', notes: '' },
  });

  const { submit, running: busy } = useExclusiveSubmit(handleSubmit, async (fields, isShown) => {
    const reading = readDecimal(fields.count, { exponent: true });
    if (!reading.ok && !isOverflow(fields.count)) {
      enqueueSnackbar('Ingresa el efectivo actual en caja', { autoHideDuration: 4000 });
      return;
    }
    if (!reading.ok || reading.value < 0) {
      enqueueSnackbar('El monto no puede ser negativo', { autoHideDuration: 4000 });
      return;
    }
    const notes = fields.notes.trim();
    try {
      const closed = await closeCashRegister({
        cashRegisterId: register.id,
        actualCash: reading.value,
        closingNotes: notes === '' ? undefined : notes,
      });
      if (isShown()) {
        closeSheet();
        enqueueSnackbar(savedText(closed, 'Caja cerrada exitosamente'), {
          variant: 'success',
          autoHideDuration: 4000,
        });
      }
      return 'leaving';
    } catch (error) {
      if (isShown()) enqueueSnackbar(errorText(error), { variant: 'error' });
    }
  });

  return (
    <Box
      component="form"
      noValidate
      aria-label="Caja Registradora"
      onSubmit={submit}
      sx={{ display: 'flex', flexDirection: 'column', bgcolor: colors.white }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, pb: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: 2,
            display: 'grid',
            placeItems: 'center',
            bgcolor: colors.successTint,
          }}
        >
          <PointOfSale sx={{ color: GREEN }} aria-hidden />
        </Box>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          Caja Registradora
        </Typography>
        <IconButton aria-label="Cerrar" onClick={() => closeSheet()}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      <Box
        sx={{
          px: 2.5,
          pt: 1.5,
          // Grows by the on-screen keyboard where the browser reports its height.
          pb: 'calc(20px + env(keyboard-inset-height, 0px))',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Box>
          <SheetRow label="Saldo apertura" value={fmt(register.openingBalance)} />
          <SheetRow label="Efectivo esperado" value={fmt(register.expectedCash)} highlight />
          <SheetRow label="Abierta" value={formatDate(WireDateTime.toIsoText(register.openedAt))} />
        </Box>
        <Divider />
        <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700 }}>
          Cerrar Caja
        </Typography>
        <FormMoneyField control={control} name="count" label="Efectivo en caja *" />
        <FormTextField control={control} name="notes" label="Notas de cierre" multiline rows={2} />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={busy}
          aria-label="Cerrar Caja"
          aria-busy={busy}
          sx={{
            bgcolor: colors.brandRedDark,
            color: colors.white,
            '&:hover': { bgcolor: colors.brandRedDeep },
          }}
        >
          {busy ? <CircularProgress size={20} sx={{ color: colors.white }} /> : 'Cerrar Caja'}
        </Button>
      </Box>
    </Box>
  );
}

function openCashRegister(): void {
  void pushCashRegisterOpenScreen();
}

function showCashRegisterInfo(register: CashRegister): void {
  void showSheet<never>(() => <CashRegisterSheet register={register} />);
}

/** Whether the user has an open register; with none it opens one, with one it shows the sheet. */
function CashRegisterButton({ register }: { register: CashRegister | null }) {
  const open = register?.status === 'open';
  return (
    <Button
      size="small"
      onClick={() => (open && register ? showCashRegisterInfo(register) : openCashRegister())}
      startIcon={
        open ? (
          <PointOfSale sx={{ color: colors.successLight, fontSize: '18px !important' }} />
        ) : (
          <MoneyOff sx={{ color: colors.warningLight, fontSize: '18px !important' }} />
        )
      }
      sx={{ color: SLATE, fontSize: 12, textTransform: 'none', flexShrink: 0 }}
    >
      {open ? 'Caja Abierta' : 'Abrir Caja'}
    </Button>
  );
}

/** The register action of the app bar: loading, nothing on a failure, else the register button. */
function CashRegisterAction() {
  const current = useAtomValue(asyncValue(currentCashRegisterProvider));
  return (
    <AsyncView
      value={current}
      loading={() => <CircularProgress size={20} thickness={4.4} aria-label="Cargando caja" />}
      error={() => null}
      data={(register) => <CashRegisterButton register={register} />}
    />
  );
}

/** The sales list, titled "Ventas"; its app bar carries the register button. */
export function SalesScreen() {
  return (
    <AppLayout title="Ventas" currentIndex={2} actions={[<CashRegisterAction key="register" />]}>
      <Box component="main" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          Ventas
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, color: 'text.secondary' }}>
          <ConstructionOutlined aria-hidden />
          <Typography>Este módulo estará disponible próximamente.</Typography>
        </Box>
      </Box>
    </AppLayout>
  );
}
