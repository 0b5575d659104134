import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AsyncValue } from '@/core/state/async-value';
import { CenteredView } from './centered-view';

export interface AsyncViewProps<T> {
  readonly value: AsyncValue<T>;
  readonly data: (value: T) => ReactNode;
  readonly error?: (error: unknown) => ReactNode;
  readonly loading?: () => ReactNode;
  /** Shown as a "Reintentar" button under the default error view. */
  readonly onRetry?: () => void;
}

/**
 * Renders an `AsyncValue`: its data, its error or a loading view. While it reloads with a previous
 * value, the previous data stays on screen.
 */
export function AsyncView<T>({ value, data, error, loading, onRetry }: AsyncViewProps<T>) {
  if (value.state === 'data') return <>{data(value.value)}</>;
  if (value.state === 'loading') {
    if ('previous' in value) return <>{data(value.previous as T)}</>;
    return loading ? (
      <>{loading()}</>
    ) : (
      <CenteredView>
        <CircularProgress />
      </CenteredView>
    );
  }
  if (error) return <>{error(value.error)}</>;
  return (
    <CenteredView>
      <Typography>{String(value.error)}</Typography>
      {onRetry && (
        <Button variant="contained" onClick={onRetry}>
          Reintentar
        </Button>
      )}
    </CenteredView>
  );
}
