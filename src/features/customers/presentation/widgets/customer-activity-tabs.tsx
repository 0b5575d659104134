/*
 * Shows a customer's appointments and notes as two tabs that share one way of drawing asynchronous
 * lists. Each tab wraps the provider for its customer id in an `AsyncValue` and hands it to
 * `TabList`, which picks progress, failure, empty view or rows. The notes tab also writes: it
 * sends a note through the detail notifier, then invalidates the notes provider and reloads the
 * customer, in that order. Messages to the user go out through a callback of the parent.
 */
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { lenientText } from '@/core/utils/json';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Add from '@mui/icons-material/Add';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Event from '@mui/icons-material/Event';
import EventBusy from '@mui/icons-material/EventBusy';
import NoteOutlined from '@mui/icons-material/NoteOutlined';
import Person from '@mui/icons-material/Person';
import Schedule from '@mui/icons-material/Schedule';
import { colors, tint } from '@/core/config/colors';
import { asyncValue, type AsyncValue } from '@/core/state/async-value';
import { useMounted } from '@/shared/hooks/use-mounted';
import { CenteredView } from '@/shared/widgets/centered-view';
import { bookedServiceNames, noteAuthor, shownDate } from '../../domain/customer-record';
import {
  CustomerDetailNotifier,
  customerAppointmentsProvider,
  customerNotesProvider,
} from '../providers/customer-detail-provider';
import { historyStatus } from '../looks/history-status-look';

/**
 * Draws a list from its asynchronous value. The checks run in a fixed order: first load, failure,
 * empty, rows. The caller supplies only the empty view and the drawing of one item.
 */
function TabList<T>(props: {
  value: AsyncValue<T[]>;
  empty: ReactNode;
  row: (item: T, index: number) => ReactNode;
}) {
  const { value } = props;
  // The spinner is for a load with nothing to show yet. During a reload `previous` is set, so
  // control falls through and the old rows stay on screen instead of flashing away.
  if (value.state === 'loading' && value.previous === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Cargando" sx={{ color: colors.brandRed }} />
      </Box>
    );
  }
  // A failure takes the place of the whole list; rows from an earlier load are not drawn beside
  // it.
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
  // By now the value is either data or a reload. With three notes held and a fourth just added,
  // the three stay visible until the new list arrives.
  const items = value.state === 'data' ? value.value : (value.previous ?? []);
  if (items.length === 0) return <>{props.empty}</>;
  // Rows are keyed by position, so a new item at the top shifts them all. That suits rows without
  // state of their own; a row holding state would need a key taken from the item.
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

/**
 * Shared frame of the appointment rows, the note rows and the note form. `as const` keeps the
 * literal types, so the object can be spread into other `sx` values.
 */
const card = {
  bgcolor: colors.white,
  borderRadius: 3,
  border: `1px solid ${colors.slate200}`,
  p: 1.5,
} as const;

/** The customer's appointments, the latest first. */
export function CustomerHistoryTab({ id }: { id: number }) {
  // The wrapped atom is kept per id. An atom made anew on each render would make `useAtomValue`
  // subscribe again every time instead of settling on one source.
  const source = useMemo(() => asyncValue(customerAppointmentsProvider(id)), [id]);
  const value = useAtomValue(source);
  // The rows appear in the order the provider delivers them; nothing is sorted here, so "latest
  // first" depends on that order.
  return (
    <TabList
      value={value}
      empty={<EmptyTab icon={EventBusy} text="No hay citas registradas" />}
      row={(appointment) => {
        // An appointment without a status is shown as pending. The resulting look colours both the
        // avatar and the chip, so the two cannot disagree.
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

/** The customer's notes, with a field to add one for administrators. */
export function CustomerNotesTab(props: {
  id: number;
  isAdmin: boolean;
  /**
   * Shows a message to the user; the flag tells success from failure.
   */
  say: (message: string, success: boolean) => void;
}) {
  const { id, say } = props;
  const source = useMemo(() => asyncValue(customerNotesProvider(id)), [id]);
  const value = useAtomValue(source);
  const addNote = useSetAtom(CustomerDetailNotifier.addNote);
  const loadCustomer = useSetAtom(CustomerDetailNotifier.loadCustomer);
  // Gives direct access to the store, so the notes provider of this id can be sent a command from
  // inside the handler.
  const store = useStore();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  // Sends the typed note and, only if it was accepted, brings the data on screen up to date.
  const add = async () => {
    const note = text.trim();
    // Text of blanks only trims to '' and is ignored. The `sending` check backs up the disabled
    // button, so a note on its way is not sent twice.
    if (note === '' || sending) return;
    setSending(true);
    const added = await addNote(id, note);
    // If the tab was left during the request, its state and the message are left alone.
    if (!mounted.current) return;
    // Released before the result is looked at, so the button works again after a failure too.
    setSending(false);
    if (added) {
      // The field is emptied only on success; after a failure the text stays for another try.
      setText('');
      say('Nota agregada exitosamente', true);
      // Marks the held notes as out of date before the customer is read again; the list above then
      // goes through its reload state with the old rows in place.
      store.set(customerNotesProvider(id), 'invalidate');
      await loadCustomer(id);
    } else {
      say('Error al agregar nota', false);
    }
  };

  // The form is drawn for administrators only, the list for everyone. Notes use `pre-wrap`, which
  // keeps the line breaks typed into the multiline field.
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
