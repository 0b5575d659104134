import type { Getter, Setter } from 'jotai';
import type { RefreshableAtom, RefreshMode } from '@/core/state/refreshable';

/**
 * Reloads a catalogue list: `'refresh'` shows the loading view, `'invalidate'` keeps the list on
 * screen meanwhile. Settles once the new load has, never with its failure (that is the list's state).
 */
export async function reloadList(
  get: Getter,
  set: Setter,
  list: RefreshableAtom<Promise<unknown>>,
  mode: RefreshMode,
): Promise<void> {
  set(list, mode);
  await get(list).catch(() => undefined);
}
