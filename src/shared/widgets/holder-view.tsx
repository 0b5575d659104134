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
   * 'keep' (the default): what is held stays on screen while a load runs or after one failed
   * (the screen says it is stale); 'replace': every load and failure takes the data's place.
   */
  readonly whileLoading?: 'keep' | 'replace';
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
}: HolderViewProps) {
  const covers = !held || whileLoading === 'replace';
  if (state.isLoading && covers) return <>{loading()}</>;
  if (state.error !== undefined && covers) return <>{error(state.error)}</>;
  if (!held && empty) return <>{empty()}</>;
  return <>{data()}</>;
}
