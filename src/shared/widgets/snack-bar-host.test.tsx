/*
 * Covers the time between asking for a snack bar and having the code that draws it. The host
 * module holds its queue, counter and loaded provider in module variables, so each case imports
 * its own copy through `freshHost` and takes both the host and `useSnackbar` from that copy.
 */
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';

/** The host as a launch has it: its snack bars' code not downloaded yet. */
async function freshHost() {
  vi.resetModules();
  return import('./snack-bar-host');
}

describe('SnackBarHost', () => {
  it('shows, in order, the snack bars a screen asks for before their code has arrived', async () => {
    const { SnackBarHost, useSnackbar } = await freshHost();
    function Screen() {
      const { enqueueSnackbar } = useSnackbar();
      // The effect runs after the host's first render has noted the counter at 0, so these two,
      // numbered 0 and 1, count as its own.
      useEffect(() => {
        enqueueSnackbar('Primero', { variant: 'warning' });
        enqueueSnackbar('Segundo');
      }, [enqueueSnackbar]);
      return <p>Pantalla</p>;
    }
    render(
      <SnackBarHost>
        <Screen />
      </SnackBarHost>,
    );
    const first = await screen.findByText('Primero');
    expect(first.closest('.notistack-MuiContent-warning')).not.toBeNull();
    const second = await screen.findByText('Segundo');
    // The result is a bit mask; the bit is set when the second text comes after the first in the
    // document.
    expect(first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('drops a snack bar asked for while no host is drawn', async () => {
    const { SnackBarHost, useSnackbar } = await freshHost();
    const { unmount } = render(<SnackBarHost>{null}</SnackBarHost>);
    unmount();
    // Takes number 0 and waits in the queue. The next host starts with the counter at 1, so on
    // becoming ready it discards number 0 and shows 'Ahora', number 1.
    useSnackbar().enqueueSnackbar('Tarde');
    render(
      <SnackBarHost>
        <p>Otra vez</p>
      </SnackBarHost>,
    );
    useSnackbar().enqueueSnackbar('Ahora');
    expect(await screen.findByText('Ahora')).toBeInTheDocument();
    expect(screen.queryByText('Tarde')).not.toBeInTheDocument();
  });
});
