/*
 * Exercises the page stack inside a browser-router app and checks three things against each other:
 * what is on screen, what the awaited promises resolve with, and the depth marker in
 * `window.history.state`. The stack and its popstate listener live at module level, so tests share
 * them along with the one window history, and the teardown has to bring both back to zero. History
 * steps land asynchronously, which is why many checks wait for a popstate or poll. The second
 * group imports a fresh copy of the module, to meet it before the overlay code has loaded.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBrowserRouter, RouterProvider, Outlet } from 'react-router';
import Button from '@mui/material/Button';
import {
  PageStackHost,
  popPage,
  popUntilRoot,
  pushPage,
  showDialog,
  showSheet,
  useHoldOpen,
  usePageResult,
} from './page-stack';

/**
 * `usePageResult` closes the entry this page is rendered in, not whichever is on top, and the
 * label tells which page answered: "A" resolves its own push with "A listo".
 */
function ResultPage({ label }: { label: string }) {
  const done = usePageResult<string>();
  return (
    <main>
      <h1>{label}</h1>
      <button onClick={() => done(`${label} listo`)}>Terminar {label}</button>
    </main>
  );
}

/** A dialog whose work runs between "Empezar" and "Terminar": Back must not close it meanwhile. */
function WorkingDialog({ close }: { close: (result?: string) => void }) {
  const [working, setWorking] = useState(false);
  // The hold is taken in an effect once `working` is true, so a test must see "Trabajando" before
  // it goes back. `working` never returns to false here; unmounting releases the hold.
  useHoldOpen(working);
  return (
    <div>
      <p>{working ? 'Trabajando' : 'Quieto'}</p>
      <button onClick={() => setWorking(true)}>Empezar</button>
      <button onClick={() => close('hecho')}>Terminar</button>
    </div>
  );
}

function mountApp() {
  // Has to precede the router, which reads its first location from the window. The null state also
  // drops a depth marker left on this history entry.
  window.history.replaceState(null, '', '/');
  const router = createBrowserRouter([
    {
      element: (
        <PageStackHost>
          <Outlet />
        </PageStackHost>
      ),
      children: [
        { path: '/', element: <h1>Inicio</h1> },
        { path: '/otra', element: <h1>Otra</h1> },
      ],
    },
  ]);
  // Effects are flushed before `render` returns, so the host notes "/" here. After a test that
  // ended on "/otra" this counts as a path change and clears the stack, which must be over before
  // the test pushes its own entries.
  render(<RouterProvider router={router} />);
  return router;
}

/** How many stack entries the current browser history entry stands for. */
const historyDepth = (): number =>
  (window.history.state as { quorvanPageStack?: number } | null)?.quorvanPageStack ?? 0;

function open<T>(show: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  // The braces keep the callback from returning the promise: `act` would then wait for a result
  // that comes only when the entry closes.
  act(() => {
    promise = show();
  });
  return promise;
}

afterEach(async () => {
  act(() => popUntilRoot());
  // The step back lands later than the call that asks for it. Without this wait its popstate could
  // reach the next test's entries.
  await waitFor(() => expect(historyDepth()).toBe(0));
  cleanup();
});

