import { LoadErrorView } from '@/shared/widgets/load-error-view';

interface CatalogueLoadErrorProps {
  /** What failed, e.g. "Error al cargar productos"; the failure's text alone without it. */
  readonly title?: string;
  readonly error: unknown;
  readonly onRetry: () => void;
}

/** A failed load of a catalogue list: what failed, the failure's text, and "Reintentar". */
export function CatalogueLoadError({ title, error, onRetry }: CatalogueLoadErrorProps) {
  return <LoadErrorView title={title} text={String(error)} onRetry={onRetry} />;
}
