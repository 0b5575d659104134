import { useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { lenientText } from '@/core/utils/json';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Add from '@mui/icons-material/Add';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Business from '@mui/icons-material/Business';
import Cake from '@mui/icons-material/Cake';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Edit from '@mui/icons-material/Edit';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Event from '@mui/icons-material/Event';
import EventBusy from '@mui/icons-material/EventBusy';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocationCity from '@mui/icons-material/LocationCity';
import Map from '@mui/icons-material/Map';
import MarkunreadMailbox from '@mui/icons-material/MarkunreadMailbox';
import NoteOutlined from '@mui/icons-material/NoteOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutline';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Schedule from '@mui/icons-material/Schedule';
import { colors, tint } from '@/core/config/colors';
import { pushPage, showDialog } from '@/core/navigation/page-stack';
import { asyncValue, type AsyncValue } from '@/core/state/async-value';
import { formatPattern, inLocalTime, WireDateTime } from '@/core/utils/dates';
import { formatPlain } from '@/core/utils/money';
import { useLeave } from '@/shared/hooks/use-leave';
import { useMounted } from '@/shared/hooks/use-mounted';
import { PlainPage } from '@/shared/layouts/plain-page';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import { CenteredView } from '@/shared/widgets/centered-view';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { SectionCard } from '@/shared/widgets/section-card';
import {
  bookedServiceNames,
  customerFigure,
  customerId,
  customerInitial,
  customerName,
  isBusinessCustomer,
  noteAuthor,
  type CustomerRecord,
} from '../../domain/customer-record';
import {
  CustomerDetailNotifier,
  customerAppointmentsProvider,
  customerDetailProvider,
  customerNotesProvider,
} from '../providers/customer-detail-provider';
import { historyStatus } from '../looks/history-status-look';
import { CustomerFormScreen } from './customer-form-screen';
import { useIsAdmin } from '@/shared/hooks/use-is-admin';

const NO_DATE = 'Fecha no disponible';

/**
 * A wire date in `pattern`, in local time (a time with a zone is the moment it names); "Fecha no
 * disponible" when unreadable.
 */
function shownDate(value: unknown, pattern: string): string {
  const read = typeof value === 'string' ? WireDateTime.parse(value) : undefined;
  return read === undefined ? NO_DATE : formatPattern(inLocalTime(read), pattern);
}

export interface CustomerDetailScreenProps {
  readonly customerId: number;
}

/**
 * One customer: the header with the figures, and the tabs "Información", "Historial" and
 * "Notas". Administrators edit and delete the customer; it closes with true once deleted.
 */
export function CustomerDetailScreen({ customerId: id }: CustomerDetailScreenProps) {
  const state = useAtomValue(customerDetailProvider);
  const isAdmin = useIsAdmin();
  const loadCustomer = useSetAtom(CustomerDetailNotifier.loadCustomer);
  const deleteCustomer = useSetAtom(CustomerDetailNotifier.deleteCustomer);
  const store = useStore();
  const leave = useLeave();
  const mounted = useMounted();
  const { enqueueSnackbar } = useSnackbar();
  const [tab, setTab] = useState(0);

  useEffect(() => {
    void loadCustomer(id);
  }, [id, loadCustomer]);

  // A customer held from another screen is never shown here.
  const customer =
    state.customer !== undefined && customerId(state.customer) === id ? state.customer : undefined;

  const say = (message: string, success: boolean) =>
    enqueueSnackbar(message, {
      variant: success ? 'success' : 'error',
      autoHideDuration: 4000,
      style: { backgroundColor: success ? colors.emerald : colors.brandRed },
    });

  /** The customer again, with the history and the notes, so a new booking or note shows. */
  const refresh = async () => {
    store.set(customerAppointmentsProvider(id), 'invalidate');
    store.set(customerNotesProvider(id), 'invalidate');
    await loadCustomer(id);
  };

  const edit = async () => {
    if (!customer) return;
    const saved = await pushPage<boolean>(<CustomerFormScreen customer={customer} />);
    if (saved === true && mounted.current) await loadCustomer(id);
  };

  const remove = async () => {
    const confirmed = await showDialog<boolean>((close) => <DeleteDialog close={close} />);
    if (confirmed !== true || !mounted.current) return;
    const deleted = await deleteCustomer(id);
    if (!mounted.current) return;
    if (deleted) {
      say('Cliente eliminado exitosamente', true);
      leave(true);
    } else {
      say('Error al eliminar cliente', false);
    }
  };

  const actions =
    customer && isAdmin ? (
      <>
        <Tooltip title="Editar">
          <IconButton color="inherit" aria-label="Editar" onClick={() => void edit()}>
            <Edit />
          </IconButton>
        </Tooltip>
        <Tooltip title="Eliminar">
          <IconButton color="inherit" aria-label="Eliminar" onClick={() => void remove()}>
            <DeleteOutline />
          </IconButton>
        </Tooltip>
      </>
    ) : undefined;

  let body: ReactNode;
  if (!customer && state.isLoading) {
    body = (
      <CenteredView>
        <CircularProgress aria-label="Cargando cliente" sx={{ color: colors.brandRed }} />
      </CenteredView>
    );
  } else if (!customer && state.error !== undefined) {
    body = (
      <LoadErrorView
        title="Error al cargar cliente"
        text={state.error}
        onRetry={() => void refresh()}
      />
    );
  } else if (!customer) {
    body = (
      <CenteredView>
        <PersonOutline aria-hidden sx={{ fontSize: 56, color: colors.slate400 }} />
        <Typography variant="h6" component="p">
          Cliente no encontrado
        </Typography>
      </CenteredView>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={refresh}>
        <Header customer={customer} />
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          variant="fullWidth"
          sx={{
            bgcolor: colors.white,
            borderBottom: `1px solid ${colors.slate200}`,
            '& .MuiTab-root': { color: colors.slate },
            '& .Mui-selected': { color: `${colors.brandRed} !important` },
          }}
          slotProps={{ indicator: { sx: { bgcolor: colors.brandRed } } }}
        >
          <Tab label="Información" />
          <Tab label="Historial" />
          <Tab label="Notas" />
        </Tabs>
        <Box sx={{ p: 2 }}>
          {/* The three tabs are built together so their lists load at once. */}
          <Box hidden={tab !== 0}>
            <InformationTab customer={customer} />
          </Box>
          <Box hidden={tab !== 1}>
            <HistoryTab id={id} />
          </Box>
          <Box hidden={tab !== 2}>
            <NotesTab id={id} isAdmin={isAdmin} say={say} />
          </Box>
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <PlainPage title="Detalle del Cliente" onBack={() => leave()} actions={actions}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </PlainPage>
  );
}

function DeleteDialog({ close }: { close: (result?: boolean) => void }) {
  return (
    <>
      <DialogTitle>Eliminar Cliente</DialogTitle>
      <DialogContent>
        <DialogContentText>
          ¿Estás seguro de que deseas eliminar este cliente? Esta acción no se puede deshacer.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button onClick={() => close(true)} sx={{ color: colors.brandRed }}>
          Eliminar
        </Button>
      </DialogActions>
    </>
  );
}

function Figure(props: {
  icon: ComponentType<SvgIconProps>;
  color: string;
  value: string;
  label: string;
}) {
  const Icon = props.icon;
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25 }}
    >
      <Icon aria-hidden sx={{ color: props.color }} />
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{props.value}</Typography>
      <Typography sx={{ fontSize: 12, color: colors.slate }}>{props.label}</Typography>
    </Box>
  );
}

