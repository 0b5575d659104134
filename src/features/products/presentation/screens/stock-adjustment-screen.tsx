/*
 * Collects stock changes for several products in one form and sends them one by one, remembering
 * what became of each. The form holds the settings and the lines, while a separate map keyed by
 * product id records which lines were applied or left without a reply. A save walks the lines in
 * order, skips those with an outcome and stops at the first failure, so the map is what keeps a
 * change from being sent twice. The map lives in a ref that the running save reads and in state
 * that the cards are drawn from. Lines, totals and direction field watch their own form values, so
 * typing does not redraw the whole screen.
 */
import { useRef, useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useFieldArray, useForm, useWatch, type Control } from 'react-hook-form';
import type { SnackbarKey, VariantType } from 'notistack';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import Check from '@mui/icons-material/Check';
import ClearAll from '@mui/icons-material/ClearAll';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import HelpOutline from '@mui/icons-material/HelpOutline';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import SwapVert from '@mui/icons-material/SwapVert';
import { usePageResult } from '@/core/navigation/page-stack';
import { RequestError } from '@/core/network/request';
import { useSnackBarClearance } from '@/core/presentation/snack-bar-clearance';
import { asyncValue } from '@/core/state/async-value';
import { errorText } from '@/core/utils/app-exception';
import { colors, tint } from '@/core/config/colors';
import { AppLayout } from '@/shared/layouts/app-layout';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { useMounted } from '@/shared/hooks/use-mounted';
import { FormChoiceField } from '@/shared/widgets/form/form-choice-field';
import { FormTextField } from '@/shared/widgets/form/form-text-field';
import type { Product } from '../../domain/product';
import { ProductsList, productsListProvider } from '../providers/products-list-provider';
import { StockAdjustments } from '../providers/stock-providers';
import { chooseProduct } from '../widgets/product-selection-dialog';
import { unitSuffix } from '../looks/product-type-look';
import {
  ADJUSTMENT_TYPES,
  adjustmentRequest,
  calculateNewStock,
  failedSaveText,
  lineNotes,
  lineQuantity,
  lineQuantityProblem,
  type AdjustmentDirection,
  type AdjustmentType,
} from '../../domain/stock-adjustment';
import { BrandFab } from '@/shared/widgets/brand-fab';

/**
 * One atom for the whole module: the screen subscribes to it, and adding a product reads the same
 * one from the store.
 */
const productsValue = asyncValue(productsListProvider);

const DIRECTIONS: readonly { value: AdjustmentDirection; label: string }[] = [
  { value: 'in', label: 'Entrada (+)' },
  { value: 'out', label: 'Salida (-)' },
];

interface LineFields {
  /**
   * The product as it was when chosen. A later reload does not replace it, so the current and new
   * stock on the card keep referring to the level the line was added with.
   */
  product: Product;
  /**
   * Kept as text so the field shows exactly what was typed, even when it is not a valid number;
   * lineQuantity turns it into a number where one is needed.
   */
  quantity: string;
  notes: string;
}

interface Fields {
  type: AdjustmentType;
  direction: AdjustmentDirection;
  reference: string;
  /**
   * Notes on the movement as a whole, separate from the notes each line has of its own.
   */
  notes: string;
  lines: LineFields[];
}

/** What became of a line sent: applied, or sent without a reply that tells. */
type LineOutcome = 'applied' | 'unconfirmed';

/**
 * The shared starting value for the ref and the state. It must stay empty, which holds because
 * each change of outcomes is made on a copy.
 */
const NO_OUTCOMES: ReadonlyMap<string, LineOutcome> = new Map();

const directionLook = (direction: AdjustmentDirection) =>
  direction === 'in'
    ? { color: colors.success, icon: ArrowUpward }
    : { color: colors.danger, icon: ArrowDownward };

/** The check of a line's quantity, run on save. */
const quantityRule = (text: string): true | string => lineQuantityProblem(text) ?? true;

function OutcomeBadge({ outcome }: { outcome: LineOutcome }) {
  const applied = outcome === 'applied';
  // Amber sets a line in doubt apart from an applied one, since it still needs the user to act
  // before the adjustment can finish.
  const color = applied ? colors.success : colors.amberDark;
  const Icon = applied ? Check : HelpOutline;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.75,
        borderRadius: 1,
        fontSize: 12,
        fontWeight: 700,
        color,
        bgcolor: tint(color),
        whiteSpace: 'nowrap',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 14 }} />
      {applied ? 'Aplicado' : 'Sin confirmar'}
    </Box>
  );
}

