import type { Getter, Setter } from 'jotai';
import { RequestError } from '../network/request';
import type { RefreshableAtom, RefreshMode } from './refreshable';

/** What a screen says after a change whose successful reply could not be read. */
export const SAVED_UNREADABLE = 'Guardado, pero la respuesta del servidor no se pudo leer.';

/**
 * The outcome of a change that was made: its result as the reply gave it, or — when the backend
 * answered 2xx with a reply that cannot be read — only the fact that it was made.
 */
export type Changed<T> =
  | { readonly state: 'saved'; readonly value: T }
  | { readonly state: 'unreadable'; readonly error: RequestError };

/** Whether the backend surely did not make the change: it answered with an error status. */
function refused(error: unknown): boolean {
  return error instanceof RequestError && error.refused;
}

/**
 * Why `reload` runs: after a readable success (`saved`), or after an outcome known only in part
 * (`uncertain`: no reply, or a reply that cannot be read) — for the rare state that only then needs
 * a reload as well.
 */
export type ReloadCause = 'saved' | 'uncertain';

/**
 * Sends a change, then reloads what it affects and reports. `reload` runs (and is awaited) after a
 * success and after every failure but a refusal: without a reply, or with a reply that cannot be
 * read, the backend may hold the change, so screens show what it now holds and a retry cannot make
 * it twice. A 2xx reply that cannot be read is a change made (`unreadable`), never an error; every
 * other failure is thrown on after the reload.
 */
export async function change<T>(
  send: () => Promise<T>,
  reload: (cause: ReloadCause) => unknown,
): Promise<Changed<T>> {
  let outcome: Changed<T>;
  try {
    outcome = { state: 'saved', value: await send() };
  } catch (error) {
    if (refused(error)) throw error;
    await reload('uncertain');
    if (error instanceof RequestError && error.unreadable) return { state: 'unreadable', error };
    throw error;
  }
  await reload('saved');
  return outcome;
}

/** The text a screen shows after a change was made: its own success text, or `SAVED_UNREADABLE`. */
export function savedText(outcome: Changed<unknown>, success: string): string {
  return outcome.state === 'saved' ? success : SAVED_UNREADABLE;
}

/**
 * Loads `state` again: `'refresh'` shows the loading view, `'invalidate'` keeps what it shows
 * meanwhile. Settles once the new load has, never with its failure (that is the state's own).
 */
export async function reloadState(
  get: Getter,
  set: Setter,
  state: RefreshableAtom<Promise<unknown>>,
  mode: RefreshMode = 'refresh',
): Promise<void> {
  set(state, mode);
  await get(state).catch(() => undefined);
}

/**
 * Sends a change, then reloads `state` showing loading (after a success and after every failure
 * but a refusal, as `change` does) before the outcome is reported.
 */
export function changeThenReload<T>(
  get: Getter,
  set: Setter,
  state: RefreshableAtom<Promise<unknown>>,
  send: () => Promise<T>,
): Promise<Changed<T>> {
  return change(send, () => reloadState(get, set, state));
}
