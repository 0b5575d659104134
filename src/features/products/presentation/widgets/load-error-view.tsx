import { LoadErrorView as SharedLoadErrorView } from '@/shared/widgets/load-error-view';

interface LoadErrorViewProps {
  /** What failed, e.g. "Error al cargar productos"; the failure's text alone without it. */
  readonly title?: string;
  readonly error: unknown;
  readonly onRetry: () => void;
}

/** A failed load of a catalogue list: what failed, the failure's text, and "Reintentar". */
export function LoadErrorView({ title, error, onRetry }: LoadErrorViewProps) {
  return <SharedLoadErrorView title={title} text={String(error)} onRetry={onRetry} />;
}
