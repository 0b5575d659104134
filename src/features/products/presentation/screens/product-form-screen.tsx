import { useRef, useState, type ReactNode } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { Controller, useForm, useWatch, type Control } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { usePageResult } from '@/core/navigation/page-stack';
import { asyncValue } from '@/core/state/async-value';
import { AppException, errorText } from '@/core/utils/app-exception';
import { readDecimal, readInteger } from '@/core/utils/numbers';
import { savedText } from '@/core/state/change';
import { ControlledText } from '@/shared/widgets/controlled-text';
import { AppLayout } from '@/shared/layouts/app-layout';
import { useMounted } from '@/shared/layouts/use-mounted';
import type { ProductValues } from '../../data/inventory-api-service';
import { PRODUCT_TYPE_LABELS, PRODUCT_UNIT_LABELS, type Product } from '../../domain/product';
import { activeCategoriesProvider } from '../providers/active-categories-provider';
import { ProductsList } from '../providers/products-list-provider';
import { useCatalogueSnackBar } from '../widgets/catalogue-snack-bar';
import { ProductMarginBox } from '../widgets/product-margin-box';
import { CATALOGUE_ACCENT } from '../widgets/product-type-info';

export interface ProductFormScreenProps {
  /** The product to edit; without it the screen creates one. */
  readonly product?: Product;
}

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
  stock: string;
  minStock: string;
  unit: string;
  supplier: string;
  isActive: boolean;
}

type TextName = Exclude<keyof FormValues, 'isActive'>;

/** An amount as the form shows it: always with a decimal part (12000 → "12000.0"). */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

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

const required = (value: string) => value.trim() !== '' || 'Requerido';
const price = (value: string) => readDecimal(value).ok || 'Precio inválido';
const stock = (value: string) => readInteger(value) !== undefined || 'Stock inválido';

/**
 * An optional text as it is sent: trimmed, absent when empty — except on an edit where the product
 * had a value, which is sent as "" so that the field is cleared and what is confirmed is saved.
 */
function optionalText(text: string, before: string | undefined): string | undefined {
  const trimmed = text.trim();
  if (trimmed !== '') return trimmed;
  return before !== undefined && before !== '' ? '' : undefined;
}

/** The values to send; an unreadable minimum stock is an error the save reports. */
function valuesOf(form: FormValues, product: Product | undefined): ProductValues {
  const minStock = form.minStock.trim() === '' ? undefined : readInteger(form.minStock);
  if (form.minStock.trim() !== '' && minStock === undefined) {
    throw new AppException('Stock mínimo inválido');
  }
  const cost = readDecimal(form.cost);
  const sale = readDecimal(form.price);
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

function TextInput({
  control,
  name,
  validate,
  ...field
}: {
  control: Control<FormValues>;
  name: TextName;
  validate?: (value: string) => true | string;
} & Omit<TextFieldProps, 'name'>) {
  return (
    <ControlledText
      control={control}
      name={name}
      validate={validate}
      render={(binding) => <TextField fullWidth {...field} {...binding} />}
    />
  );
}

/** A dropdown of fixed choices; a value outside them shows nothing chosen and is kept. */
function ChoiceInput({
  control,
  name,
  label,
  choices,
  fallback,
}: {
  control: Control<FormValues>;
  name: 'type' | 'unit';
  label: string;
  choices: Readonly<Record<string, string>>;
  /** The value taken when the dropdown reports none. */
  fallback: string;
}) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <TextField
          select
          fullWidth
          label={label}
          name={field.name}
          inputRef={field.ref}
          value={Object.hasOwn(choices, field.value) ? field.value : ''}
          onChange={(event) => field.onChange(event.target.value || fallback)}
        >
          {Object.entries(choices).map(([value, text]) => (
            <MenuItem key={value} value={value}>
              {text}
            </MenuItem>
          ))}
        </TextField>
      )}
    />
  );
}

/** "Sin categoría" in the dropdown: a value no category id can take. */
const NO_CATEGORY = '\u0000sin-categoria';
const categoriesValue = asyncValue(activeCategoriesProvider);

/**
 * The active top-level categories and "Sin categoría". A chosen id that is not among them (an
 * inactive category, a sub-category) shows nothing chosen and is kept.
 */
