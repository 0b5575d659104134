import { CatalogueDeleteDialog } from './catalogue-delete-dialog';

export interface ProductDeleteDialogProps {
  readonly name: string;
  /** True only for "Eliminar". */
  readonly close: (confirmed?: boolean) => void;
}

/** Asks before a product is deleted. */
export function ProductDeleteDialog({ name, close }: ProductDeleteDialogProps) {
  return (
    <CatalogueDeleteDialog
      title="Eliminar Producto"
      question={`¿Estás seguro de que deseas eliminar el producto "${name}"?`}
      close={close}
    />
  );
}
