import type { Getter, Setter } from 'jotai';
import { change, type Changed } from '@/core/state/change';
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

/**
 * Sends a change of a catalogue list, then reloads `list` showing loading — after a success and
 * after every failure but a refusal, before the outcome is reported.
 */
export function changeList<T>(
  get: Getter,
  set: Setter,
  list: RefreshableAtom<Promise<unknown>>,
  send: () => Promise<T>,
): Promise<Changed<T>> {
  return change(send, () => reloadList(get, set, list, 'refresh'));
}
