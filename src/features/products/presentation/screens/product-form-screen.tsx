/*
 * Edits a product as text and turns it into typed values at the moment of saving. The starting
 * texts come from the product or from defaults; on submit the field rules run first, then the
 * texts are converted and handed to the create or update action of the catalogue state. The
 * product passed in is also the baseline that decides whether an emptied text is sent or left out.
 * A successful save closes the page with true as its result, while a failure shows a message and
 * leaves the form as it was typed.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { Controller, useForm, useWatch, type Control } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { usePageResult } from '@/core/navigation/page-stack';
import { asyncValue } from '@/core/state/async-value';
import { savedText } from '@/core/state/change';
import { AppException, errorText } from '@/core/utils/app-exception';
import { readDecimal, readInteger } from '@/core/utils/numbers';
import { AppLayout } from '@/shared/layouts/app-layout';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import type { Choice } from '@/shared/widgets/form/choice-field';
import { FormChoiceField } from '@/shared/widgets/form/form-choice-field';
import { FormMoneyField } from '@/shared/widgets/form/form-money-field';
import { FormSection, SectionedForm } from '@/shared/widgets/form/form-section';
import { FormTextField, requiredText } from '@/shared/widgets/form/form-text-field';
import { colors } from '@/core/config/colors';
import type { ProductValues } from '../../data/inventory-api-service';
import { PRODUCT_TYPE_LABELS, PRODUCT_UNIT_LABELS, type Product } from '../../domain/product';
import { activeCategoriesProvider } from '../providers/active-categories-provider';
import { ProductsList } from '../providers/products-list-provider';
import { useCatalogueSnackBar } from '../hooks/use-catalogue-snack-bar';
import { ProductMarginBox } from '../widgets/product-margin-box';

export interface ProductFormScreenProps {
  /** The product to edit; without it the screen creates one. */
  readonly product?: Product;
}

/**
 * Numbers are kept as the text typed, so a half-finished or wrong entry stays visible until the
 * save reads it. A new field needs a place here, in initialValues, in valuesOf and in the form
 * below.
 */
interface FormValues {
  name: string;
  description: string;
  brand: string;
  sku: string;
  barcode: string;
  type: string;
  /** The chosen category id; "" for none. */
  category: string;
  cost: string;
  price: string;
  /**
   * Sent only when a product is created; on an edit it is filled in but has neither an input nor a
   * part in the request.
   */
  stock: string;
  /**
   * "" means no minimum, which is not the same as "0".
   */
  minStock: string;
  unit: string;
  supplier: string;
  isActive: boolean;
}

