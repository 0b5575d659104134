/*
 * Draws the bottom sheet for one table and runs the actions its status allows. The status picks a
 * list of buttons, each carrying its action as plain data; a press hands that action to one
 * dispatcher, which closes the sheet with a destination, writes a new status, asks for a customer
 * name first, or opens a second sheet. Status writes share one busy flag that swaps the buttons
 * for a progress indicator. Title, rows and buttons come from the table passed in, so a successful
 * write closes the sheet instead of redrawing it.
 */
import { useState, type ComponentType } from 'react';
import { useSetAtom, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccessTime from '@mui/icons-material/AccessTime';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import Build from '@mui/icons-material/Build';
import Category from '@mui/icons-material/Category';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CleaningServices from '@mui/icons-material/CleaningServices';
import Event from '@mui/icons-material/Event';
import EventBusy from '@mui/icons-material/EventBusy';
import EventSeat from '@mui/icons-material/EventSeat';
import People from '@mui/icons-material/People';
import Person from '@mui/icons-material/Person';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonOutline from '@mui/icons-material/PersonOutline';
import Place from '@mui/icons-material/Place';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Receipt from '@mui/icons-material/Receipt';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import { colors, tint } from '@/core/config/colors';
import { routes, type Destination } from '@/core/navigation/routes';
import { useMounted } from '@/shared/hooks/use-mounted';
import {
  DraggableSheet,
  showDraggableSheet,
  type SheetSizes,
} from '@/shared/widgets/draggable-sheet';
import { elapsedText, reservedForText } from '../../domain/floor-texts';
import type { TableModel } from '../../domain/table-model';
import { TableShape, TableStatus } from '../../domain/table-status';
import { Tables, tablesProvider } from '../providers/tables-provider';
import { AssignWaiterModal } from './assign-waiter-modal';
import { useFloorSnackBar } from '../hooks/use-floor-snack-bar';
import { askOccupyTable } from './occupy-table-dialog';
import { StatusPill } from './status-pill';

const SIZES: SheetSizes = { initial: 0.6, min: 0.4, max: 0.9 };

type Icon = ComponentType<SvgIconProps>;

/** What a button of the sheet does. */
type Action =
  | { readonly kind: 'go'; readonly to: Destination }
  | { readonly kind: 'status'; readonly status: TableStatus }
  | { readonly kind: 'occupy' }
  | { readonly kind: 'waiter' };

interface ActionButton {
  /**
   * Also serves as the React key of the button, so two buttons offered for the same table must not
   * share a label.
   */
  readonly label: string;
  readonly color: string;
  readonly icon: Icon;
  /**
   * Data rather than a callback, so `actionsOf` can stay outside the component and needs none of
   * its hooks; `run` gives it its effect.
   */
  readonly action: Action;
}

/**
 * Folds a missing order into undefined, so callers need a single test; the occupied and reserved
 * button lists and the order row all depend on it.
 */
const orderOf = (table: TableModel): string | undefined =>
  table.currentOrderId === '' ? undefined : table.currentOrderId;

/**
 * Without `orderId` the ticket opens for a new order on the table; with it, the same destination
 * resumes that order.
 */
const ticketOf = (table: TableModel, orderId?: string): Destination =>
  routes.saleNew({ tableId: table.id, tableNumber: table.number, orderId });

/**
 * Five of the six statuses offer a way back to available with the same colour and action; they
 * differ just in label and icon.
 */
const toAvailable = (label: string, icon: Icon = CheckCircle): ActionButton => ({
  label,
  color: colors.emerald,
  icon,
  action: { kind: 'status', status: 'available' },
});

/** The buttons a table's state allows, top to bottom. */
function actionsOf(table: TableModel): ActionButton[] {
  const orderId = orderOf(table);
  // There is no default case, so with strict null checks a status added to the type stops this
  // function from compiling until it gets its own list.
  switch (table.status) {
    case 'occupied':
      return [
        orderId === undefined
          ? {
              label: 'Tomar Pedido',
              color: colors.info,
              icon: AddShoppingCart,
              action: { kind: 'go', to: ticketOf(table) },
            }
          : {
              label: 'Ver / Agregar al Pedido',
              color: colors.info,
              icon: ReceiptLong,
              action: { kind: 'go', to: ticketOf(table, orderId) },
            },
        {
          label: 'Asignar Mesero',
          color: colors.slate,
          icon: PersonAdd,
          action: { kind: 'waiter' },
        },
        // Frees the table only; its order is left as it is.
        toAvailable('Liberar Mesa'),
        {
          label: 'Enviar a Limpieza',
          color: colors.info,
          icon: CleaningServices,
          action: { kind: 'status', status: 'cleaning' },
        },
      ];
    case 'reserved':
      // The order button is spread in as zero or one element, so the list has no gap when there is
      // no order. `as const` keeps `kind` a literal, which would otherwise widen to string inside
      // the spread. A reserved table's order opens the sale's detail, whereas an occupied table's
      // order opens the ticket.
      return [
        ...(orderId === undefined
          ? []
          : [
              {
                label: 'Ir al Pedido',
                color: colors.info,
                icon: Receipt,
                action: { kind: 'go', to: routes.saleDetail(orderId) } as const,
              },
            ]),
        {
          label: 'Ocupar Mesa',
          color: colors.brandRed,
          icon: EventSeat,
          action: { kind: 'occupy' },
        },
        toAvailable('Cancelar Reserva', EventBusy),
      ];
    case 'cleaning':
      return [toAvailable('Marcar Disponible')];
    case 'maintenance':
      return [toAvailable('Poner Disponible', Build)];
    case 'outOfOrder':
      return [toAvailable('Poner en Servicio', PlayCircle)];
    // An empty list rather than an error: a free table would still get its header and rows, with
    // no buttons below them.
    case 'available':
      return [];
  }
}

/** The detail rows a table has values for: shape, capacity and zone always. */
function detailsOf(table: TableModel, now: Date): [Icon, string, string][] {
  // `&&` lets an undefined value pass through untouched, so the formatters run on present values
  // only and the filter below can drop the row. A table with `occupiedSince` as its single
  // optional value keeps four of the eight rows.
  const rows: [Icon, string, string | undefined][] = [
    [Category, 'Forma', TableShape.label(table.shape)],
    [People, 'Capacidad', `${table.capacity} personas`],
    [Place, 'Zona', table.zone],
    [Person, 'Mesero / Cliente', table.currentCustomerName],
    [AccessTime, 'Ocupada desde', table.occupiedSince && elapsedText(table.occupiedSince, now)],
    [Event, 'Reservada para', table.reservedFor && reservedForText(table.reservedFor)],
    [PersonOutline, 'Reservada por', table.reservedBy],
    [ReceiptLong, 'Pedido activo', orderOf(table) && `# ${orderOf(table)}`],
  ];
  // Tests for undefined alone, not for falsy values, so an empty string would keep its row with a
  // blank value. The type guard is what lets the result be typed with plain strings.
  return rows.filter((row): row is [Icon, string, string] => row[2] !== undefined);
}

export interface TableDetailsSheetProps {
  /** The table as it was when tapped; the sheet does not follow its later changes. */
  readonly table: TableModel;
  /** Closes the sheet; with where to go next when an action leads on (the POS ticket, a sale). */
  readonly close: (to?: Destination) => void;
}

/**
 * The details of a table that is not free and the actions its state allows: take or resume its
 * order, free it, send it to cleaning, put it back in service, take a reserved table, cancel a
 * reservation, assign a waiter. Status changes close it once made; a failure is told and it stays.
 */
export function TableDetailsSheet({ table, close }: TableDetailsSheetProps) {
  // The store is read on demand instead of subscribing to the provider, because the error text is
  // needed only after a change has come back.
  const store = useStore();
  const updateStatus = useSetAtom(Tables.updateTableStatus);
  const showSnackBar = useFloorSnackBar();
  // Checked after each await below: the sheet can be dismissed while a dialog or a change is
  // pending, and closing or reporting from a sheet that is gone would act on whatever the user
  // moved on to.
  const mounted = useMounted();
  const [updating, setUpdating] = useState(false);
  // Worked out once: the elapsed time does not tick while the sheet is open.
  const [now] = useState(() => new Date());
  const color = TableStatus.color(table.status);

  /** Runs one change with the buttons replaced by a progress indicator. */
  const whileUpdating = async (run: () => Promise<void>) => {
    setUpdating(true);
    try {
      await run();
    } finally {
      // Reached whether the change succeeded, failed or threw, so the buttons cannot stay hidden
      // behind the progress indicator while the sheet is open.
      if (mounted.current) setUpdating(false);
    }
  };
  // Call it after the awaited change, so it sees the error that change left behind; a value
  // captured at render time would predate it. The fallback is used only when the provider holds no
  // error.
  const failureText = (fallback: string) => store.get(tablesProvider).changeError ?? fallback;

  const changeStatus = (status: TableStatus) =>
    whileUpdating(async () => {
      const changed = await updateStatus({ status, tableId: table.id });
      // The change has already been asked for and is not undone; only the message and the closing
      // are skipped.
      if (!mounted.current) return;
      if (changed) {
        showSnackBar(
          `Mesa ${table.number}: ${TableStatus.label(status)}`,
          TableStatus.color(status),
        );
        close();
      } else {
        showSnackBar(failureText('Error al actualizar estado'), colors.brandRed);
      }
    });

  const occupy = async () => {
    const name = await askOccupyTable();
    // Undefined ends the action with nothing written. An empty name goes on, and becomes undefined
    // in the update so that no blank customer name is sent. The question is asked outside
    // `whileUpdating`, so the progress indicator appears only once there is a change to wait for.
    if (name === undefined || !mounted.current) return;
    await whileUpdating(async () => {
      const changed = await updateStatus({
        status: 'occupied',
        tableId: table.id,
        customerName: name === '' ? undefined : name,
      });
      if (!mounted.current) return;
      // Leads straight to a ticket without an order id. Unlike `changeStatus`, success shows no
      // message, since the move to the ticket already tells it.
      if (changed) close(ticketOf(table));
      else showSnackBar(failureText('Error al ocupar mesa'), colors.brandRed);
    });
  };

  // The one place where a button's action takes effect. The async branches are started without
  // waiting, as the click handler has no use for their result; they report their outcome through
  // the snack bar or by closing.
  const run = (action: Action) => {
    switch (action.kind) {
      case 'go':
        close(action.to);
        return;
      case 'status':
        void changeStatus(action.status);
        return;
      case 'occupy':
        void occupy();
        return;
      case 'waiter':
        // Opens a second sheet and leaves this one as it is, with the buttons still active: the
        // busy flag covers only the status changes made here.
        void showDraggableSheet((closeModal) => (
          <AssignWaiterModal table={table} close={() => closeModal()} />
        ));
    }
  };

  // Only the buttons give way to the progress indicator, so the details stay readable and a second
  // change cannot be started from them meanwhile. The hover style repeats the background colour
  // because a contained button would otherwise switch to its theme's hover colour.
  return (
    <DraggableSheet sizes={SIZES} label={`Mesa ${table.number}`} radius={20}>
      <Box sx={{ px: 2.5, pb: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, pb: 2 }}>
          <Box
            sx={{
              width: 56,
              height: 56,
              borderRadius: 3,
              bgcolor: tint(color),
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            <TableRestaurant aria-hidden sx={{ color: color, fontSize: 32 }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
              Mesa {table.number}
            </Typography>
            <StatusPill status={table.status} />
          </Box>
        </Box>
        <Divider />
        <Box component="dl" sx={{ m: 0, py: 1 }}>
          {detailsOf(table, now).map(([RowIcon, label, value]) => (
            <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
              <RowIcon aria-hidden sx={{ color: colors.slate400, fontSize: 20 }} />
              <Typography component="dt" sx={{ color: colors.slate, flex: 1 }}>
                {label}
              </Typography>
              <Typography
                component="dd"
                sx={{ m: 0, fontWeight: 600, textAlign: 'right', minWidth: 0 }}
              >
                {value}
              </Typography>
            </Box>
          ))}
        </Box>
        {updating ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
            <CircularProgress aria-label="Actualizando" />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, pt: 1 }}>
            {actionsOf(table).map(({ label, color: buttonColor, icon: ButtonIcon, action }) => (
              <Button
                key={label}
                variant="contained"
                fullWidth
                startIcon={<ButtonIcon />}
                onClick={() => run(action)}
                sx={{
                  py: 1.25,
                  bgcolor: buttonColor,
                  color: colors.white,
                  fontWeight: 600,
                  '&:hover': { bgcolor: buttonColor, filter: 'brightness(0.92)' },
                }}
              >
                {label}
              </Button>
            ))}
          </Box>
        )}
      </Box>
    </DraggableSheet>
  );
}
