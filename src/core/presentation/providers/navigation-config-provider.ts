import { atom, type Getter, type Setter } from 'jotai';
import { NavigationConfig } from '../../domain/navigation-config';
import { navigationApiServiceProvider } from '../../data/navigation-api-service';
import { secureStorageServiceProvider } from '../../storage/secure-storage-service';
import type { AsyncValue } from '../../state/async-value';
import { autoDispose } from '../../state/auto-dispose';

type State = AsyncValue<NavigationConfig | null>;

/** Undefined until the first watcher builds it; back to undefined when nobody watches it. */
const stateAtom = autoDispose(atom<State | undefined>(undefined));

async function loadFromCache(get: Getter): Promise<NavigationConfig | null> {
  const text = await get(secureStorageServiceProvider).getNavigationConfig();
  if (!text) return null;
  try {
    return NavigationConfig.fromJsonString(text);
  } catch {
    return null;
  }
}

function currentValue(state: State | undefined): NavigationConfig | null | undefined {
  if (!state) return undefined;
  return state.state === 'data' ? state.value : state.previous;
}

async function build(get: Getter, set: Setter): Promise<void> {
  if (get(stateAtom) !== undefined) return;
  set(stateAtom, { state: 'loading' });
  try {
    const cached = await loadFromCache(get);
    set(stateAtom, { state: 'data', value: cached });
  } catch (error) {
    set(stateAtom, { state: 'error', error });
  }
}

/**
 * The tenant's navigation configuration: the cached copy at first, replaced by `fetch`. Its states
 * are loading (while the cache is read or a fetch runs, carrying the previous value), data (a
 * configuration, or null when nothing is cached) and error (a failed fetch with nothing cached).
 */
export const navigationConfigNotifierProvider = atom(
  (get): State => get(stateAtom) ?? { state: 'loading' },
  (get, set, action: 'build') => {
    if (action === 'build') return build(get, set);
  },
);
navigationConfigNotifierProvider.onMount = (setSelf) => {
  void setSelf('build');
};
navigationConfigNotifierProvider.debugLabel = 'navigationConfigNotifierProvider';

/** Reloads from the backend; on failure falls back to the cache, else ends in the error state. */
const fetchConfig = atom(null, async (get, set) => {
  const previous = currentValue(get(stateAtom));
  set(
    stateAtom,
    previous === undefined || previous === null
      ? { state: 'loading' }
      : { state: 'loading', previous },
  );
  try {
    const config = await get(navigationApiServiceProvider).getNavigationConfig();
    await get(secureStorageServiceProvider).saveNavigationConfig(
      NavigationConfig.toJsonString(config),
    );
    set(stateAtom, { state: 'data', value: config });
  } catch (error) {
    const cached = await loadFromCache(get);
    set(stateAtom, cached ? { state: 'data', value: cached } : { state: 'error', error });
  }
});

export const NavigationConfigNotifier = {
  fetch: fetchConfig,

  /** Fetches when no readable configuration is cached: a sign-in whose first read failed. */
  fetchUnlessCached: atom(null, async (get, set) => {
    const cached = await loadFromCache(get).catch(() => null);
    if (cached === null) await set(fetchConfig);
  }),

  /** Publishes no configuration, without touching storage (the store was already erased). */
  forget: atom(null, (_get, set) => {
    set(stateAtom, { state: 'data', value: null });
  }),

  /** Deletes the cached copy and publishes no configuration. */
  clear: atom(null, async (get, set) => {
    await get(secureStorageServiceProvider).clearNavigationConfig();
    set(stateAtom, { state: 'data', value: null });
  }),
};
