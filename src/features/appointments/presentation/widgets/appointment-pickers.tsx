/*
 * Provides the three sheets in which a booking's customer, services and stylist are chosen. Each
 * `pick…` function opens its sheet and gives a promise that the sheet's `close` settles, with the
 * choice or with nothing. On opening, a sheet asks a shared notifier to load its list and then
 * draws whatever state the provider holds, so loading, error and rows all pass through the same
 * `PickerBody`. Customer and stylist are returned at the first click, while services are collected
 * in a local draft until "Listo".
 */
import { lenientText } from '@/core/utils/json';
import { useEffect, useState, type ReactNode } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { colors, tint } from '@/core/config/colors';
import { showSheet } from '@/core/navigation/page-stack';
import type { HolderState } from '@/core/state/holder';
import { HolderView } from '@/shared/widgets/holder-view';
import type { CustomerRecord } from '@/features/customers/domain/customer-record';
import type { StaffEntry } from '@/features/staff/domain/staff-entry';
import type { ServiceRecord } from '../../domain/appointment-record';
import {
  CustomersNotifier,
  customersProvider,
} from '@/features/customers/presentation/providers/customers-provider';
import { staffEntryEmail, staffEntryName } from '@/features/staff/domain/staff-entry';
import {
  StaffNotifier,
  staffProvider,
} from '@/features/staff/presentation/providers/staff-providers';
import { idOf, initialOf, serviceSummary } from '../../domain/booking-choices';
import { ServicesNotifier, servicesProvider } from '../providers/services-provider';

/** How much of the screen's height each sheet takes when it opens. */
const TALL = 0.75;
const SHORT = 0.6;

