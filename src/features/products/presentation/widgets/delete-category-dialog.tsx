import { CatalogueDeleteDialog } from './catalogue-delete-dialog';

export interface DeleteCategoryDialogProps {
  readonly name: string;
  /** True only for "Eliminar". */
  readonly close: (confirmed?: boolean) => void;
}

/** Asks before a category is deleted. */
export function DeleteCategoryDialog({ name, close }: DeleteCategoryDialogProps) {
  return (
    <CatalogueDeleteDialog
      title="Eliminar Categoría"
      question={`¿Estás seguro de que deseas eliminar la categoría "${name}"?`}
      close={close}
    />
  );
}
