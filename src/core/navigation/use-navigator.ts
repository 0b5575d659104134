import { useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { destinationExtra, destinationPath, routes, type Destination } from './routes';

export interface Navigator {
  /** Goes to a path: the current history entry is replaced, so back does not return here. */
  readonly go: (to: Destination) => void;
  /** Pushes a path on top of the current one: back returns here. */
  readonly push: (to: Destination) => void;
  /**
   * Goes back one entry; on the first entry of the session, where there is nothing to go back to,
   * goes to `fallback` ("/home" unless given).
   */
  readonly pop: (fallback?: Destination) => void;
}

/** The three ways a screen leaves for another path of the route table. */
export function useNavigator(): Navigator {
  const navigate = useNavigate();
  // The router gives the session's first location the key "default".
  const first = useLocation().key === 'default';
  return useMemo(() => {
    const go = (to: Destination) =>
      void navigate(destinationPath(to), { replace: true, state: destinationExtra(to) });
    return {
      go,
      push: (to) => void navigate(destinationPath(to), { state: destinationExtra(to) }),
      pop: (fallback = routes.home()) => (first ? go(fallback) : void navigate(-1)),
    };
  }, [navigate, first]);
}
