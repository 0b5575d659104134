import type { ReactNode } from 'react';
import type { HolderState } from '@/core/state/holder';

export interface HolderViewProps {
  /** The holder's loading flag and last failure. */
  readonly state: HolderState;
  /** Whether the holder has something to show (a list with rows, a loaded record). */
  readonly held: boolean;
  readonly loading: () => ReactNode;
  /** The failure where the data would be, with its "Reintentar". */
  readonly error: (text: string) => ReactNode;
  /** What shows once a load ended with nothing held; the data view when not given. */
  readonly empty?: () => ReactNode;
  readonly data: () => ReactNode;
  /**
   * 'keep' (the default): what is held stays on screen while a load runs (the screen may say a
   * reload runs); 'replace': every load takes the data's place.
   */
  readonly whileLoading?: 'keep' | 'replace';
  /**
   * The same after a failed load: 'keep' leaves what is held (the screen says it is stale),
   * 'replace' shows the failure in its place. As `whileLoading` unless given.
   */
  readonly onFailure?: 'keep' | 'replace';
}

/**
 * Renders a hand-written holder (a `…State` record with `isLoading` and `error`): its loading
 * view, its failure, its empty view or its data — the holders' counterpart of `AsyncView`.
 */
export function HolderView({
  state,
  held,
  loading,
  error,
  empty,
  data,
  whileLoading = 'keep',
  onFailure = whileLoading,
}: HolderViewProps) {
  if (state.isLoading && (!held || whileLoading === 'replace')) return <>{loading()}</>;
  if (state.error !== undefined && (!held || onFailure === 'replace')) {
    return <>{error(state.error)}</>;
  }
  if (!held && empty) return <>{empty()}</>;
  return <>{data()}</>;
}
