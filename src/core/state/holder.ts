import type { Getter, PrimitiveAtom, Setter } from 'jotai';
import { errorText } from '../utils/app-exception';
import type { LatestRequest } from './latest-request';

/** What every hand-written state holder keeps beside its data. */
export interface HolderState {
  readonly isLoading: boolean;
  /** The text of the last failure (screens show it as it is, "Exception: ..." included). */
  readonly error?: string;
}

/** The changes of one update: `isLoading` is always named. */
export type HolderChanges<S extends HolderState> = Partial<S> & Pick<S, 'isLoading'>;

/**
 * A copy of `state` with `changes`: every field not named keeps its value, except `error`, which
 * is cleared unless a new one is given.
 */
function copyWith<S extends HolderState>(state: S, changes: HolderChanges<S>): S {
  return { ...state, error: undefined, ...changes };
}

const update = <S extends HolderState>(
  set: Setter,
  state: PrimitiveAtom<S>,
  changes: HolderChanges<S>,
) => set(state, (held) => copyWith(held, changes));

/**
 * A load of a holder whose loads may overlap: loading while it runs (what it holds stays), then
 * the changes `load` gives — worked out from what the holder holds when the reply arrives, when
 * they depend on it — or the failure's text in `error`, the rest kept. A load that a later one
 * superseded, or that a sign-out overtook, stores nothing. Never fails.
 */
export async function loadLatest<S extends HolderState>(
  get: Getter,
  set: Setter,
  state: PrimitiveAtom<S>,
  guard: LatestRequest,
  load: () => Promise<Partial<S> | ((held: S) => Partial<S>)>,
): Promise<void> {
  const latest = guard.start(get, set);
  update(set, state, { isLoading: true } as HolderChanges<S>);
  try {
    const changes = await load();
    if (!latest()) return;
    const given = typeof changes === 'function' ? changes(get(state)) : changes;
    update(set, state, { ...given, isLoading: false } as HolderChanges<S>);
  } catch (error) {
    if (latest())
      update(set, state, { isLoading: false, error: errorText(error) } as HolderChanges<S>);
  }
}

/**
 * An operation of a holder that reports its outcome: loading while it runs, then the changes
 * `run` gives and true, or the failure's text in `error` (the rest kept) and false. Never fails.
 */
export async function reportOutcome<S extends HolderState>(
  set: Setter,
  state: PrimitiveAtom<S>,
  run: () => Promise<Partial<S> | undefined>,
): Promise<boolean> {
  update(set, state, { isLoading: true } as HolderChanges<S>);
  try {
    const changes = await run();
    update(set, state, { ...changes, isLoading: false } as HolderChanges<S>);
    return true;
  } catch (error) {
    update(set, state, { isLoading: false, error: errorText(error) } as HolderChanges<S>);
    return false;
  }
}
