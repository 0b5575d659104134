import { atom, type Atom, type Getter, type Setter } from 'jotai';
import { lifecycleOf, registerLifecycle } from './lifecycle';
import { tenantScoped } from './tenant-scope';

/** True while no later load of the same holder has started (and nobody signed out meanwhile). */
export type StillLatest = () => boolean;

export interface LatestRequest {
  /**
   * Marks the start of a load of the holder. Check the result before storing what the load gave:
   * the reply of the latest load wins, and an older reply that arrives later is dropped.
   */
  start(get: Getter, set: Setter): StillLatest;
}

/**
 * The guard of a list holder whose loads may overlap (a search typed quickly, a refresh during a
 * load): only the latest load may store its outcome. Each store keeps its own count, and sign-out
 * moves it on, so a load of the previous tenant never lands in the reset holder. Given the holder
 * itself when it is auto-disposed (or refreshable), a load that was running when the holder was
 * thrown away never lands in the fresh one either.
 */
export function latestRequest(holder?: Atom<unknown>): LatestRequest {
  const generation = holder && lifecycleOf(holder)?.generation;
  if (holder && !generation) {
    throw new Error('latestRequest: give the holder after making it auto-disposed');
  }
  const started = atom(0);
  registerLifecycle(started, { reset: (set) => set(started, (n) => n + 1) });
  tenantScoped(started);
  return {
    start(get, set) {
      const mine = get(started) + 1;
      set(started, mine);
      const born = generation ? get(generation) : 0;
      return () => get(started) === mine && (!generation || get(generation) === born);
    },
  };
}
