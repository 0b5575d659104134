/*
 * Renders the view with fixed words for its loading, failure, empty and data outputs, then
 * compares what reaches the page with the word expected for each mix of state, held data and
 * modes. Most cases go through one helper that returns the text of the whole document body, so
 * each test needs the body emptied after the one before.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { HolderState } from '@/core/state/holder';
import { HolderView } from './holder-view';

// Text left by an earlier render would be joined to the next one and break the exact comparisons.
afterEach(cleanup);

type Mode = 'keep' | 'replace';

/** What the view shows for `state`, each of its views a word. */
function shown(state: HolderState, held: boolean, whileLoading: Mode, onFailure?: Mode) {
  // When `onFailure` is left out it is passed as undefined, so the view's default applies and a
  // failure follows `whileLoading`.
  render(
    <HolderView
      state={state}
      held={held}
      whileLoading={whileLoading}
      onFailure={onFailure}
      loading={() => 'cargando'}
      error={(text) => `falló: ${text}`}
      empty={() => 'vacío'}
      data={() => 'datos'}
    />,
  );
  return document.body.textContent;
}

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
  ])('shows its view for %s', (_name, state, held, whileLoading, view) => {
    expect(shown(state, held, whileLoading)).toBe(view);
  });

  // The two modes differ here: the reload hides the held data, while the failure falls past both
  // checks and reaches the data view.
  it.each<[string, HolderState, string]>([
    ['a reload', { isLoading: true }, 'cargando'],
    ['a failed reload', { isLoading: false, error: 'Sin conexión' }, 'datos'],
  ])('replacing while loading but keeping after a failure, shows for %s', (_n, state, view) => {
    expect(shown(state, true, 'replace', 'keep')).toBe(view);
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
