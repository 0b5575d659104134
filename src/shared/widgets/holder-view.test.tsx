import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { HolderState } from '@/core/state/holder';
import { HolderView } from './holder-view';

afterEach(cleanup);

type Mode = 'keep' | 'replace';

describe('HolderView', () => {
  it.each<[string, HolderState, boolean, Mode, string]>([
    ['a first load', { isLoading: true }, false, 'keep', 'cargando'],
    [
      'a first load that failed',
      { isLoading: false, error: 'Sin conexión' },
      false,
      'keep',
      'falló: Sin conexión',
    ],
    ['a load that found nothing', { isLoading: false }, false, 'keep', 'vacío'],
    ['a reload over held rows', { isLoading: true }, true, 'keep', 'datos'],
    [
      'a failed reload over held rows',
      { isLoading: false, error: 'Sin conexión' },
      true,
      'keep',
      'datos',
    ],
    ['a reload that replaces its data', { isLoading: true }, true, 'replace', 'cargando'],
    [
      'a failure that replaces its data',
      { isLoading: false, error: 'Sin conexión' },
      true,
      'replace',
      'falló: Sin conexión',
    ],
    ['held data', { isLoading: false }, true, 'replace', 'datos'],
  ])('shows its view for %s', (_name, state, held, whileLoading, shown) => {
    render(
      <HolderView
        state={state}
        held={held}
        whileLoading={whileLoading}
        loading={() => 'cargando'}
        error={(text) => `falló: ${text}`}
        empty={() => 'vacío'}
        data={() => 'datos'}
      />,
    );
    expect(document.body.textContent).toBe(shown);
  });

  it('shows the data view when nothing is held and no empty view is given', () => {
    render(
      <HolderView
        state={{ isLoading: false }}
        held={false}
        loading={() => 'cargando'}
        error={(text) => text}
        data={() => 'datos'}
      />,
    );
    expect(screen.getByText('datos')).toBeInTheDocument();
  });
});
