import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { lifecycleOf } from './lifecycle';

/**
 * The state of an asynchronous value as screens render it. `previous` is the last value that loaded,
 * kept while the atom reloads after an invalidation (or failed doing so); a hard refresh or an
 * auto-dispose drops it, so the screen shows its loading view again.
 */
export type AsyncValue<T> =
  | { state: 'loading'; previous?: T }
  | { state: 'data'; value: T }
  | { state: 'error'; error: unknown; previous?: T };

interface Memory<T> {
  readonly generation: number;
  readonly last?: { readonly value: T };
  readonly view: AsyncValue<T>;
}

const LOADING: unique symbol = Symbol('loading');
const loadingMarker = (): typeof LOADING => LOADING;

const cache = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

function withPrevious<T>(
  base: { state: 'loading' } | { state: 'error'; error: unknown },
  last: { readonly value: T } | undefined,
): AsyncValue<T> {
  return last ? { ...base, previous: last.value } : base;
}

/**
 * An atom giving the `AsyncValue` of an asynchronous (or plain) atom without suspending: a promise
 * in progress is loading, a rejection (or a throwing read) is an error. The same
 * source always gives the same atom, so it can be called during render.
 */
export function asyncValue<S>(source: Atom<S>): Atom<AsyncValue<Awaited<S>>> {
  type T = Awaited<S>;
  const known = cache.get(source);
  if (known) return known as Atom<AsyncValue<T>>;

  const unwrapped = unwrap(source, loadingMarker);
  const generationAtom = lifecycleOf(source)?.generation;

  const memory: Atom<Memory<T> | undefined> = atom((get) => {
    const generation = generationAtom ? get(generationAtom) : 0;
    // Reading itself gives this atom's value in the same store before this evaluation.
    const before = get(memory);
    const last = before && before.generation === generation ? before.last : undefined;
    try {
      const value = get(unwrapped);
      if (value === LOADING)
        return { generation, last, view: withPrevious({ state: 'loading' }, last) };
      if (before?.view.state === 'data' && Object.is(before.view.value, value) && last)
        return before;
      return { generation, last: { value }, view: { state: 'data', value } };
    } catch (error) {
      return { generation, last, view: withPrevious({ state: 'error', error }, last) };
    }
  });
  // With an initial value, the first self-read above yields undefined instead of failing.
  Object.assign(memory, { init: undefined });

  const view = atom((get) => get(memory)!.view);
  cache.set(source, view as Atom<AsyncValue<unknown>>);
  return view;
}
