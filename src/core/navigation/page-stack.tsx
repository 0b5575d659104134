import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useLocation } from 'react-router';
import Box from '@mui/material/Box';
import { keepSnackBarsAbove } from '../presentation/snack-bar-clearance';
import { afterStartUp } from '../utils/after-start-up';
import { debugLog } from '../utils/debug-log';

/**
 * The page stack: pages pushed with their parameters, dialogs and bottom sheets, each awaiting a
 * result. Every entry owns one browser history entry (same URL, a depth marker added to
 * `history.state` beside the router's own keys), so the back button closes the top entry with no
 * result. Closing from code goes back one history entry; the popstate that follows is expected and
 * closes nothing more. Going to another path clears the stack.
 */

export interface DialogOptions {
  /** Whether a tap outside or Escape closes it (with no result). Default true. */
  readonly dismissible?: boolean;
  /**
   * A dialog's share of the screen ({ width: '90%', height: '80%' }); without it the dialog takes
   * the size of its content. Sheets ignore it.
   */
  readonly size?: { readonly width: string; readonly height: string };
}

export interface SheetOptions extends DialogOptions {
  /** Whether the sheet can be swiped down to close it. Default true. */
  readonly draggable?: boolean;
  /** Whether the sheet takes the whole height of the screen. Default false. */
  readonly fullHeight?: boolean;
  /**
   * The content draws its own panel and sets its own height (a sheet the user resizes): the
   * stack's surface is then bare, without background, rounding or height limit. Default false.
   */
  readonly ownPanel?: boolean;
}

type Close = (result?: unknown) => void;

interface Entry {
  readonly id: number;
  readonly kind: 'page' | 'dialog' | 'sheet';
  readonly render: (close: Close) => ReactNode;
  readonly options: SheetOptions;
  readonly resolve: (result: unknown) => void;
  /** False once closed; a closed dialog or sheet stays a moment for its exit animation. */
  readonly open: boolean;
}

const MARKER = 'quorvanPageStack';
/** Time a closed dialog or sheet stays rendered so its exit transition can play. */
const EXIT_MS = 400;

let entries: readonly Entry[] = [];
/** Entries whose work is running: the back button does not close them (see `useHoldOpen`). */
const held = new Set<number>();
let nextId = 1;
let awaitingPop = false;
let lastPathname: string | undefined;
const listeners = new Set<() => void>();

function setEntries(next: readonly Entry[]): void {
  entries = next;
  listeners.forEach((listener) => listener());
}

function openEntries(): Entry[] {
  return entries.filter((entry) => entry.open);
}

/** The number of stack entries (pages, dialogs, sheets) the current history entry stands for. */
export function stackDepth(): number {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[MARKER];
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Longest wait for the step back of a closed entry, should the browser never report it. A busy
 * phone can take far longer than a moment to report it; acting before it lands lets it undo a path.
 */
const SETTLE_MS = 5000;

/**
 * Resolves once the browser has stepped back to `depth` stack entries. Closing a sheet steps the
 * history back asynchronously; navigating before that step lands would let it undo the new path, so
 * a sheet's choice is followed only after this.
 */
function historySettled(depth: number): Promise<void> {
  if (stackDepth() <= depth) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', check);
      clearTimeout(timer);
      resolve();
    };
    const check = () => {
      if (stackDepth() <= depth) done();
    };
    window.addEventListener('popstate', check);
    const timer = setTimeout(done, SETTLE_MS);
  });
}

/** Brings the history in line with the open entries: back over extra entries, push missing ones. */
function syncHistory(): void {
  if (awaitingPop) return;
  const open = openEntries().length;
  let depth = stackDepth();
  if (depth > open) {
    awaitingPop = true;
    window.history.go(open - depth);
    return;
  }
  while (depth < open) {
    depth += 1;
    const state: unknown = window.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    window.history.pushState({ ...base, [MARKER]: depth }, '');
  }
}

/**
 * Closes the open entries from position `from` up; the one at `from` gets `result`. With
 * `afterHistory`, the results are delivered once the browser has stepped back over their history
 * entries, so a caller that navigates on the result is never undone by that late step back.
 */
function closeFrom(from: number, result?: unknown, afterHistory = false): void {
  const open = openEntries();
  if (from >= open.length) return;
  const closing = open.slice(from);
  const ids = new Set(closing.map((entry) => entry.id));
  setEntries(
    entries
      .filter((entry) => !(ids.has(entry.id) && entry.kind === 'page'))
      .map((entry) => (ids.has(entry.id) ? { ...entry, open: false } : entry)),
  );
  const lingering = closing.filter((entry) => entry.kind !== 'page').map((entry) => entry.id);
  if (lingering.length > 0) {
    setTimeout(() => setEntries(entries.filter((entry) => !lingering.includes(entry.id))), EXIT_MS);
  }
  // Top first, so a page awaiting a dialog above it hears from the dialog before itself.
  const deliver = () =>
    [...closing]
      .reverse()
      .forEach((entry) => entry.resolve(entry === closing[0] ? result : undefined));
  if (afterHistory) void historySettled(from).then(deliver);
  else deliver();
}

function closeEntry(id: number, result?: unknown): void {
  const index = openEntries().findIndex((entry) => entry.id === id);
  if (index < 0) return;
  closeFrom(index, result, true);
  syncHistory();
}

function onPopState(): void {
  if (awaitingPop) {
    awaitingPop = false;
  } else {
    const from = stackDepth();
    // An entry held open stays, with every entry above it; its history entries come back.
    const closing = openEntries().slice(from);
    if (!closing.some((entry) => held.has(entry.id))) closeFrom(from);
  }
  syncHistory();
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState);

