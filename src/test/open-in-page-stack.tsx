import { screen } from '@testing-library/react';
import { renderScreen, type ScreenOptions } from './render-screen';

/**
 * Renders a screen whose one button runs `open` (a `showDialog` or `showSheet`), presses it, and
 * gives the rendered view with `result()`: "pending" until the dialog or sheet closes, then its result.
 */
export async function openInPageStack(store: ScreenOptions['store'], open: () => Promise<unknown>) {
  let result: unknown = 'pending';
  const Opener = () => (
    <button
      onClick={() =>
        void open().then((r) => {
          result = r;
        })
      }
    >
      abrir
    </button>
  );
  const view = renderScreen(<Opener />, '/cash-register', { store });
  await view.user.click(screen.getByRole('button', { name: 'abrir' }));
  return { ...view, result: () => result };
}