describe('page stack', () => {
  it('pushes a page above the route and resolves with what the page returns', async () => {
    mountApp();
    const result = open(() => pushPage<string>(<ResultPage label="A" />));

    expect(await screen.findByRole('heading', { name: 'A' })).toBeInTheDocument();
    // The route is still mounted under the page, but its wrapper is inert and `aria-hidden`, so
    // role queries skip it.
    expect(screen.queryByRole('heading', { name: 'Inicio' })).not.toBeInTheDocument();
    expect(historyDepth()).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: 'Terminar A' }));
    await expect(result).resolves.toBe('A listo');
    expect(screen.queryByRole('heading', { name: 'A' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeInTheDocument();
    await waitFor(() => expect(historyDepth()).toBe(0));
  });

  it('closes the top page with no result on the back button', async () => {
    mountApp();
    const result = open(() => pushPage<string>(<ResultPage label="A" />));
    await screen.findByRole('heading', { name: 'A' });

    act(() => window.history.back());
    await expect(result).resolves.toBeUndefined();
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'A' })).not.toBeInTheDocument(),
    );
    // The page's history entry was pushed with the same URL, so going back over it changes no
    // path.
    expect(window.location.pathname).toBe('/');
  });

  it('stacks pages and pops them in order without going back twice', async () => {
    mountApp();
    const first = open(() => pushPage<string>(<ResultPage label="A" />));
    const second = open(() => pushPage<string>(<ResultPage label="B" />));
    await screen.findByRole('heading', { name: 'B' });
    expect(screen.queryByRole('heading', { name: 'A' })).not.toBeInTheDocument(); // covered
    expect(historyDepth()).toBe(2);

    act(() => {
      popPage('b');
    });
    await expect(second).resolves.toBe('b');
    await waitFor(() => expect(historyDepth()).toBe(1));
    // The popstate of that step back is ours: the page beneath stays open.
    expect(await screen.findByRole('heading', { name: 'A' })).toBeInTheDocument();

    act(() => window.history.back());
    await expect(first).resolves.toBeUndefined();
    expect(historyDepth()).toBe(0);
  });

  it('keeps a page pushed while the step back of a closed one is still under way', async () => {
    mountApp();
    const first = open(() => pushPage<string>(<ResultPage label="A" />));
    await screen.findByRole('heading', { name: 'A' });

    // Listens before the pop, since the event could otherwise pass unnoticed while `first` is
    // awaited.
    const steppedBack = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    let second!: Promise<string | undefined>;
    act(() => {
      popPage('a');
      // The pop has already asked for the step back, so this push adds no history entry yet. When
      // the popstate arrives the depth is 0 with one open entry, and `syncHistory` pushes the
      // marker for B: depth 1.
      second = pushPage<string>(<ResultPage label="B" />);
    });
    await expect(first).resolves.toBe('a');
    await act(() => steppedBack);
    expect(historyDepth()).toBe(1);
    expect(screen.getByRole('heading', { name: 'B' })).toBeInTheDocument();

    act(() => window.history.back());
    await expect(second).resolves.toBeUndefined();
  });

  it('clears the stack when the router goes to another path', async () => {
    const router = mountApp();
    const first = open(() => pushPage<string>(<ResultPage label="A" />));
    const second = open(() => pushPage<string>(<ResultPage label="B" />));
    await screen.findByRole('heading', { name: 'B' });

    // The router's new history entry carries no depth marker, so the stack clears at depth 0 and
    // takes no step back that would undo "/otra".
    await act(() => router.navigate('/otra'));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(screen.getByRole('heading', { name: 'Otra' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'B' })).not.toBeInTheDocument();
  });

  it.each([
    ['dialog', showDialog],
    ['sheet', showSheet],
  ] as const)('resolves a %s with the result its content closes it with', async (_kind, show) => {
    mountApp();
    const result = open(() =>
      show<boolean>((close) => (
        <>
          <p>¿Continuar?</p>
          <Button onClick={() => close(true)}>Sí</Button>
        </>
      )),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Sí' }));
    await expect(result).resolves.toBe(true);
    // The content outlives the result: a closed overlay stays rendered for 400 ms so its exit
    // transition can play.
    await waitFor(() => expect(screen.queryByText('¿Continuar?')).not.toBeInTheDocument());
    await waitFor(() => expect(historyDepth()).toBe(0));
  });

  it('delivers a closed dialog result only once its history entry is gone', async () => {
    mountApp();
    const result = open(() =>
      showDialog<string>((close) => <Button onClick={() => close('/otra')}>Ir</Button>),
    );
    // A caller that navigates on the result must not be undone by the dialog's late step back.
    const depthWhenDelivered = result.then(() => historyDepth());
    await userEvent.click(await screen.findByRole('button', { name: 'Ir' }));
    await expect(result).resolves.toBe('/otra');
    // The depth was sampled in a `then` on the result itself; read only now, it could be 0 even if
    // the result had come too early.
    expect(await depthWhenDelivered).toBe(0);
  });

  it('closes a dialog opened from a page on back, leaving the page open', async () => {
    mountApp();
    const page = open(() => pushPage<string>(<ResultPage label="A" />));
    await screen.findByRole('heading', { name: 'A' });
    const dialog = open(() => showDialog<boolean>(() => <p>Diálogo</p>));
    await screen.findByText('Diálogo');

    // Goes from depth 2 to 1, so only entries from position 1 up close: the dialog, not page A at
    // position 0.
    act(() => window.history.back());
    await expect(dialog).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Diálogo')).not.toBeInTheDocument());

    await userEvent.click(screen.getByRole('button', { name: 'Terminar A' }));
    await expect(page).resolves.toBe('A listo');
  });

  it('keeps a dialog whose work runs open on back, its history entry back, and closes it after', async () => {
    mountApp();
    const dialog = open(() =>
      showDialog<string>((close) => <WorkingDialog close={close} />, { dismissible: false }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Empezar' }));
    await screen.findByText('Trabajando');

    const stepped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    act(() => window.history.back());
    // Before the popstate the depth is still the old 1, so the next check would pass without
    // proving that the entry was pushed again.
    await stepped;
    await waitFor(() => expect(historyDepth()).toBe(1));
    expect(screen.getByText('Trabajando')).toBeInTheDocument();

    // A hold stops only the back button; closing from code does not consult it.
    await userEvent.click(screen.getByRole('button', { name: 'Terminar' }));
    await expect(dialog).resolves.toBe('hecho');
    await waitFor(() => expect(historyDepth()).toBe(0));
  });

  it('keeps a dialog that is not dismissible open on Escape', async () => {
    mountApp();
    const dialog = open(() => showDialog(() => <p>Obligatorio</p>, { dismissible: false }));
    await screen.findByText('Obligatorio');
    await userEvent.keyboard('{Escape}');
    expect(screen.getByText('Obligatorio')).toBeInTheDocument();
    // `dismissible: false` covers Escape and taps outside, while Back still closes the entry
    // because nothing holds it.
    act(() => window.history.back());
    await expect(dialog).resolves.toBeUndefined();
  });
});

describe('the code of dialogs and sheets', () => {
  /** The page stack as a launch has it before that code has been downloaded. */
  async function freshStack() {
    // Gives the next import its own empty stack with no overlay code loaded. Tests must call the
    // returned module's functions, as the host rendered here does not follow the stack imported at
    // the top.
    vi.resetModules();
    const stack = await import('./page-stack');
    window.history.replaceState(null, '', '/');
    const router = createBrowserRouter([
      { path: '/', element: <stack.PageStackHost>{<h1>Inicio</h1>}</stack.PageStackHost> },
    ]);
    render(<RouterProvider router={router} />);
    return stack;
  }

  // Resetting the modules does not remove a `doMock`, so the failing overlay would carry over to
  // later imports.
  afterEach(() => vi.doUnmock('./page-stack-overlay'));

  it('opens the first dialog once it has arrived, with its history entry', async () => {
    const stack = await freshStack();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = stack.showDialog<boolean>((close) => (
        <Button onClick={() => close(true)}>Aceptar</Button>
      ));
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Aceptar' }));
    await expect(result).resolves.toBe(true);
    await waitFor(() => expect(historyDepth()).toBe(0));
  });

  it('ends a sheet as dismissed, leaving the history alone, when it cannot be downloaded', async () => {
    // Registered before the stack is imported, because the host may start loading the overlay by
    // itself after start-up.
    vi.doMock('./page-stack-overlay', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const stack = await freshStack();
    let result!: Promise<unknown>;
    act(() => {
      result = stack.showSheet(() => <p>Hoja</p>);
    });
    await expect(result).resolves.toBeUndefined();
    // An overlay entry joins the stack only after its code loads, so the failed sheet never pushed
    // a marker.
    expect(historyDepth()).toBe(0);
    expect(screen.queryByText('Hoja')).not.toBeInTheDocument();
  });
});