function Header({ customer }: { customer: CustomerRecord }) {
  const name = customerName(customer);
  const business = isBusinessCustomer(customer);
  const TypeIcon = business ? Business : Person;
  const active = customer.is_active !== false;
  return (
    <Box
      sx={{
        bgcolor: colors.white,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Avatar
        aria-hidden
        sx={{
          width: 72,
          height: 72,
          fontSize: 32,
          fontWeight: 700,
          bgcolor: tint(colors.brandRed, 0.1),
          color: colors.brandRed,
        }}
      >
        {customerInitial(customer)}
      </Avatar>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, textAlign: 'center' }}>
        {name === '' ? 'Sin nombre' : name}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colors.slate }}>
        <TypeIcon aria-hidden sx={{ fontSize: 18 }} />
        <Typography variant="body2">{business ? 'Empresa' : 'Individual'}</Typography>
        <Chip
          size="small"
          label={active ? 'Activo' : 'Inactivo'}
          sx={{
            bgcolor: tint(active ? colors.emerald : colors.slate),
            color: active ? colors.emerald : colors.slate,
            fontWeight: 600,
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignSelf: 'stretch', mt: 1 }}>
        <Figure
          icon={Event}
          color={colors.brandRed}
          value={String(Math.trunc(customerFigure(customer, 'total_appointments')))}
          label="Citas"
        />
        <Box sx={{ width: '1px', bgcolor: colors.slate200 }} />
        <Figure
          icon={AttachMoney}
          color={colors.emerald}
          value={formatPlain(customerFigure(customer, 'total_spent'), 0)}
          label="Gastado"
        />
      </Box>
    </Box>
  );
}

