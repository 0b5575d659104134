import { useEffect, useRef, useState, type FormEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AttachMoney from '@mui/icons-material/AttachMoney';
import LockOpen from '@mui/icons-material/LockOpen';
import Notes from '@mui/icons-material/Notes';
import PointOfSale from '@mui/icons-material/PointOfSale';
import { useSetAtom } from 'jotai';
import { useSnackbar } from 'notistack';
import { popPage, pushPage, usePageResult } from '@/core/navigation/page-stack';
import { useNavigator } from '@/core/navigation/use-navigator';
import { errorText } from '@/core/utils/app-exception';
import { readDecimal } from '@/core/utils/numbers';
import { CashRegisterNotifier } from '../providers/cash-register-providers';

const BALANCE_PATTERN = /^\d+\.?\d{0,2}/;

/** Keeps the leading part of the text that is digits, at most one "." and two decimals. */
export function filterBalance(text: string): string {
  return BALANCE_PATTERN.exec(text)?.[0] ?? '';
}

/** The balance field's message, or undefined when the text is an amount of 0 or more. */
export function validateBalance(text: string): string | undefined {
  if (text.trim() === '') return 'Por favor ingresa el saldo inicial';
  const reading = readDecimal(text);
  if (!reading.ok || reading.value < 0) return 'Ingresa un monto válido';
  return undefined;
}

/**
 * Closes the screen with `result`: a pushed page returns it to whoever pushed it; at its route the
 * screen goes back (to "/home" when there is nowhere to go back to).
 */
function useLeave(): (result?: boolean) => void {
  const closePage = usePageResult<boolean>();
  const { pop } = useNavigator();
  const pushed = closePage !== popPage;
  return (result) => {
    if (pushed) {
      closePage(result);
      return;
    }
    pop();
  };
}

/**
 * Opens a shift with the cash counted in the drawer and optional notes. Shown at its route and as
 * a full-screen page pushed by the sales screens; it ends with true once the register is open,
 * false on "Cancelar", nothing when left by the back arrow.
 */
export function CashRegisterOpenScreen() {
  const openCashRegister = useSetAtom(CashRegisterNotifier.openCashRegister);
  const { enqueueSnackbar } = useSnackbar();
  const leave = useLeave();
  const [balance, setBalance] = useState('0');
  const [notes, setNotes] = useState('');
  const [balanceError, setBalanceError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  // Checked synchronously, so a second Enter before the next render cannot send twice.
  const sending = useRef(false);
  const mounted = useRef(true);
  const balanceInput = useRef<HTMLInputElement>(null);
  useEffect(() => {
    mounted.current = true;
    balanceInput.current?.focus();
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (sending.current) return;
    const message = validateBalance(balance);
    setBalanceError(message);
    if (message !== undefined) return;
    const reading = readDecimal(balance);
    if (!reading.ok) return;
    sending.current = true;
    setBusy(true);
    const trimmed = notes.trim();
    try {
      await openCashRegister({
        openingBalance: reading.value,
        notes: trimmed === '' ? undefined : trimmed,
      });
      if (!mounted.current) return;
      enqueueSnackbar('Caja abierta exitosamente', {
        variant: 'success',
        autoHideDuration: 4000,
      });
      leave(true);
    } catch (error) {
      if (!mounted.current) return;
      enqueueSnackbar(`Error al abrir caja: ${errorText(error)}`, { variant: 'error' });
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" color="primary" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Volver" onClick={() => leave()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            Abrir Caja Registradora
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => void submit(event)}
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 3, alignItems: 'stretch' }}
      >
        <Box
          sx={{
            alignSelf: 'center',
            width: 96,
            height: 96,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: (theme) => `${theme.palette.primary.main}1F`,
          }}
        >
          <PointOfSale color="primary" sx={{ fontSize: 56 }} aria-hidden />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
            Apertura de Turno
          </Typography>
          <Typography color="text.secondary">
            Ingresa el saldo inicial con el que comenzarás tu turno
          </Typography>
        </Box>
        <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography sx={{ fontWeight: 700 }}>Saldo Inicial</Typography>
          <TextField
            label="Monto en efectivo"
            placeholder="0.00"
            value={balance}
            inputRef={balanceInput}
            onChange={(event) => setBalance(filterBalance(event.target.value))}
            error={balanceError !== undefined}
            helperText={balanceError}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { inputMode: 'decimal', style: { fontSize: 24 } },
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
        </Card>
        <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography sx={{ fontWeight: 700 }}>Notas (Opcional)</Typography>
          <TextField
            label="Observaciones"
            placeholder="Ej: Billetes de denominación alta, monedas, etc."
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
            multiline
            rows={3}
            slotProps={{
              inputLabel: { shrink: true },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Notes aria-hidden />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Card>
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={busy}
          aria-label="Abrir Caja"
          aria-busy={busy}
          startIcon={busy ? undefined : <LockOpen />}
          sx={{ fontWeight: 700, color: '#fff' }}
        >
          {busy ? <CircularProgress size={24} sx={{ color: '#fff' }} /> : 'Abrir Caja'}
        </Button>
        <Button disabled={busy} onClick={() => leave(false)}>
          Cancelar
        </Button>
      </Box>
    </Box>
  );
}

/** Pushes the screen as a full-screen page; resolves with its result (true, false or nothing). */
export function pushCashRegisterOpenScreen(): Promise<boolean | undefined> {
  return pushPage<boolean>(<CashRegisterOpenScreen />);
}