/** The header of the pickers: the title, an optional action and the close button, then a line. */
function SheetHandle(props: { title: string; trailing?: ReactNode; onClose: () => void }) {
  return (
    <Box sx={{ flexShrink: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
        <Typography component="h2" variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
          {props.title}
        </Typography>
        {props.trailing}
        <IconButton aria-label="Cerrar" onClick={props.onClose}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
    </Box>
  );
}

/** The panel of one picker: its header above a body that scrolls. */
function SheetPanel(props: {
  /**
   * A fraction of the screen's height, from 0 to 1: 0.75 becomes "75dvh".
   */
  share: number;
  label: string;
  header: ReactNode;
  children: ReactNode;
}) {
  // The header lies outside the scrolling box, so the title, the search field and "Listo" stay in
  // view. `minHeight: 0` lets the body shrink below the height of its rows; without it a long list
  // would stretch the body instead of scrolling inside it.
  return (
    <Box
      role="dialog"
      aria-label={props.label}
      sx={{ height: `${props.share * 100}dvh`, display: 'flex', flexDirection: 'column' }}
    >
      {props.header}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{props.children}</Box>
    </Box>
  );
}

/**
 * The body every picker shares: a spinner while its list loads; when the list is empty the load's
 * error with "Reintentar", or the picker's empty text; otherwise the rows.
 */
function PickerBody(props: {
  state: HolderState;
  /**
   * How many rows there are to show. Above 0 the list counts as held, which decides between the
   * rows and the error or empty text.
   */
  count: number;
  empty: string;
  /**
   * Run by "Reintentar", which is offered with the error only, not with the empty text.
   */
  onRetry: () => void;
  children: ReactNode;
}) {
  // Shared by the error and the empty text so that both look the same.
  const note = (text: string) => (
    <Typography sx={{ p: 4, textAlign: 'center', color: colors.slate }}>{text}</Typography>
  );
  // `replace` lets the spinner take the place of rows already held, while `keep` leaves them after
  // a failed load: with 12 customers held and a failing reload, the 12 rows remain and no error is
  // shown.
  return (
    <HolderView
      state={props.state}
      held={props.count > 0}
      whileLoading="replace"
      onFailure="keep"
      loading={() => (
        <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
          <CircularProgress aria-label="Cargando" />
        </Box>
      )}
      error={(text) => (
        <Box role="alert" sx={{ display: 'grid', justifyItems: 'center', pb: 4 }}>
          {note(`Error: ${text}`)}
          <Button variant="outlined" onClick={props.onRetry}>
            Reintentar
          </Button>
        </Box>
      )}
      empty={() => note(props.empty)}
      data={() => <List>{props.children}</List>}
    />
  );
}

function Badge({ letter }: { letter: string }) {
  return (
    <ListItemAvatar>
      <Avatar sx={{ bgcolor: tint(colors.brandRed), color: colors.brandRed, fontWeight: 700 }}>
        {letter}
      </Avatar>
    </ListItemAvatar>
  );
}

/**
 * The rows come from the shared customer state, not from a list of the sheet's own. Typing asks
 * the notifier to search, and the sheet redraws when the provider's state changes.
 */
function CustomerSheet({ close }: { close: (customer?: CustomerRecord) => void }) {
  const state = useAtomValue(customersProvider);
  const load = useSetAtom(CustomersNotifier.loadCustomers);
  const search = useSetAtom(CustomersNotifier.searchCustomers);
  // Retrying uses `refresh` here, whereas the services and staff sheets call their load again.
  const refresh = useSetAtom(CustomersNotifier.refresh);
  const [query, setQuery] = useState('');
  // The setter from `useSetAtom` is stable, so the load runs when the sheet opens and not again at
  // each key typed. `void` marks the promise as deliberately not awaited.
  useEffect(() => {
    void load();
  }, [load]);
  return (
    <SheetPanel
      share={TALL}
      label="Seleccionar Cliente"
      header={
        <>
          <SheetHandle title="Seleccionar Cliente" onClose={() => close()} />
          <Box sx={{ p: 2, pb: 1 }}>
            <TextField
              fullWidth
              size="small"
              // eslint-disable-next-line jsx-a11y/no-autofocus -- the sheet opens to search
              autoFocus
              placeholder="Buscar por nombre o teléfono…"
              value={query}
              onChange={(event) => {
                // The field is controlled, so its text must be stored at once or the typed
                // character would not appear.
                setQuery(event.target.value);
                // Takes the text from the event because `query` still holds the previous value
                // until the next render. Each change is sent as typed, including the empty text
                // when the field is cleared.
                void search(event.target.value);
              }}
              slotProps={{
                htmlInput: { 'aria-label': 'Buscar cliente' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Search aria-hidden />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
        </>
      }
    >
      <PickerBody
        state={state}
        count={state.customers.length}
        empty="No se encontraron clientes"
        onRetry={() => void refresh()}
      >
        {state.customers.map((customer, index) => {
          // Trimming removes the joining space when one half is empty: "Ana" with no last name
          // gives "Ana", not "Ana ".
          const name =
            `${lenientText(customer.first_name)} ${lenientText(customer.last_name)}`.trim();
          const phone = lenientText(customer.phone);
          // The index in the key keeps it unique even if two records give the same id. An empty
          // phone is passed as undefined so that the row has no blank second line.
          return (
            <ListItemButton key={`${idOf(customer)}-${index}`} onClick={() => close(customer)}>
              <Badge letter={initialOf(name, 'C')} />
              <ListItemText primary={name} secondary={phone === '' ? undefined : phone} />
            </ListItemButton>
          );
        })}
      </PickerBody>
    </SheetPanel>
  );
}

/**
 * Edits a draft of the choice. "Listo" closes with the draft and the close button closes with
 * nothing, so the caller's own list stays as it was. Finishing with no service ticked gives an
 * empty list, which the caller must tell apart from undefined, the sign of a dismissed sheet.
 */
function ServicesSheet(props: {
  chosen: readonly ServiceRecord[];
  close: (services?: readonly ServiceRecord[]) => void;
}) {
  const state = useAtomValue(servicesProvider);
  const load = useSetAtom(ServicesNotifier.loadServices);
  // The initial function runs on the first render only, so a later change of `chosen` would not
  // reset what the user has ticked.
  const [temp, setTemp] = useState<readonly ServiceRecord[]>(() => [...props.chosen]);
  useEffect(() => {
    void load();
  }, [load]);
  // Compares by id, not by object, because a service chosen earlier may be a different object from
  // the one just loaded. With ids 1 and 2 chosen, toggling 2 leaves 1, and toggling 3 gives 1, 2,
  // 3: new ones go to the end, so the order is that of picking.
  const toggle = (service: ServiceRecord) => {
    const id = idOf(service);
    // The update function receives the latest list, so quick clicks in a row build on each other.
    // It returns a new array in both cases, which React needs to notice the change.
    setTemp((list) =>
      list.some((s) => idOf(s) === id) ? list.filter((s) => idOf(s) !== id) : [...list, service],
    );
  };
  return (
    <SheetPanel
      share={TALL}
      label="Seleccionar Servicios"
      header={
        <SheetHandle
          title="Seleccionar Servicios"
          trailing={
            <Button variant="contained" onClick={() => props.close(temp)}>
              Listo
            </Button>
          }
          onClose={() => props.close()}
        />
      }
    >
      <PickerBody
        state={state}
        count={state.services.length}
        empty="No hay servicios disponibles"
        onRetry={() => void load()}
      >
        {state.services.map((service, index) => {
          // Ticks are worked out from the draft for the rows on show. A chosen service that is not
          // in the loaded list has no row, yet stays in the draft and is returned by "Listo".
          const checked = temp.some((s) => idOf(s) === idOf(service));
          const category = lenientText(service.category);
          const name = lenientText(service.name);
          // The row itself is the checkbox for keyboard and screen reader. The inner `Checkbox`
          // just mirrors `checked`: it is out of the tab order and has no handler, and a click on
          // it bubbles up to the row.
          return (
            <ListItemButton
              key={`${idOf(service)}-${index}`}
              role="checkbox"
              aria-checked={checked}
              aria-label={name}
              onClick={() => toggle(service)}
            >
              <ListItemIcon>
                <Checkbox edge="start" checked={checked} tabIndex={-1} disableRipple />
              </ListItemIcon>
              <ListItemText primary={name} secondary={serviceSummary(service)} />
              {category !== '' && <Chip size="small" label={category} />}
            </ListItemButton>
          );
        })}
      </PickerBody>
    </SheetPanel>
  );
}

/**
 * Closes with the whole record at the first click, with no draft or confirming step.
 */
function StaffSheet({ close }: { close: (staff?: StaffEntry) => void }) {
  const state = useAtomValue(staffProvider);
  const load = useSetAtom(StaffNotifier.loadStaff);
  useEffect(() => {
    void load();
  }, [load]);
  return (
    <SheetPanel
      share={SHORT}
      label="Seleccionar Estilista"
      header={<SheetHandle title="Seleccionar Estilista" onClose={() => close()} />}
    >
      <PickerBody
        state={state}
        count={state.staff.length}
        empty="No hay estilistas disponibles"
        onRetry={() => void load()}
      >
        {state.staff.map((staff, index) => {
          // The e-mail stands in for a missing name. With both, the name is the main text and the
          // e-mail goes below; with an e-mail alone it becomes the main text and the second line
          // is dropped, so it is not shown twice.
          const name = staffEntryName(staff);
          const email = staffEntryEmail(staff);
          return (
            <ListItemButton key={index} onClick={() => close(staff)}>
              <Badge letter={initialOf(name, 'E')} />
              <ListItemText
                primary={name === '' ? email : name}
                secondary={name !== '' && email !== '' ? email : undefined}
              />
            </ListItemButton>
          );
        })}
      </PickerBody>
    </SheetPanel>
  );
}

/** Asks for a customer of the shared customer list; gives the record, or none when closed. */
export const pickCustomer = (): Promise<CustomerRecord | undefined> =>
  showSheet<CustomerRecord>((close) => <CustomerSheet close={close} />);

/**
 * Asks which bookable services to book, starting from `chosen`; gives the whole new choice on
 * "Listo", or none when the sheet is closed otherwise.
 */
export const pickServices = (
  chosen: readonly ServiceRecord[],
): Promise<readonly ServiceRecord[] | undefined> =>
  showSheet<readonly ServiceRecord[]>((close) => <ServicesSheet chosen={chosen} close={close} />);

/** Asks for a stylist among the active staff; gives the record, or none when closed. */
export const pickStylist = (): Promise<StaffEntry | undefined> =>
  showSheet<StaffEntry>((close) => <StaffSheet close={close} />);