interface Row {
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  readonly value: string;
}

function Section(props: {
  title: string;
  icon: ComponentType<SvgIconProps>;
  rows: readonly Row[];
}) {
  const { title, icon, rows } = props;
  if (rows.length === 0) return null;
  return (
    <SectionCard title={title} icon={icon}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {rows.map(({ icon: Icon, label, value }) => (
          <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Icon aria-hidden sx={{ color: colors.brandRed }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 12, color: colors.slate }}>{label}</Typography>
              <Typography sx={{ wordBreak: 'break-word' }}>{value}</Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </SectionCard>
  );
}

function InformationTab({ customer }: { customer: CustomerRecord }) {
  const rowsOf = (
    entries: ReadonlyArray<readonly [ComponentType<SvgIconProps>, string, unknown]>,
  ) =>
    entries
      .filter(([, , value]) => lenientText(value) !== '')
      .map(([icon, label, value]) => ({ icon, label, value: lenientText(value) }));
  const contact = rowsOf([
    [EmailOutlined, 'Email', customer.email],
    [PhoneOutlined, 'Teléfono', customer.phone],
  ]);
  const hasAddress = ['address', 'city', 'state'].some((key) => lenientText(customer[key]) !== '');
  const address = hasAddress
    ? rowsOf([
        [HomeOutlined, 'Dirección', customer.address],
        [LocationCity, 'Ciudad', customer.city],
        [Map, 'Estado', customer.state],
        [MarkunreadMailbox, 'Código Postal', customer.zip_code],
      ])
    : [];
  const other: Row[] = [];
  if (typeof customer.date_of_birth === 'string') {
    other.push({
      icon: Cake,
      label: 'Fecha de Nacimiento',
      value: shownDate(customer.date_of_birth, 'dd/MM/yyyy'),
    });
  }
  if (typeof customer.created_at === 'string') {
    other.push({
      icon: CalendarMonth,
      label: 'Cliente desde',
      value: shownDate(customer.created_at, 'dd/MM/yyyy'),
    });
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Section title="Información de Contacto" icon={PersonOutline} rows={contact} />
      <Section title="Dirección" icon={HomeOutlined} rows={address} />
      <Section title="Información Adicional" icon={Event} rows={other} />
    </Box>
  );
}

/** The state of one of the tab lists, drawn as progress, failure, empty view or its rows. */
function TabList<T>(props: {
  value: AsyncValue<T[]>;
  empty: ReactNode;
  row: (item: T, index: number) => ReactNode;
}) {
  const { value } = props;
  if (value.state === 'loading' && value.previous === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Cargando" sx={{ color: colors.brandRed }} />
      </Box>
    );
  }
  if (value.state === 'error') {
    return (
      <CenteredView role="alert" compact>
        <ErrorOutline aria-hidden sx={{ fontSize: 40, color: colors.brandRed }} />
        <Typography color="text.secondary" sx={{ wordBreak: 'break-word' }}>
          {`Error: ${String(value.error)}`}
        </Typography>
      </CenteredView>
    );
  }
  const items = value.state === 'data' ? value.value : (value.previous ?? []);
  if (items.length === 0) return <>{props.empty}</>;
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {items.map((item, index) => (
        <li key={index}>{props.row(item, index)}</li>
      ))}
    </Box>
  );
}

