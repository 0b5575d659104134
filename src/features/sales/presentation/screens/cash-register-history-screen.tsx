/*
 * Lists the signed-in user's register shifts as cards and lets a dialog narrow them by status and
 * by a range of days. The screen holds two filters: a draft, which the dialog updates on each
 * edit, and an applied one, which together with the user id selects the list atom. Leaving the
 * dialog through one of its buttons copies the chosen filter into both, and a changed applied
 * filter makes the screen read another member of the list provider. Tapping a card pushes the
 * detail page, which gets nothing but the register's id.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarToday from '@mui/icons-material/CalendarToday';
import FilterList from '@mui/icons-material/FilterList';
import Inbox from '@mui/icons-material/Inbox';
import Notes from '@mui/icons-material/Notes';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import { startOfDay, startOfToday } from 'date-fns';
import { useAtomValue, useStore } from 'jotai';
import { pushPage, showDialog } from '@/core/navigation/page-stack';
import { authProvider } from '@/core/presentation/providers/auth-provider';
import { asyncValue } from '@/core/state/async-value';
import { errorText } from '@/core/utils/app-exception';
import { formatDate, formatDateTime } from '@/core/utils/dates';
import { centsMoney } from '@/core/utils/money';
import { AppLayout } from '@/shared/layouts/app-layout';
import { AsyncView } from '@/shared/widgets/async-view';
import { DatePickersProvider } from '@/shared/widgets/date-pickers-provider';
import { ChoiceField } from '@/shared/widgets/form/choice-field';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QuorvanEmptyState } from '@/shared/widgets/quorvan-empty-state';
import { colors } from '@/core/config/colors';
import type { CashRegister, CashRegisterStatus } from '../../domain/cash-register';
import { cashRegistersListProvider } from '../providers/cash-register-providers';
import { differenceLook } from '../looks/cash-register-difference-look';
import { CashRegisterLoadError } from '../widgets/cash-register-load-error';
import { CashRegisterStatusBadge } from '../widgets/cash-register-status-badge';
import { CashRegisterDetailScreen } from './cash-register-detail-screen';

/**
 * ChoiceField works with plain strings, so "Todas" needs a string value of its own here; the
 * dialog turns that choice into an undefined status, because HistoryFilter has no status that
 * means all.
 */
const STATUS_CHOICES = [
  { value: '', label: 'Todas' },
  { value: 'open', label: 'Abierta' },
  { value: 'closed', label: 'Cerrada' },
];

/** The history's filter: a status, and a range of calendar days each at 00:00 local time. */
export interface HistoryFilter {
  /**
   * Undefined puts no condition on the status; that is what "Todas" becomes.
   */
  readonly status?: CashRegisterStatus;
  /**
   * Undefined until a day is accepted. Edits replace one end of the range at a time and leave the
   * other as it was.
   */
  readonly dateFrom?: Date;
  /**
   * The start of the chosen day, not its end: picking 7 March gives 7 March 00:00. Code that turns
   * this into a query has to decide how the rest of that day counts.
   */
  readonly dateTo?: Date;
}

/**
 * Serves as the starting value of both filters and as the result of "Limpiar". Sharing one object
 * is fine because an edit builds a new object instead of changing this one.
 */
const NO_FILTER: HistoryFilter = {};
/**
 * Months count from zero in this constructor, so this is 1 January 2020, local time; it is the
 * earliest day the calendars offer.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/** The field of a date filter: the chosen day or "Seleccionar fecha"; a tap opens the calendar. */