/** An amount as the form shows it: always with a decimal part (12000 → "12000.0"). */
function decimalText(value: number): string {
  // Only whole numbers go through toFixed(1), which would cut 12.34 down to "12.3"; fractions keep
  // all their digits.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Without a product the texts start empty, the type is "product" and the product is active. The
 * minimum is compared with undefined rather than tested for truth, so a stored 0 appears as "0"
 * and not as an empty field.
 */
function initialValues(product: Product | undefined): FormValues {
  return {
    name: product?.name ?? '',
    description: product?.description ?? '',
    brand: product?.brand ?? '',
    sku: product?.sku ?? '',
    barcode: product?.barcode ?? '',
    type: product?.type ?? 'product',
    category: product?.category ?? '',
    cost: product ? decimalText(product.cost) : '',
    price: product ? decimalText(product.price) : '',
    stock: product ? String(product.currentStock) : '',
    minStock: product?.minStock === undefined ? '' : String(product.minStock),
    unit: product?.unit ?? '',
    supplier: product?.supplier ?? '',
    isActive: product?.isActive ?? true,
  };
}

/**
 * Shared by the name and the SKU.
 */
const required = requiredText('Requerido');
// A product's prices are read as they are sent: a point as the decimal mark, any sign.
const price = (value: string) => readDecimal(value).ok || 'Precio inválido';
/**
 * Rules answer true for a valid text and the message otherwise. The comparison with undefined
 * matters, as readInteger gives 0 for "0", which is a valid stock but would fail a test for truth.
 */
const stock = (value: string) => readInteger(value) !== undefined || 'Stock inválido';

/**
 * An optional text as it is sent: trimmed, absent when empty — except on an edit where the product
 * had a value, which is sent as "" so that the field is cleared and what is confirmed is saved.
 */
function optionalText(text: string, before: string | undefined): string | undefined {
  // " X1 " is sent as "X1". An emptied text gives "" if the product had "X1" before, and undefined
  // if it had nothing or is being created. Text made of spaces counts as empty.
  const trimmed = text.trim();
  if (trimmed !== '') return trimmed;
  return before !== undefined && before !== '' ? '' : undefined;
}

/** The values to send; an unreadable minimum stock is an error the save reports. */
function valuesOf(form: FormValues, product: Product | undefined): ProductValues {
  // Both a blank and an unreadable minimum end up undefined here, so the next check looks at the
  // text again to tell them apart: "" is simply left out, "3.5" stops the save.
  const minStock = form.minStock.trim() === '' ? undefined : readInteger(form.minStock);
  if (form.minStock.trim() !== '' && minStock === undefined) {
    throw new AppException('Stock mínimo inválido');
  }
  const cost = readDecimal(form.cost);
  const sale = readDecimal(form.price);
  // The field rules have already refused unreadable prices by the time a save gets here. The check
  // also lets TypeScript see that both results hold a value.
  if (!cost.ok || !sale.ok) throw new AppException('Precio inválido');
  // Absent values are left out of the request by the client.
  return {
    name: form.name.trim(),
    type: form.type,
    costPrice: cost.value,
    salePrice: sale.value,
    isActive: form.isActive,
    description: optionalText(form.description, product?.description),
    brand: optionalText(form.brand, product?.brand),
    sku: optionalText(form.sku, product?.sku),
    barcode: optionalText(form.barcode, product?.barcode),
    categoryId: form.category === '' ? undefined : form.category,
    minStock,
    unit: optionalText(form.unit, product?.unit),
    supplier: optionalText(form.supplier, product?.supplier),
  };
}

/**
 * The options keep the order of the label table, so reordering that table reorders the dropdown.
 */
const choicesOf = (labels: Readonly<Record<string, string>>): readonly Choice[] =>
  Object.entries(labels).map(([value, label]) => ({ value, label }));
const TYPE_CHOICES = choicesOf(PRODUCT_TYPE_LABELS);
const UNIT_CHOICES = choicesOf(PRODUCT_UNIT_LABELS);

/**
 * Made once at module level, so that each render of the dropdown reads the same atom.
 */
const categoriesValue = asyncValue(activeCategoriesProvider);

/**
 * The active top-level categories and "Sin categoría". A chosen id that is not among them (an
 * inactive category, a sub-category) shows nothing chosen and is kept.
 */
function CategoryInput({ control }: { control: Control<FormValues> }) {
  const categories = useAtomValue(categoriesValue);
  // Only a load with no earlier list shows the disabled placeholder. During a reload the earlier
  // list is in "previous" and the dropdown stays usable.
  if (categories.state === 'loading' && !('previous' in categories)) {
    return (
      <TextField
        fullWidth
        disabled
        label="Categoría"
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <CircularProgress size={18} aria-label="Cargando categorías" />
              </InputAdornment>
            ),
          },
        }}
      />
    );
  }
  // After an error the list is empty, so "Sin categoría" is the one choice left, together with the
  // notice below.
  const list =
    categories.state === 'data'
      ? categories.value
      : categories.state === 'loading'
        ? (categories.previous ?? [])
        : [];
  // The error look tells of the failed load and is not a rule of the form, so the product can
  // still be saved. Nothing here resets the category when its id is missing from the choices,
  // which is how an inactive one or a sub-category survives an edit.
  return (
    <FormChoiceField
      control={control}
      name="category"
      label="Categoría"
      choices={[
        { value: '', label: 'Sin categoría' },
        ...list.map((category) => ({ value: category.id, label: category.name })),
      ]}
      error={categories.state === 'error'}
      helperText={categories.state === 'error' ? 'Error cargando categorías' : undefined}
    />
  );
}

/**
 * Watches the two prices in a component of its own, so typing in them redraws this box and not the
 * whole form. The texts are passed on as typed, even when they cannot be read as amounts.
 */
function Margin({ control }: { control: Control<FormValues> }) {
  const [cost, sale] = useWatch({ control, name: ['cost', 'price'] });
  return <ProductMarginBox costText={cost} saleText={sale} />;
}

/**
 * Creates a product or edits one, pushed as a page by the products list. The save goes through the
 * catalogue state, which sends it and reloads the list; the page then closes. The stock on hand is
 * set here only at creation; afterwards only stock adjustments change it.
 */
