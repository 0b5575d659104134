/*
 * Collects a new purchase order and posts it. Supplier and notes live in react-hook-form, while
 * the delivery date and the product lines are plain component state changed through a date dialog,
 * a picker sheet and the line rows. Submitting therefore checks in two places: the supplier
 * field's own rule, then the handler, which also looks at the lines. A created order moves the
 * user on to its detail or back to the list; a failed one leaves the form as it was, with the
 * error in a snackbar.
 */
import { useState, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { useAtomValue, useSetAtom } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import { colors } from '@/core/config/colors';
import { PlainPage } from '@/shared/layouts/plain-page';
import { showSheet } from '@/core/navigation/page-stack';
import { routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { asyncValue } from '@/core/state/async-value';
import { SAVED_UNREADABLE } from '@/core/state/change';
import { errorText } from '@/core/utils/app-exception';
import { formatDateText, toQueryDate } from '@/core/utils/dates';
import { fmt } from '@/core/utils/money';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { useMounted } from '@/shared/hooks/use-mounted';
import { pickDate } from '@/shared/widgets/date-picker-dialog';
import { FormChoiceField } from '@/shared/widgets/form/form-choice-field';
import { FormTextField } from '@/shared/widgets/form/form-text-field';
import type { Product } from '../../domain/product';
import { SupplierListX } from '../../domain/supplier';
import { PurchaseOrdersNotifier } from '../providers/purchase-orders-provider';
import { suppliersProvider } from '../providers/suppliers-provider';
import { OrderItemRow } from '../widgets/order-item-row';
import { ProductPickerSheet } from '../widgets/product-picker-sheet';
import {
  entryOf,
  lineUnreadable,
  orderLines,
  orderSubtotal,
  type OrderItemEntry,
} from '../../domain/purchase-order-entry';

/**
 * Built once at module level, so every render subscribes to the same atom.
 */
const suppliersValue = asyncValue(suppliersProvider);
const DAY_MS = 86_400_000;

/**
 * Only what react-hook-form manages. The date and the lines are missing here, so its validation
 * does not cover them.
 */
interface Fields {
  supplierId: string;
  notes: string;
}

/**
 * The title is both the visible heading and the accessible name of the region. The minimum height
 * keeps the header equally tall with and without an action button.
 */
function Section({
  title,
  action,
  children,
}: {
  title: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Paper variant="outlined" component="section" aria-label={title} sx={{ borderRadius: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.25, minHeight: 52 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        {action}
      </Box>
      <Divider />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </Paper>
  );
}

/** Asks for the expected delivery day: a week ahead first, from today up to a year ahead. */
async function pickDeliveryDate(): Promise<string | undefined> {
  // Read once, so that all three dates count from the same moment. Opened on 1 March, the dialog
  // proposes 8 March.
  const now = new Date();
  const day = await pickDate({
    initial: new Date(now.getTime() + 7 * DAY_MS),
    first: now,
    last: new Date(now.getTime() + 365 * DAY_MS),
  });
  // Undefined means that the dialog was closed without a choice; otherwise the day is turned into
  // the text form kept in state and sent with the order.
  return day === undefined ? undefined : toQueryDate(day);
}

/**
 * A new purchase order: an active supplier, an optional delivery date and notes, and product lines
 * with their quantity, cost, tax and discount. "Crear" sends it; the new order's detail then takes
 * the form's place, or the list when the reply names no order.
 */
export function PurchaseOrderFormScreen() {
  const suppliers = useAtomValue(suppliersValue);
  const createOrder = useSetAtom(PurchaseOrdersNotifier.createPurchaseOrder);
  const { go, pop } = useNavigator();
  const { enqueueSnackbar } = useSnackbar();
  const mounted = useMounted();
  const [deliveryDate, setDeliveryDate] = useState<string | undefined>();
  // At most one entry per product. The rows use productId as their React key, and edits and
  // removals find their line by it, so a duplicate would be changed or removed together with its
  // twin.
  const [lines, setLines] = useState<readonly OrderItemEntry[]>([]);
  // Nothing is flagged until the first submit; after that, a field is checked again as it changes,
  // so its message goes away once it is mended.
  const { control, handleSubmit } = useForm<Fields>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { supplierId: '', notes: '' },
  });
  // Shared by the page's back button and by a creation that yields no id to open.
  const back = () => pop(routes.purchaseOrders());

  const { submit, running } = useExclusiveSubmit(handleSubmit, async (fields, isShown) => {
    // The choice field has this rule too, but it is rendered only once the suppliers have loaded.
    // While they load, or after they failed, this check is what stops an order without a supplier.
    if (fields.supplierId === '') {
      enqueueSnackbar('Selecciona un proveedor');
      return;
    }
    if (lines.length === 0) {
      enqueueSnackbar('Agrega al menos un producto');
      return;
    }
    // Lines keep unreadable text so that the user can correct it. This must come before orderLines
    // below, which turns the entries into what is sent.
    if (lines.some(lineUnreadable)) {
      enqueueSnackbar('Corrige los valores marcados en los productos');
      return;
    }
    // Notes made of blanks alone become empty and are left out of the order; "  Urgente " is sent
    // as "Urgente".
    const notes = fields.notes.trim();
    try {
      // Date and notes are spread in only when present, so an unset one adds no key at all.
      const created = await createOrder({
        supplierId: fields.supplierId,
        items: orderLines(lines),
        ...(deliveryDate !== undefined && { expectedDeliveryDate: deliveryDate }),
        ...(notes !== '' && { notes }),
      });
      // The user may have left during the request. The order exists by then, but moving the page
      // now would disturb wherever they are.
      if (!isShown()) return 'leaving';
      // Needs both a saved state and a non-empty id. A saved order without an id goes to the list
      // without a word; an unreadable reply goes there too, with a message that it was saved.
      if (created.state === 'saved' && created.value !== '') {
        go(routes.purchaseOrderDetail(created.value));
      } else {
        if (created.state === 'unreadable') enqueueSnackbar(SAVED_UNREADABLE);
        back();
      }
      // Returned on each path where the order was created. The refusals above and the catch below
      // return nothing, as the form stays in use.
      return 'leaving';
    } catch (error) {
      // Neither the fields nor the lines are reset, so the user can press "Crear" again with
      // everything still entered.
      if (isShown()) enqueueSnackbar(errorText(error));
    }
  });

  const addProduct = async () => {
    const product = await showSheet<Product>((close) => <ProductPickerSheet close={close} />, {
      fullHeight: true,
    });
    // Undefined means that the sheet was closed without picking a product.
    if (product === undefined || !mounted.current) return;
    // Uses the updater form because the sheet was open for a while and the lines of the starting
    // render may be out of date. For a product already listed it returns the same array, so its
    // quantity and edits stay untouched.
    setLines((all) =>
      all.some((l) => l.productId === product.id) ? all : [...all, entryOf(product)],
    );
  };

  const chooseDate = async () => {
    const day = await pickDeliveryDate();
    // Closing the dialog without a choice keeps the date picked earlier instead of clearing it.
    if (day !== undefined && mounted.current) setDeliveryDate(day);
  };

  let supplierField;
  // Only active suppliers are offered. The rule returns true for a chosen id and the message text
  // for an empty one, which is how react-hook-form tells valid from invalid.
  if (suppliers.state === 'data') {
    supplierField = (
      <FormChoiceField
        control={control}
        name="supplierId"
        label="Proveedor *"
        icon={LocalShippingOutlined}
        choices={SupplierListX.activeOnly(suppliers.value).map((s) => ({
          value: s.id,
          label: s.name,
        }))}
        validate={(value) => value !== '' || 'Selecciona un proveedor'}
      />
    );
  } else if (suppliers.state === 'error') {
    supplierField = (
      <Typography sx={{ color: colors.danger }}>Error al cargar proveedores</Typography>
    );
  } else {
    supplierField = <LinearProgress aria-label="Cargando proveedores" />;
  }

  // Recalculated on each render, so it follows edits in the rows at once. Both the subtotal and
  // the estimated total below show this figure. Two units at 15000.6 with 12.5 % tax come to
  // 33751.35, so tax is already in it.
  const subtotal = orderSubtotal(lines);
  // "Crear" is a submit button and works through the page's onSubmit; it is disabled while a
  // creation runs. The other buttons name no type, and MUI then renders them as type "button", so
  // adding a product or picking a date does not submit. Row changes replace the entry with the
  // same productId and keep the order of the list. The totals panel appears with the first line.
  return (
    <PlainPage
      title="Nueva Orden de Compra"
      onBack={back}
      onSubmit={submit}
      actions={
        <Button type="submit" disabled={running} sx={{ fontWeight: 700, color: colors.brandRed }}>
          {running ? <CircularProgress size={20} aria-label="Creando" /> : 'Crear'}
        </Button>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 8 }}>
        <Section title="Información General">
          {supplierField}
          <ButtonBase
            onClick={() => void chooseDate()}
            aria-label="Fecha de entrega esperada"
            sx={{
              justifyContent: 'flex-start',
              gap: 1.5,
              px: 1.75,
              py: 1,
              border: `1px solid ${colors.slate200}`,
              borderRadius: 1,
              textAlign: 'left',
            }}
          >
            <CalendarToday aria-hidden sx={{ color: colors.slate }} />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: 12, color: colors.slate }}>
                Fecha de entrega esperada
              </Typography>
              <Typography
                sx={{ color: deliveryDate === undefined ? colors.slate400 : colors.slate800 }}
              >
                {deliveryDate === undefined ? 'Sin fecha definida' : formatDateText(deliveryDate)}
              </Typography>
            </Box>
            <ArrowDropDown aria-hidden sx={{ color: colors.slate }} />
          </ButtonBase>
          <FormTextField
            control={control}
            name="notes"
            label="Notas para el proveedor"
            icon={NotesOutlined}
            multiline
            maxRows={3}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
        </Section>
        <Section
          title="Productos"
          action={
            <Button
              startIcon={<Add />}
              onClick={() => void addProduct()}
              sx={{ color: colors.brandRed, fontWeight: 700 }}
            >
              Agregar
            </Button>
          }
        >
          {lines.length === 0 ? (
            <Box
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 3 }}
            >
              <Inventory2Outlined aria-hidden sx={{ fontSize: 40, color: colors.slate400 }} />
              <Typography sx={{ color: colors.slate }}>Agrega productos a la orden</Typography>
            </Box>
          ) : (
            <Box
              role="list"
              aria-label="Líneas de la orden"
              sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
            >
              {lines.map((entry) => (
                <OrderItemRow
                  key={entry.productId}
                  entry={entry}
                  onChange={(changed) =>
                    setLines((all) =>
                      all.map((l) => (l.productId === changed.productId ? changed : l)),
                    )
                  }
                  onRemove={() =>
                    setLines((all) => all.filter((l) => l.productId !== entry.productId))
                  }
                />
              ))}
            </Box>
          )}
        </Section>
        {lines.length > 0 && (
          <Paper variant="outlined" sx={{ p: 2, borderRadius: 2 }}>
            <Box role="group" aria-label="Subtotal" sx={{ display: 'flex', mb: 1.5 }}>
              <Typography sx={{ flex: 1, color: colors.slate }}>Subtotal</Typography>
              <Typography sx={{ fontWeight: 600 }}>{fmt(subtotal)}</Typography>
            </Box>
            <Box
              role="group"
              aria-label="TOTAL ESTIMADO"
              sx={{
                display: 'flex',
                alignItems: 'center',
                p: 1.5,
                borderRadius: 1.5,
                bgcolor: colors.dangerSoft,
              }}
            >
              <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 13 }}>
                TOTAL ESTIMADO
              </Typography>
              <Typography sx={{ fontWeight: 800, fontSize: 20, color: colors.brandRed }}>
                {fmt(subtotal)}
              </Typography>
            </Box>
          </Paper>
        )}
      </Box>
    </PlainPage>
  );
}