function DayField() {
  // The component takes no props because MobileDatePicker renders it as its field slot; label,
  // value and the opener come from the picker's context, so it works only inside a picker.
  const { rootRef, triggerRef, label, value, setOpen } = usePickerContext<Date | null>();
  return (
    <TextField
      ref={rootRef}
      label={label}
      value={value ? formatDate(value) : 'Seleccionar fecha'}
      onClick={() => setOpen(true)}
      onKeyDown={(event) => {
        // The input is read-only, so typing does nothing in it; without these two keys a keyboard
        // user could not open the calendar from the field.
        if (event.key === 'Enter' || event.key === ' ') setOpen(true);
      }}
      slotProps={{
        htmlInput: { readOnly: true, ref: triggerRef, 'aria-haspopup': 'dialog' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <CalendarToday aria-hidden />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Each instance keeps its own calendar state and reports outward through onPick. The value prop
 * seeds that state on mount and is not followed afterwards, which suits the dialog because
 * "Limpiar" closes it instead of emptying the fields in place.
 */
function DayFilter({
  label,
  value,
  onPick,
}: {
  label: string;
  /**
   * Undefined becomes null for the picker: null means an empty controlled picker, while undefined
   * would make it uncontrolled.
   */
  value: Date | undefined;
  onPick: (day: Date) => void;
}) {
  // The day on the calendar while it is open; only an accepted day reaches the filter, and a
  // cancelled calendar puts back the last accepted one.
  const [shown, setShown] = useState<Date | null>(value ?? null);
  return (
    <DatePickersProvider>
      <MobileDatePicker
        label={label}
        value={shown}
        minDate={FIRST_DAY}
        maxDate={startOfToday()}
        format="dd/MM/yyyy"
        onChange={setShown}
        onAccept={(day) => {
          // An accepted value can be null, and then the filter keeps the day it had. The time of
          // day is dropped, so 7 March 14:05 and 7 March 09:30 both become 7 March 00:00 and give
          // the same filter.
          if (day) onPick(startOfDay(day));
        }}
        slots={{ field: DayField }}
      />
    </DatePickersProvider>
  );
}

/**
 * What the dialog's two buttons hand back. The screen stores the filter for either kind; a dialog
 * dismissed without a button yields no choice at all, and that is the case it has to tell apart.
 */
type FilterChoice = { readonly kind: 'apply' | 'clear'; readonly filter: HistoryFilter };

/**
 * "Filtros": edits the screen's filter as it goes (`onEdit`), so a dialog closed by tapping outside
 * leaves its edits for the next time; "Limpiar" and "Aplicar" close it with the filter to list.
 */
function FilterDialog({
  initial,
  onEdit,
  close,
}: {
  /**
   * Read once, when the dialog mounts.
   */
  initial: HistoryFilter;
  /**
   * Receives the whole merged filter after each edit, not just the changed part, so the caller can
   * store it as it is.
   */
  onEdit: (filter: HistoryFilter) => void;
  close: (choice: FilterChoice) => void;
}) {
  // The dialog needs a copy of its own: its element was built with the draft of the moment it was
  // opened, so later changes of the screen's draft do not come back in through the props.
  const [filter, setFilter] = useState(initial);
  // Merges one change into the current filter. A key present with the value undefined still
  // overrides: { status: 'open', dateFrom } patched with { status: undefined } keeps dateFrom and
  // loses the status. The result is computed once so that the dialog and the screen store the same
  // object.
  const edit = (patch: Partial<HistoryFilter>) => {
    const next = { ...filter, ...patch };
    setFilter(next);
    onEdit(next);
  };
  return (
    <>
      <DialogTitle>Filtros</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        <ChoiceField
          label="Estado"
          value={filter.status ?? ''}
          onChange={(value) =>
            edit({ status: (value || undefined) as CashRegisterStatus | undefined })
          }
          choices={STATUS_CHOICES}
        />
        <DayFilter
          label="Desde"
          value={filter.dateFrom}
          onPick={(day) => edit({ dateFrom: day })}
        />
        <DayFilter label="Hasta" value={filter.dateTo} onPick={(day) => edit({ dateTo: day })} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close({ kind: 'clear', filter: NO_FILTER })}>Limpiar</Button>
        <Button variant="contained" onClick={() => close({ kind: 'apply', filter })}>
          Aplicar
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The colour must be a six-digit hex string, because the background appends two more digits as the
 * alpha channel: '#112233' becomes '#11223314', an opacity of 20/255 or about 8%. A named colour
 * or rgb() would give invalid CSS.
 */
function BalanceItem({ label, amount, color }: { label: string; amount: number; color: string }) {
  return (
    <Box sx={{ flex: 1, p: 1, borderRadius: 2, bgcolor: `${color}14` }}>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: color }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, color: color }}>{centsMoney(amount)}</Typography>
    </Box>
  );
}

function TimeRow({ label, text }: { label: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <AccessTime sx={{ fontSize: 18, color: 'grey.500' }} aria-hidden />
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

/**
 * The id is cut to eight characters, so 'cr-resto-3' reads "ID: cr-resto...". The closing time
 * depends on closedAt being set, while the closing cash and the difference depend on the status.
 * The difference is printed without its sign; the look's colour, icon and optional word have to
 * convey the direction.
 */
function CashRegisterCard({ register, onTap }: { register: CashRegister; onTap: () => void }) {
  // Guards the counted cash and the difference, which are drawn for a closed shift alone.
  const closed = register.status === 'closed';
  const look = differenceLook(register.difference);
  // JSX treats a lower-case tag as an HTML element, so the icon component needs a capitalised name
  // before it can be rendered.
  const DifferenceIcon = look.icon;
  return (
    <Card variant="outlined">
      <CardActionArea
        onClick={onTap}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <CashRegisterStatusBadge status={register.status} />
          <Typography variant="caption" color="text.secondary">
            {`ID: ${register.id.slice(0, 8)}...`}
          </Typography>
        </Box>
        <Divider />
        <TimeRow label="Apertura" text={formatDateTime(register.openedAt)} />
        {register.closedAt && <TimeRow label="Cierre" text={formatDateTime(register.closedAt)} />}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <BalanceItem label="Apertura" amount={register.openingBalance} color={colors.blue} />
          {closed && (
            <BalanceItem label="Cierre" amount={register.actualCash} color={colors.green} />
          )}
        </Box>
        {closed && (
          <Box
            sx={{
              p: 1,
              borderRadius: 2,
              bgcolor: `${look.color}14`,
              color: look.color,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
            }}
          >
            <DifferenceIcon sx={{ fontSize: 20 }} aria-hidden />
            <Typography sx={{ fontWeight: 600 }}>
              {`Diferencia: ${centsMoney(Math.abs(register.difference))}${look.word ? ` (${look.word})` : ''}`}
            </Typography>
          </Box>
        )}
        {register.openingNotes !== undefined && (
          <Box sx={{ p: 1, borderRadius: 2, bgcolor: 'grey.100', display: 'flex', gap: 1 }}>
            <Notes sx={{ fontSize: 18, color: 'grey.600' }} aria-hidden />
            <Typography variant="body2">{register.openingNotes}</Typography>
          </Box>
        )}
      </CardActionArea>
    </Card>
  );
}

/**
 * The signed-in user's register shifts as the backend lists them (the first 50), filtered by status
 * and a range of days; a shift opens its detail.
 */
export function CashRegisterHistoryScreen() {
  // The atom to write to changes with the applied filter, so retry and pull send their messages
  // through the store to whichever member the current render chose.
  const store = useStore();
  const { userId } = useAtomValue(authProvider);
  // The filter being edited, and the one the list shows: edits take effect on "Aplicar".
  const [draft, setDraft] = useState<HistoryFilter>(NO_FILTER);
  // Changing this selects another list; changing the draft does not, so nothing is reloaded while
  // the dialog is being edited.
  const [applied, setApplied] = useState<HistoryFilter>(NO_FILTER);
  // The argument is a new object on each render, so this relies on the provider returning the same
  // atom for equal contents; otherwise each render would start from a fresh, unloaded list. An
  // empty user id is passed as undefined.
  const member = cashRegistersListProvider({ ...applied, userId: userId || undefined });
  const list = useAtomValue(asyncValue(member));

  // Opens the dialog on the draft and waits for it to close. Suppose "Abierta" is picked and the
  // dialog is then dismissed: the draft is { status: 'open' }, the applied filter is still {}, and
  // the next opening shows "Abierta" again.
  const showFilterDialog = async () => {
    const choice = await showDialog<FilterChoice>((close) => (
      <FilterDialog initial={draft} onEdit={setDraft} close={close} />
    ));
    // A dismissed dialog ends here, before the applied filter is touched; its edits have already
    // reached the draft through onEdit.
    if (!choice) return;
    // Needed for "Limpiar", which closes without calling onEdit: without this the old edits would
    // reappear at the next opening.
    setDraft(choice.filter);
    setApplied(choice.filter);
  };

  // The detail page reports nothing this screen uses, so the promise of its result is dropped on
  // purpose.
  const navigateToDetail = (register: CashRegister) => {
    void pushPage(<CashRegisterDetailScreen registerId={register.id} />);
  };

  const actions = [
    <IconButton key="filter" aria-label="Filtros" onClick={() => void showFilterDialog()}>
      <FilterList />
    </IconButton>,
  ];

  return (
    <AppLayout title="Historial de Cajas" actions={actions}>
      <AsyncView
        value={list}
        loading={() => (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
            <CircularProgress />
          </Box>
        )}
        error={(error) => (
          <CashRegisterLoadError
            title="Error al cargar el historial"
            text={errorText(error)}
            onRetry={() => store.set(member, 'refresh')}
          />
        )}
        data={(registers) =>
          registers.length === 0 ? (
            <QuorvanEmptyState
              icon={Inbox}
              title="No hay cajas registradoras"
              subtitle="Las cajas cerradas aparecerán aquí"
            />
          ) : (
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <PullToRefresh
                onRefresh={() => {
                  // Asks the member on display to reload, so the applied filter stays in force.
                  // The retry button of the error view sends 'refresh' instead.
                  store.set(member, 'invalidate');
                  // Already settled, so the pull gesture ends at once and does not wait for the
                  // new list.
                  return Promise.resolve();
                }}
              >
                <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                  {registers.map((register) => (
                    <CashRegisterCard
                      key={register.id}
                      register={register}
                      onTap={() => navigateToDetail(register)}
                    />
                  ))}
                </Box>
              </PullToRefresh>
            </Box>
          )
        }
      />
    </AppLayout>
  );
}