export function ProductFormScreen({ product }: ProductFormScreenProps) {
  const editing = product !== undefined;
  const createProduct = useSetAtom(ProductsList.createProduct);
  const updateProduct = useSetAtom(ProductsList.updateProduct);
  const snack = useCatalogueSnackBar();
  // Closes the page and hands its opener a result: true after a save, nothing on cancel.
  const close = usePageResult<boolean>();
  // With both modes on submit, neither typing nor correcting a field runs the rules; a message is
  // judged again at the next save. The default values are taken when the form is first set up, so
  // a later change of the product does not overwrite what has been typed.
  const { control, handleSubmit } = useForm<FormValues>({
    defaultValues: initialValues(product),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // Runs after handleSubmit has found every field valid, and not a second time while a save is
  // under way. isShown tells whether the page is still on screen once the request has ended.
  const { submit, running: saving } = useExclusiveSubmit(handleSubmit, async (form, isShown) => {
    try {
      // Stands inside the try block so that an unreadable minimum is reported like a failed
      // request.
      const values = valuesOf(form, product);
      // The stock is added for a new product alone, as valuesOf leaves it out; an update therefore
      // cannot change it. Its rule has already refused unreadable text, so the 0 only completes
      // the type.
      const saved = editing
        ? await updateProduct(product.id, values)
        : await createProduct({ ...values, currentStock: readInteger(form.stock) ?? 0 });
      // The product is saved by now, but if the page is gone there is nothing left to close or
      // announce.
      if (!isShown()) return;
      snack(savedText(saved, editing ? 'Producto actualizado' : 'Producto creado'), true);
      close(true);
      return 'leaving';
    } catch (error) {
      // Nothing is reset here, so the texts stay and the save can be tried again.
      if (isShown()) snack(`Error: ${errorText(error)}`, false);
    }
  });

  // The button sits in the app bar, outside the form element, so it has to call submit itself
  // instead of being a submit button. The keys are needed because the action is passed in an
  // array.
  const action = saving ? (
    <Box key="saving" sx={{ display: 'grid', placeItems: 'center', width: 40 }}>
      <CircularProgress size={20} aria-label="Guardando" />
    </Box>
  ) : (
    <IconButton key="save" aria-label="Guardar" onClick={() => submit()}>
      <Check />
    </IconButton>
  );

  // The initial stock and its rule exist only while creating, so an edit is not held up by a stock
  // it does not send. The minimum has no rule on its field, because valuesOf checks it. The fixed
  // aria-label keeps the main button's name while the spinner replaces its text, and cancelling is
  // disabled during a save so that the page is not closed under a running request.
  return (
    <AppLayout title={editing ? 'Editar Producto' : 'Nuevo Producto'} actions={[action]}>
      <SectionedForm onSubmit={submit}>
        <FormSection title="Información Básica">
          <FormTextField
            control={control}
            name="name"
            label="Nombre *"
            validate={required}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
          <FormTextField
            control={control}
            name="description"
            label="Descripción"
            multiline
            rows={2}
          />
          <FormTextField control={control} name="brand" label="Marca" />
        </FormSection>
        <FormSection title="Identificación y Tipo">
          <FormTextField control={control} name="sku" label="SKU *" validate={required} />
          <FormTextField control={control} name="barcode" label="Código de Barras" />
          <FormChoiceField control={control} name="type" label="Tipo *" choices={TYPE_CHOICES} />
          <CategoryInput control={control} />
        </FormSection>
        <FormSection title="Precios">
          <FormMoneyField control={control} name="cost" label="Precio Costo *" validate={price} />
          <FormMoneyField control={control} name="price" label="Precio Venta *" validate={price} />
          <Margin control={control} />
        </FormSection>
        <FormSection title="Inventario">
          {!editing && (
            <FormTextField
              control={control}
              name="stock"
              label="Stock Inicial *"
              validate={stock}
              inputMode="numeric"
            />
          )}
          <FormTextField
            control={control}
            name="minStock"
            label="Stock Mínimo"
            inputMode="numeric"
          />
          <FormChoiceField
            control={control}
            name="unit"
            label="Unidad de Medida"
            choices={UNIT_CHOICES}
          />
        </FormSection>
        <FormSection title="Proveedor">
          <FormTextField control={control} name="supplier" label="Proveedor" />
        </FormSection>
        <Controller
          control={control}
          name="isActive"
          render={({ field }) => (
            <Card variant="outlined" sx={{ px: 2, py: 1 }}>
              <FormControlLabel
                sx={{ m: 0, width: '100%', justifyContent: 'space-between' }}
                labelPlacement="start"
                label={
                  <Box>
                    <Typography sx={{ fontWeight: 600 }}>Producto Activo</Typography>
                    <Typography variant="body2" color="text.secondary">
                      {field.value ? 'Disponible para venta' : 'No disponible'}
                    </Typography>
                  </Box>
                }
                control={
                  <Switch
                    checked={field.value}
                    onChange={(event) => field.onChange(event.target.checked)}
                    inputRef={field.ref}
                    slotProps={{ input: { 'aria-label': 'Producto Activo' } }}
                  />
                }
              />
            </Card>
          )}
        />
        <Button
          type="submit"
          variant="contained"
          size="large"
          fullWidth
          disabled={saving}
          aria-busy={saving}
          aria-label={editing ? 'ACTUALIZAR PRODUCTO' : 'CREAR PRODUCTO'}
          color="brand"
          sx={{ fontWeight: 700 }}
        >
          {saving ? (
            <CircularProgress size={24} sx={{ color: colors.white }} />
          ) : editing ? (
            'ACTUALIZAR PRODUCTO'
          ) : (
            'CREAR PRODUCTO'
          )}
        </Button>
        <Button fullWidth variant="outlined" disabled={saving} onClick={() => close()}>
          CANCELAR
        </Button>
      </SectionedForm>
    </AppLayout>
  );
}