interface LineCardProps {
  readonly control: Control<Fields>;
  readonly index: number;
  readonly product: Product;
  /**
   * Undefined for a line not yet sent and also for one the backend refused, so both stay editable
   * and go out with the next save. With either outcome the fields are locked, but an unconfirmed
   * line can still be deleted while an applied one cannot.
   */
  readonly outcome: LineOutcome | undefined;
  /** A save is running: nothing of the line can change. */
  readonly frozen: boolean;
  /**
   * Removes the line from the form along with its outcome; the card itself holds no state to
   * clear.
   */
  readonly onDelete: () => void;
}

/**
 * One product of the adjustment: its quantity, the stock it will have, and its own notes. It
 * follows its own quantity and the direction, so typing redraws this card alone.
 */
function LineCard({ control, index, product, outcome, frozen, onDelete }: LineCardProps) {
  const direction = useWatch({ control, name: 'direction' });
  const quantityText = useWatch({ control, name: `lines.${index}.quantity` });
  const look = directionLook(direction);
  const Icon = look.icon;
  // Recomputed at each keystroke from the stored product, not from the backend. With a stock of 30
  // and "5" typed, the direction "out" gives 25.
  const newStock = calculateNewStock({ product, quantity: lineQuantity(quantityText) }, direction);
  // A sent line is never edited or sent again.
  const locked = frozen || outcome !== undefined;
  return (
    <Box
      role="listitem"
      aria-label={product.name}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        p: 1.5,
        bgcolor: colors.white,
        borderRadius: 3,
        border: 1,
        borderColor: outcome === 'applied' ? alpha(colors.success, 0.5) : colors.slate200,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon aria-hidden sx={{ color: look.color }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {product.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            {`SKU: ${product.sku} | Stock actual: ${product.currentStock}`}
          </Typography>
        </Box>
        {outcome !== undefined && <OutcomeBadge outcome={outcome} />}
        <Tooltip title="Eliminar">
          <span>
            <IconButton
              aria-label="Eliminar"
              disabled={frozen || outcome === 'applied'}
              onClick={onDelete}
              sx={{ color: colors.danger }}
            >
              <DeleteOutline />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <FormTextField
            control={control}
            name={`lines.${index}.quantity`}
            label="Cantidad"
            inputMode="numeric"
            size="small"
            disabled={locked}
            validate={quantityRule}
            slotProps={{
              input: {
                endAdornment: (
                  <InputAdornment position="end">{unitSuffix(product.unit)}</InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <Box
          role="group"
          aria-label="Nuevo Stock"
          sx={{
            minWidth: 104,
            px: 1.5,
            py: 0.5,
            borderRadius: 2,
            textAlign: 'center',
            bgcolor: tint(look.color, 0.1),
          }}
        >
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>Nuevo Stock</Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 700, color: look.color }}>
            {newStock}
          </Typography>
        </Box>
      </Box>
      <FormTextField
        control={control}
        name={`lines.${index}.notes`}
        label="Notas (Opcional)"
        placeholder="Comentario sobre este producto"
        size="small"
        disabled={locked}
      />
    </Box>
  );
}

/** The number of lines and the sum of their quantities, in the direction's color. */
function AdjustmentTotals({ control }: { control: Control<Fields> }) {
  // Watching all the lines means this redraws with each quantity typed, which is why the totals
  // are a component of their own and not part of the screen.
  const lines = useWatch({ control, name: 'lines' });
  const direction = useWatch({ control, name: 'direction' });
  const totals = useRef<HTMLDivElement>(null);
  useSnackBarClearance(totals);
  // Starts from 0, so an empty list totals 0. Quantities of 5, 2 and 1 give 8, shown beside a
  // count of 3 products; the sum has no sign, and the direction shows in the color alone.
  const total = lines.reduce((sum, line) => sum + lineQuantity(line.quantity), 0);
  return (
    <Box
      ref={totals}
      sx={{
        display: 'flex',
        gap: 2,
        px: 2,
        py: 1.5,
        bgcolor: colors.white,
        borderTop: 1,
        borderColor: colors.slate200,
      }}
    >
      <Box role="group" aria-label="Total de Productos" sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Total de Productos</Typography>
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{lines.length}</Typography>
      </Box>
      <Box role="group" aria-label="Cantidad Total" sx={{ flex: 1, textAlign: 'right' }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Cantidad Total</Typography>
        <Typography sx={{ fontSize: 18, fontWeight: 700, color: directionLook(direction).color }}>
          {total}
        </Typography>
      </Box>
    </Box>
  );
}

/** The direction's selector, its icon in the direction's color. */
function DirectionField({ control, disabled }: { control: Control<Fields>; disabled: boolean }) {
  // Watched here and not in the screen, so changing the direction redraws this field, the cards
  // and the totals, but not the whole form.
  const direction = useWatch({ control, name: 'direction' });
  return (
    <FormChoiceField
      control={control}
      name="direction"
      label="Tipo de Ajuste"
      icon={SwapVert}
      iconColor={directionLook(direction).color}
      choices={DIRECTIONS}
      disabled={disabled}
    />
  );
}

/**
 * A stock adjustment of several products in one go: the kind of movement and its direction, an
 * optional reference and notes, and one line per product with its quantity. Saving sends one
 * request per line, in order, each after the one before. A line once applied is marked and never
 * sent again, so after a failure a second "Guardar" sends only the lines still to go; and the
 * products reload as soon as one line is applied. Closes with true once every line is applied.
 */
export function StockAdjustmentScreen() {
  const close = usePageResult<boolean>();
  // Gives addProduct the products as they are at the moment of the click, not as they were at the
  // last render.
  const store = useStore();
  const mounted = useMounted();
  // Watched so the products are at hand when one is to be added.
  useAtomValue(productsValue);
  const adjust = useSetAtom(StockAdjustments.adjust);
  const invalidateProducts = useSetAtom(ProductsList.invalidate);
  const { enqueueSnackbar, closeSnackbar } = useSnackbar();
  // The message of the last save that stopped: a new save takes it away, so it never stands
  // beside the outcome of the next one.
  const lastFailure = useRef<SnackbarKey | undefined>(undefined);
  // Returns the message's key, which a failed save keeps so that the next save can close that
  // message.
  const snack = (message: string, variant: VariantType) =>
    enqueueSnackbar(message, { variant, autoHideDuration: 4000 });

  // Both modes are onSubmit, so a quantity error appears on save and stays until the next one,
  // instead of changing while the user types.
  const { control, handleSubmit, getValues } = useForm<Fields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { type: 'adjustment', direction: 'in', reference: '', notes: '', lines: [] },
  });
  // Each entry gets an id of its own from useFieldArray. The cards use it as their key, so
  // deleting a line in the middle does not hand its inputs to the next one.
  const { fields, append, remove } = useFieldArray({ control, name: 'lines' });

  // Read during a save as it goes, and drawn on the lines.
  const outcomes = useRef<ReadonlyMap<string, LineOutcome>>(NO_OUTCOMES);
  // The copy the cards are drawn from, because changing the ref does not cause a render.
  const [shownOutcomes, setShownOutcomes] = useState(NO_OUTCOMES);
  // The ref is updated even when the screen is gone, since a running save goes on reading it to
  // decide what to skip and count. The state is set just while there is a screen to draw.
  const setOutcomes = (next: ReadonlyMap<string, LineOutcome>) => {
    outcomes.current = next;
    if (mounted.current) setShownOutcomes(next);
  };
  // Builds on the ref rather than the state, which still has the value of the render the save
  // started from. Marking two lines in one save would otherwise lose the first.
  const mark = (productId: string, outcome: LineOutcome) =>
    setOutcomes(new Map(outcomes.current).set(productId, outcome));

  const fab = useRef<HTMLDivElement>(null);
  useSnackBarClearance(fab);

  // Goes through handleSubmit, so this body runs once the quantity checks of the fields have
  // passed. The outcomes are kept from one save to the next, which makes a second save continue
  // where the first stopped.
  const { submit, running } = useExclusiveSubmit(handleSubmit, async (values, isShown) => {
    // Done before any check, so an old failure does not remain on screen even if this save stops
    // at once.
    if (lastFailure.current !== undefined) closeSnackbar(lastFailure.current);
    lastFailure.current = undefined;
    if (values.lines.length === 0) {
      snack('Debe agregar al menos un producto', 'warning');
      return;
    }
    // Looks at all the lines before the first request. Finding a bad quantity halfway through
    // would leave the adjustment partly applied.
    if (values.lines.some((line) => lineQuantity(line.quantity) < 1)) {
      snack('Todas las cantidades deben ser mayores a 0', 'warning');
      return;
    }
    // Taken once for the run, so each line is sent with the same type, direction, reference and
    // general notes.
    const settings = {
      type: values.type,
      direction: values.direction,
      reference: values.reference,
      notes: values.notes,
    };
    // Counts the lines on the form, including those applied by an earlier save, so both numbers in
    // "1 de 3" refer to the whole adjustment.
    const total = values.lines.length;
    // A function, because the count changes during the loop; it reads the ref at the time of the
    // call.
    const appliedCount = () =>
      values.lines.filter((line) => outcomes.current.get(line.product.id) === 'applied').length;
    // Limits the reload inside the loop to one per save, started at the first line applied.
    let reloaded = false;
    // Each request is awaited before the next starts, so when one fails the lines after it are
    // known not to have been sent.
    for (const line of values.lines) {
      const id = line.product.id;
      // Any outcome is a reason to skip. If the first of three lines was applied earlier, this run
      // sends the second and third; an unconfirmed line is passed over too.
      if (outcomes.current.has(id)) continue;
      const item = {
        product: line.product,
        quantity: lineQuantity(line.quantity),
        notes: lineNotes(line.notes),
      };
      try {
        await adjust(adjustmentRequest(item, settings));
      } catch (error) {
        // Without a reply the backend may have applied it: it is not sent again.
        const unknown = !(error instanceof RequestError && error.refused);
        // A refused line gets no mark, so it stays editable and the next save sends it again.
        // Errors of any other kind count as unknown, since the change may have reached the
        // backend.
        if (unknown) mark(id, 'unconfirmed');
        // The mark above is made whether or not the page is shown; just the message depends on it.
        if (isShown()) {
          const unconfirmed = unknown ? line.product.name : undefined;
          // The applied count leaves out the line that just failed: if the second of three lines
          // fails, it says 1 of 3. The product's name is passed along when its fate is unknown, so
          // the message can point to it.
          lastFailure.current = snack(
            failedSaveText(errorText(error), appliedCount(), total, unconfirmed),
            'error',
          );
        }
        return;
      }
      // Marked right after the reply and before the next request, so a failure further on cannot
      // make this line go out again.
      mark(id, 'applied');
      if (!reloaded) {
        reloaded = true;
        // Not awaited: the remaining lines need not wait for the products, and the list is
        // refreshed even if a later line fails.
        void invalidateProducts();
      }
    }
    // Reached when no request of this run failed. A line that becomes unconfirmed ends its own
    // run, so any found here were left by an earlier save.
    const unconfirmed = values.lines.filter(
      (line) => outcomes.current.get(line.product.id) === 'unconfirmed',
    );
    // The adjustment cannot finish while a line is in doubt. The user has to check its stock and
    // remove it, and the next save can then close the page.
    if (unconfirmed.length > 0) {
      if (isShown()) {
        snack(
          'Revisa el stock de los productos sin confirmar y quítalos de la lista para terminar',
          'warning',
        );
      }
      return;
    }
    // The reload started in the loop may have read the stock before the later lines were applied,
    // so the products are loaded again now that all are in. This happens even if the page is no
    // longer shown.
    void invalidateProducts();
    if (!isShown()) return;
    snack(`Ajuste de inventario guardado exitosamente (${total} productos)`, 'success');
    close(true);
    // Returned just after the page has been closed with true; the other ways out of this callback
    // return nothing.
    return 'leaving';
  });

  // Offers the loaded products in a dialog and appends the chosen one as a new line. It stops with
  // a message while the products are loading or when they failed to load.
  const addProduct = async () => {
    // While the list reloads (after a partly applied save) its stock levels are not yet current.
    const products = store.get(productsValue);
    if (products.state === 'error') {
      snack(`Error al cargar productos: ${errorText(products.error)}`, 'error');
      return;
    }
    if (products.state !== 'data') {
      snack('Cargando productos...', 'default');
      return;
    }
    const chosen = await chooseProduct(products.value);
    // Undefined means the dialog gave no product. The screen may also have been left while it was
    // open.
    if (chosen === undefined || !mounted.current) return;
    // Product ids must be unique among the lines because the outcomes are keyed by them: with two
    // lines for one product, applying the first would make the save skip the second. The check
    // reads the form after the dialog closes, so it sees the lines as they are now.
    if (getValues('lines').some((line) => line.product.id === chosen.id)) {
      snack('Este producto ya está en la lista', 'warning');
      return;
    }
    // The starting "0" does not pass the quantity check, so a line cannot be saved until a
    // quantity is entered. Without shouldFocus set to false, append would move the focus to the
    // new line.
    append({ product: chosen, quantity: '0', notes: '' }, { shouldFocus: false });
  };

  const deleteLine = (index: number) => {
    // Read before the removal, since afterwards this index belongs to the next line or to none.
    const id = getValues(`lines.${index}.product.id`);
    remove(index);
    const next = new Map(outcomes.current);
    // Forgetting the outcome lets the product be added again as a new line; with the old mark left
    // behind, that line would be locked and skipped.
    next.delete(id);
    setOutcomes(next);
  };

  // Without an index, remove takes out all the lines. All outcomes go with them, applied ones
  // included, so a product added afterwards counts as a new line and is sent.
  const clearAll = () => {
    remove();
    setOutcomes(NO_OUTCOMES);
  };

  // Null without lines, which leaves the page with no save button. During a save the button stays
  // in place but is disabled and shows its progress.
  const saveAction =
    fields.length > 0 ? (
      <Button
        key="save"
        onClick={() => submit()}
        disabled={running}
        startIcon={running ? <CircularProgress size={16} color="inherit" /> : <Check />}
        sx={{ color: colors.brandRed, fontWeight: 700 }}
      >
        {running ? 'Guardando...' : 'Guardar'}
      </Button>
    ) : null;

  // The form scrolls inside a box of its own, so the add button stays fixed over it and the totals
  // stay visible below. The form's bottom padding lets the last line scroll clear of the button.
  return (
    <AppLayout
      title="Ajuste de Inventario"
      currentIndex={3}
      actions={saveAction ? [saveAction] : []}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <Box
            component="form"
            noValidate
            onSubmit={submit}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              p: 2,
              pb: 11,
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
            }}
          >
            <Typography component="h2" sx={{ fontWeight: 700, color: colors.brandDark }}>
              Configuración del Movimiento
            </Typography>
            <FormChoiceField
              control={control}
              name="type"
              label="Tipo de Movimiento"
              icon={CategoryOutlined}
              choices={ADJUSTMENT_TYPES}
              disabled={running}
            />
            <DirectionField control={control} disabled={running} />
            <FormTextField
              control={control}
              name="reference"
              label="Referencia (Opcional)"
              placeholder="Ej: OC-2024-001"
              icon={LocalOfferOutlined}
              disabled={running}
            />
            <FormTextField
              control={control}
              name="notes"
              label="Notas Generales (Opcional)"
              placeholder="Comentarios sobre este movimiento"
              icon={NotesOutlined}
              multiline
              maxRows={2}
              disabled={running}
            />
            <Divider />
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography component="h2" sx={{ flex: 1, fontWeight: 700, color: colors.brandDark }}>
                {`Productos (${fields.length})`}
              </Typography>
              {fields.length > 0 && (
                <Button
                  size="small"
                  startIcon={<ClearAll />}
                  onClick={clearAll}
                  disabled={running}
                  sx={{ color: colors.slate600 }}
                >
                  Limpiar Todo
                </Button>
              )}
            </Box>
            {fields.length === 0 ? (
              <Box sx={{ py: 4, textAlign: 'center', color: 'text.secondary' }}>
                <Inventory2Outlined aria-hidden sx={{ fontSize: 48, color: colors.slate400 }} />
                <Typography sx={{ fontWeight: 600, color: colors.slate700 }}>
                  No hay productos agregados
                </Typography>
                <Typography sx={{ fontSize: 14 }}>
                  Presiona el botón &quot;+&quot; para agregar productos
                </Typography>
              </Box>
            ) : (
              <Box
                role="list"
                aria-label="Productos del ajuste"
                sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
              >
                {fields.map((field, index) => (
                  <LineCard
                    key={field.id}
                    control={control}
                    index={index}
                    product={field.product}
                    outcome={shownOutcomes.get(field.product.id)}
                    frozen={running}
                    onDelete={() => deleteLine(index)}
                  />
                ))}
              </Box>
            )}
          </Box>
          <Box ref={fab} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
            <BrandFab
              icon={Add}
              label="Agregar Producto"
              onClick={() => void addProduct()}
              disabled={running}
            />
          </Box>
        </Box>
        <AdjustmentTotals control={control} />
      </Box>
    </AppLayout>
  );
}