function EmptyTab({ icon: Icon, text }: { icon: ComponentType<SvgIconProps>; text: string }) {
  return (
    <CenteredView compact>
      <Icon aria-hidden sx={{ fontSize: 48, color: colors.slate400 }} />
      <Typography color="text.secondary">{text}</Typography>
    </CenteredView>
  );
}

const card = {
  bgcolor: colors.white,
  borderRadius: 3,
  border: `1px solid ${colors.slate200}`,
  p: 1.5,
} as const;

function HistoryTab({ id }: { id: number }) {
  const source = useMemo(() => asyncValue(customerAppointmentsProvider(id)), [id]);
  const value = useAtomValue(source);
  return (
    <TabList
      value={value}
      empty={<EmptyTab icon={EventBusy} text="No hay citas registradas" />}
      row={(appointment) => {
        const status = historyStatus(appointment.status ?? 'pending');
        return (
          <Box sx={{ ...card, display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Avatar aria-hidden sx={{ bgcolor: tint(status.color, 0.1), color: status.color }}>
              <Event />
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600 }}>
                {shownDate(appointment.start_time, 'dd/MM/yyyy - HH:mm')}
              </Typography>
              <Typography variant="body2" sx={{ color: colors.slate }}>
                {bookedServiceNames(appointment)}
              </Typography>
            </Box>
            <Chip
              size="small"
              label={status.label}
              sx={{ bgcolor: tint(status.color, 0.1), color: status.color, fontWeight: 600 }}
            />
          </Box>
        );
      }}
    />
  );
}

function NotesTab(props: {
  id: number;
  isAdmin: boolean;
  say: (message: string, success: boolean) => void;
}) {
  const { id, say } = props;
  const source = useMemo(() => asyncValue(customerNotesProvider(id)), [id]);
  const value = useAtomValue(source);
  const addNote = useSetAtom(CustomerDetailNotifier.addNote);
  const loadCustomer = useSetAtom(CustomerDetailNotifier.loadCustomer);
  const store = useStore();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  const add = async () => {
    const note = text.trim();
    if (note === '' || sending) return;
    setSending(true);
    const added = await addNote(id, note);
    if (!mounted.current) return;
    setSending(false);
    if (added) {
      setText('');
      say('Nota agregada exitosamente', true);
      store.set(customerNotesProvider(id), 'invalidate');
      await loadCustomer(id);
    } else {
      say('Error al agregar nota', false);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {props.isAdmin && (
        <Box sx={{ ...card, display: 'flex', alignItems: 'flex-end', gap: 1 }}>
          <TextField
            variant="standard"
            fullWidth
            multiline
            maxRows={2}
            placeholder="Agregar una nota..."
            value={text}
            onChange={(event) => setText(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Agregar una nota...' } }}
          />
          <IconButton
            aria-label="Agregar nota"
            disabled={sending}
            onClick={() => void add()}
            sx={{
              bgcolor: colors.brandRed,
              color: colors.white,
              width: 36,
              height: 36,
              '&:hover': { bgcolor: colors.brandRedDark },
            }}
          >
            {sending ? <CircularProgress size={18} sx={{ color: colors.white }} /> : <Add />}
          </IconButton>
        </Box>
      )}
      <TabList
        value={value}
        empty={<EmptyTab icon={NoteOutlined} text="No hay notas" />}
        row={(note) => (
          <Box sx={card}>
            <Typography sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
              {lenientText(note.note)}
            </Typography>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                mt: 1,
                color: colors.slate,
                flexWrap: 'wrap',
              }}
            >
              <Person aria-hidden sx={{ fontSize: 16 }} />
              <Typography variant="caption" sx={{ mr: 1.5 }}>
                {noteAuthor(note)}
              </Typography>
              <Schedule aria-hidden sx={{ fontSize: 16 }} />
              <Typography variant="caption">
                {shownDate(note.created_at, 'dd/MM/yyyy HH:mm')}
              </Typography>
            </Box>
          </Box>
        )}
      />
    </Box>
  );
}
