import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { OptionsObject, SnackbarKey, SnackbarMessage } from 'notistack';
import { afterStartUp } from '@/core/utils/after-start-up';
import { debugLog } from '@/core/utils/debug-log';

/** Shows one snack bar. */
export type ShowSnackBar = (message: SnackbarMessage, options?: OptionsObject) => void;

type ProviderModule = typeof import('./snack-bar-provider');

interface Waiting {
  /** The how-manieth snack bar asked for, counting from 0. */
  readonly number: number;
  readonly message: SnackbarMessage;
  readonly options?: OptionsObject;
}

/** The drawn snack bars' way to show one; null while none is drawn. */
let show: ShowSnackBar | null = null;
/** Snack bars asked for while none was drawn, shown in order once they are. */
let waiting: Waiting[] = [];
let asked = 0;
let provider: ProviderModule | undefined;
let providerLoading: Promise<ProviderModule> | undefined;
const listeners = new Set<() => void>();

/** Downloads the snack bars' code once; a failed download is tried again by the next snack bar. */
function loadProvider(): Promise<ProviderModule> {
  providerLoading ??= import('./snack-bar-provider').then(
    (module) => {
      provider = module;
      listeners.forEach((listener) => listener());
      return module;
    },
    (error: unknown) => {
      providerLoading = undefined;
      throw error;
    },
  );
  return providerLoading;
}

/** Shows a snack bar, now or once the host's code is there; gives the key that takes it away. */
function enqueueSnackbar(message: SnackbarMessage, options?: OptionsObject): SnackbarKey {
  const number = asked++;
  const key = options?.key ?? `snack-bar-${number}`;
  const keyed = { ...options, key };
  if (show) {
    show(message, keyed);
    return key;
  }
  waiting.push({ number, message, options: keyed });
  loadProvider().catch((error: unknown) => {
    debugLog('', `No se pudieron cargar los avisos: ${String(error)}`);
  });
  return key;
}

/** Takes away a snack bar given by `enqueueSnackbar`, whether it shows yet or not. */
function closeSnackbar(key: SnackbarKey): void {
  waiting = waiting.filter((snack) => snack.options?.key !== key);
  provider?.closeSnackBar(key);
}

const snackBars = { enqueueSnackbar, closeSnackbar };

/**
 * Shows snack bars in the app's one host: `enqueueSnackbar(message, options)`, and takes one away:
 * `closeSnackbar(key)`.
 */
export function useSnackbar(): typeof snackBars {
  return snackBars;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The app's one host of snack bars, beside the app. Its code is not needed to draw the first
 * screen: it downloads once that screen has settled, or with the first snack bar asked for before
 * then, which shows as soon as it is there. Snack bars asked for while no host was drawn at all
 * (after the app's host went away) are dropped.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const loaded = useSyncExternalStore(subscribe, () => provider);
  // Drawn before the screens inside it, whose snack bars are asked for in their effects.
  const [since] = useState(() => asked);
  const onReady = useCallback(
    (next: ShowSnackBar | null) => {
      show = next;
      if (!next) return;
      const queued = waiting.filter((snack) => snack.number >= since);
      waiting = [];
      for (const snack of queued) next(snack.message, snack.options);
    },
    [since],
  );
  useEffect(() => afterStartUp(() => void loadProvider().catch(() => undefined)), []);
  return (
    <>
      {children}
      {loaded && <loaded.SnackBarProvider onReady={onReady} />}
    </>
  );
}