type OverlayModule = typeof import('./page-stack-overlay');

/** The code of dialogs and sheets, once downloaded; pages need none of it. */
let overlays: OverlayModule | undefined;
let overlaysLoading: Promise<OverlayModule> | undefined;

/** Downloads the code of dialogs and sheets once; a failed download is tried again next time. */
export function loadOverlays(): Promise<OverlayModule> {
  overlaysLoading ??= import('./page-stack-overlay').then(
    (module) => (overlays = module),
    (error: unknown) => {
      overlaysLoading = undefined;
      throw error;
    },
  );
  return overlaysLoading;
}

function open<T>(
  kind: Entry['kind'],
  render: Entry['render'],
  options: SheetOptions,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const add = () => {
      const entry: Entry = {
        id: nextId++,
        kind,
        render,
        options,
        resolve: resolve as (result: unknown) => void,
        open: true,
      };
      setEntries([...entries, entry]);
      syncHistory();
    };
    if (kind === 'page' || overlays) {
      add();
      return;
    }
    // A dialog or sheet opens once its code is there (at once, after the first one); one whose
    // code cannot be downloaded (offline) ends as dismissed.
    loadOverlays().then(add, (error: unknown) => {
      debugLog('', `No se pudo abrir el diálogo: ${String(error)}`);
      resolve(undefined);
    });
  });
}

/** Shows `element` as a full-screen page above the current route; resolves with its result. */
export function pushPage<T>(element: ReactNode): Promise<T | undefined> {
  return open<T>('page', () => element, {});
}

/** Shows a dialog; `render` gets the function that closes it with a result. */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return open<T>('dialog', render as Entry['render'], options);
}

/** Shows a bottom sheet; `render` gets the function that closes it with a result. */
export function showSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return open<T>('sheet', render as Entry['render'], options);
}

/** Closes the top page, dialog or sheet with `result`. False when the stack is empty. */
export function popPage(result?: unknown): boolean {
  const open = openEntries();
  if (open.length === 0) return false;
  closeEntry(open[open.length - 1].id, result);
  return true;
}

/** Closes every page, dialog and sheet (each resolves with no result). */
export function popUntilRoot(): void {
  closeFrom(0);
  syncHistory();
}

/** Called by the host with the router's path: another path clears the stack. */
function notePathname(pathname: string): void {
  const changed = lastPathname !== undefined && lastPathname !== pathname;
  lastPathname = pathname;
  if (changed) popUntilRoot();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getSnapshot = (): readonly Entry[] => entries;

const EntryClose = createContext<Close | null>(null);
const EntryId = createContext<number | null>(null);

/**
 * While `active`, the back button does not close the page, dialog or sheet this is rendered in:
 * its work (a payment being processed) would go on unseen behind it.
 */
export function useHoldOpen(active: boolean): void {
  const id = useContext(EntryId);
  useEffect(() => {
    if (!active || id === null) return undefined;
    held.add(id);
    return () => {
      held.delete(id);
    };
  }, [active, id]);
}

/**
 * The function that closes the page (or dialog, or sheet) this is rendered in, with a result.
 * Outside the stack it closes the top entry.
 */
export function usePageResult<T>(): (result?: T) => void {
  return useContext(EntryClose) ?? popPage;
}

const PAGE_LAYER = 1200;

function EntryView({ entry, layer, covered }: { entry: Entry; layer: number; covered: boolean }) {
  const close = useMemo<Close>(() => (result) => closeEntry(entry.id, result), [entry.id]);
  // An open dialog or sheet keeps snack bars above it, clear of its buttons.
  const [paper, setPaper] = useState<HTMLElement | null>(null);
  useEffect(
    () => (paper !== null && entry.open ? keepSnackBarsAbove(paper) : undefined),
    [paper, entry.open],
  );
  const content = (
    <EntryId.Provider value={entry.id}>
      <EntryClose.Provider value={close}>{entry.render(close)}</EntryClose.Provider>
    </EntryId.Provider>
  );
  const dismissible = entry.options.dismissible ?? true;
  const dismiss = () => {
    if (dismissible) close();
  };

  if (entry.kind === 'page') {
    return (
      <Box
        inert={covered}
        aria-hidden={covered || undefined}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: layer,
          bgcolor: 'background.paper',
          overflow: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {content}
      </Box>
    );
  }
  // A dialog or sheet joins the stack only once this code is there (see `open`).
  const { StackOverlay } = overlays as OverlayModule;
  return (
    <StackOverlay
      kind={entry.kind}
      open={entry.open}
      options={entry.options}
      layer={layer}
      onDismiss={dismiss}
      paperRef={setPaper}
    >
      {content}
    </StackOverlay>
  );
}

/**
 * Renders the page stack. Mount once inside the router; `children` (the routed content), when given,
 * is hidden from assistive technology and focus while a page covers it.
 */
export function PageStackHost({ children }: { children?: ReactNode }) {
  const all = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const { pathname } = useLocation();
  useEffect(() => notePathname(pathname), [pathname]);
  // So that the first dialog or sheet opens at once.
  useEffect(() => afterStartUp(() => void loadOverlays().catch(() => undefined)), []);

  const topPage = all.findLastIndex((entry) => entry.kind === 'page' && entry.open);
  return (
    <>
      {children !== undefined && (
        <Box
          inert={topPage >= 0}
          aria-hidden={topPage >= 0 || undefined}
          sx={{ display: 'contents' }}
        >
          {children}
        </Box>
      )}
      {all.map((entry, index) => (
        <EntryView
          key={entry.id}
          entry={entry}
          layer={PAGE_LAYER + index}
          covered={index < topPage}
        />
      ))}
    </>
  );
}
