import { useEffect, useRef } from 'react';

/**
 * Reads a screen's state again when the screen opens, unless its first read is under way: a state
 * first watched by this screen is loading already (a second read would hide that one's failure),
 * while one another screen held (a return visit) is read again. Both are read once, as it opens.
 */
export function useOpeningReload(isLoading: () => boolean, reload: () => unknown): void {
  const opening = useRef({ isLoading, reload });
  useEffect(() => {
    if (!opening.current.isLoading()) void opening.current.reload();
  }, []);
}