function CategoryInput({ control }: { control: Control<FormValues> }) {
  const categories = useAtomValue(categoriesValue);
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
  const list =
    categories.state === 'data'
      ? categories.value
      : categories.state === 'loading'
        ? (categories.previous ?? [])
        : [];
  return (
    <Controller
      control={control}
      name="category"
      render={({ field }) => {
        const shown =
          field.value === ''
            ? NO_CATEGORY
            : list.some((c) => c.id === field.value)
              ? field.value
              : '';
        return (
          <TextField
            select
            fullWidth
            label="Categoría"
            name={field.name}
            inputRef={field.ref}
            value={shown}
            onChange={(event) =>
              field.onChange(event.target.value === NO_CATEGORY ? '' : event.target.value)
            }
            error={categories.state === 'error'}
            helperText={categories.state === 'error' ? 'Error cargando categorías' : undefined}
          >
            <MenuItem value={NO_CATEGORY}>Sin categoría</MenuItem>
            {list.map((category) => (
              <MenuItem key={category.id} value={category.id}>
                {category.name}
              </MenuItem>
            ))}
          </TextField>
        );
      }}
    />
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, color: '#2D3748' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function Margin({ control }: { control: Control<FormValues> }) {
  const [cost, sale] = useWatch({ control, name: ['cost', 'price'] });
  return <ProductMarginBox costText={cost} saleText={sale} />;
}

const moneyInput = {
  htmlInput: { inputMode: 'decimal' as const },
  input: { startAdornment: <InputAdornment position="start">$ </InputAdornment> },
};
const wholeInput = { htmlInput: { inputMode: 'numeric' as const } };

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
  const close = usePageResult<boolean>();
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  // Checked synchronously, so a second Enter or tap before the next render cannot send twice.
  const sending = useRef(false);
  const { control, handleSubmit } = useForm<FormValues>({
    defaultValues: initialValues(product),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  const save = async (form: FormValues) => {
    if (sending.current) return;
    sending.current = true;
    setSaving(true);
    try {
      const values = valuesOf(form, product);
      const saved = editing
        ? await updateProduct(product.id, values)
        : await createProduct({ ...values, currentStock: readInteger(form.stock) ?? 0 });
      if (!mounted.current) return;
      snack(savedText(saved, editing ? 'Producto actualizado' : 'Producto creado'), true);
      close(true);
    } catch (error) {
      if (!mounted.current) return;
      snack(`Error: ${errorText(error)}`, false);
    } finally {
      sending.current = false;
      if (mounted.current) setSaving(false);
    }
  };
  const submit = () => {
    if (sending.current) return;
    void handleSubmit(save)();
  };

  const action = saving ? (
    <Box key="saving" sx={{ display: 'grid', placeItems: 'center', width: 40 }}>
      <CircularProgress size={20} aria-label="Guardando" />
    </Box>
  ) : (
    <IconButton key="save" aria-label="Guardar" onClick={submit}>
      <Check />
    </IconButton>
  );

  return (
    <AppLayout title={editing ? 'Editar Producto' : 'Nuevo Producto'} actions={[action]}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
          maxWidth: 720,
          mx: 'auto',
          width: '100%',
        }}
      >
        <Section title="Información Básica">
          <TextInput
            control={control}
            name="name"
            label="Nombre *"
            validate={required}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
          <TextInput control={control} name="description" label="Descripción" multiline rows={2} />
          <TextInput control={control} name="brand" label="Marca" />
        </Section>
        <Section title="Identificación y Tipo">
          <TextInput control={control} name="sku" label="SKU *" validate={required} />
          <TextInput control={control} name="barcode" label="Código de Barras" />
          <ChoiceInput
            control={control}
            name="type"
            label="Tipo *"
            choices={PRODUCT_TYPE_LABELS}
            fallback="product"
          />
          <CategoryInput control={control} />
        </Section>
        <Section title="Precios">
          <TextInput
            control={control}
            name="cost"
            label="Precio Costo *"
            validate={price}
            slotProps={moneyInput}
          />
          <TextInput
            control={control}
            name="price"
            label="Precio Venta *"
            validate={price}
            slotProps={moneyInput}
          />
          <Margin control={control} />
        </Section>
        <Section title="Inventario">
          {!editing && (
            <TextInput
              control={control}
              name="stock"
              label="Stock Inicial *"
              validate={stock}
              slotProps={wholeInput}
            />
          )}
          <TextInput
            control={control}
            name="minStock"
            label="Stock Mínimo"
            slotProps={wholeInput}
          />
          <ChoiceInput
            control={control}
            name="unit"
            label="Unidad de Medida"
            choices={PRODUCT_UNIT_LABELS}
            fallback=""
          />
        </Section>
        <Section title="Proveedor">
          <TextInput control={control} name="supplier" label="Proveedor" />
        </Section>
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
          sx={{ fontWeight: 700, bgcolor: CATALOGUE_ACCENT, '&:hover': { bgcolor: '#991B1B' } }}
        >
          {saving ? (
            <CircularProgress size={24} sx={{ color: '#FFFFFF' }} />
          ) : editing ? (
            'ACTUALIZAR PRODUCTO'
          ) : (
            'CREAR PRODUCTO'
          )}
        </Button>
        <Button fullWidth variant="outlined" disabled={saving} onClick={() => close()}>
          CANCELAR
        </Button>
      </Box>
    </AppLayout>
  );
}
