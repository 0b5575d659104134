import type { Getter, Setter } from 'jotai';
import type { RefreshableAtom, RefreshMode } from '@/core/state/refreshable';
import { isUnreadableReply } from '../../data/inventory-api-service';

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

/**
 * Sends a change, then reloads `list` showing loading. When the change failed only because its
 * successful reply could not be read, the list is reloaded as well before the error is thrown, so the
 * screen shows what the backend now holds and a retry cannot make the change twice.
 */
export async function changeThenReload<T>(
  get: Getter,
  set: Setter,
  list: RefreshableAtom<Promise<unknown>>,
  change: () => Promise<T>,
): Promise<T> {
  let result: T;
  try {
    result = await change();
  } catch (error) {
    if (isUnreadableReply(error)) await reloadList(get, set, list, 'refresh');
    throw error;
  }
  await reloadList(get, set, list, 'refresh');
  return result;
}
