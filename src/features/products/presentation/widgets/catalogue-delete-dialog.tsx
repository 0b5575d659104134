import { DeleteConfirmation } from '@/shared/widgets/delete-confirmation';

export interface CatalogueDeleteDialogProps {
  /** "Eliminar Producto" or "Eliminar Categoría". */
  readonly title: string;
  /** The question, e.g. `¿Estás seguro de que deseas eliminar el producto "Filtro"?`. */
  readonly question: string;
  /** True only for "Eliminar". */
  readonly close: (confirmed?: boolean) => void;
}

/** Asks before a product or a category is deleted: "Cancelar" and a red "Eliminar". */
export function CatalogueDeleteDialog({ title, question, close }: CatalogueDeleteDialogProps) {
  return (
    <DeleteConfirmation
      title={title}
      text={`${question}\n\nEsta acción no se puede deshacer.`}
      close={close}
    />
  );
}
