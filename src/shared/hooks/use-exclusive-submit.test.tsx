/*
 * Drives useExclusiveSubmit through a small real form, so validation, the lock and the disabled
 * button are tested together. Actions that must stay under way wait on a promise the test settles
 * itself, which lets it look at the form before and after the action ends. The last block checks
 * useMounted alone, the ref behind the isShown function that actions receive.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useForm } from 'react-hook-form';
import { useExclusiveSubmit, type SubmitOutcome } from './use-exclusive-submit';
import { useMounted } from './use-mounted';

/** A promise the test settles by hand, standing for a request under way. */
function deferred<T = void>() {
  // The promise constructor runs its callback at once, so resolve is already set when this
  // returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Action = (values: { name: string }, isShown: () => boolean) => Promise<SubmitOutcome>;

/**
 * An empty name fails validation, so a test has to type one before its action can run.
 */
function NameForm({ action }: { action: Action }) {
  const { register, handleSubmit } = useForm({ defaultValues: { name: '' } });
  const { submit, running } = useExclusiveSubmit(handleSubmit, action);
  return (
    <form noValidate onSubmit={submit} aria-label="Formulario">
      <input aria-label="Nombre" {...register('name', { validate: (v) => v !== '' })} />
      <button type="submit" disabled={running}>
        Guardar
      </button>
    </form>
  );
}

const button = () => screen.getByRole('button', { name: 'Guardar' });
const form = () => screen.getByRole('form', { name: 'Formulario' });

describe('useExclusiveSubmit', () => {
  it('runs nothing while the form does not validate', async () => {
    const action = vi.fn<Action>(async () => undefined);
    render(<NameForm action={action} />);
    fireEvent.submit(form());
    await waitFor(() => expect(button()).toBeEnabled());
    expect(action).not.toHaveBeenCalled();
  });

  it('runs one action however often the form is submitted while it runs, then is free again', async () => {
    const request = deferred();
    const action = vi.fn<Action>(() => request.promise);
    const user = userEvent.setup();
    render(<NameForm action={action} />);
    await user.type(screen.getByLabelText('Nombre'), 'Ana');

    // Several submits within one frame, before the disabled button is even drawn.
    fireEvent.submit(form());
    // Validation is asynchronous, so this submit can get past the first busy check too; the second
    // check, inside run, is what drops it.
    fireEvent.submit(form());
    await waitFor(() => expect(button()).toBeDisabled());
    // The action has started by now, so this one stops at the check in submit, before any
    // validation.
    fireEvent.submit(form());
    await user.type(screen.getByLabelText('Nombre'), '{Enter}');
    expect(action).toHaveBeenCalledTimes(1);
    expect(action.mock.calls[0][0]).toEqual({ name: 'Ana' });

    // Settled inside act so that the state update releasing the form is applied before the next
    // assertions.
    await act(async () => request.resolve());
    await waitFor(() => expect(button()).toBeEnabled());
    fireEvent.submit(form());
    await waitFor(() => expect(action).toHaveBeenCalledTimes(2));
  });

  it('stays locked once the action says the screen is leaving', async () => {
    const action = vi.fn<Action>(async () => 'leaving');
    const user = userEvent.setup();
    render(<NameForm action={action} />);
    await user.type(screen.getByLabelText('Nombre'), 'Ana{Enter}');
    await waitFor(() => expect(action).toHaveBeenCalledTimes(1));
    // Returning "leaving" skips the whole release, so both the busy ref and the running state stay
    // true although the action has ended.
    expect(button()).toBeDisabled();
    fireEvent.submit(form());
    // Gives pending promise work a chance to run, so a wrongly accepted submit would show up in
    // the count.
    await act(async () => undefined);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('tells the action when the screen is no longer shown', async () => {
    const request = deferred();
    let shown: () => boolean = () => true;
    const user = userEvent.setup();
    const view = render(
      <NameForm
        action={async (_values, isShown) => {
          shown = isShown;
          await request.promise;
        }}
      />,
    );
    await user.type(screen.getByLabelText('Nombre'), 'Ana{Enter}');
    await waitFor(() => expect(button()).toBeDisabled());
    expect(shown()).toBe(true);
    view.unmount();
    // Unmounting runs the cleanup of useMounted, and isShown reads that ref on each call, so the
    // function captured earlier now gives false.
    expect(shown()).toBe(false);
    // Lets the action finish after the unmount, the case where run frees the lock but skips the
    // state update.
    await act(async () => request.resolve());
  });
});

describe('useMounted', () => {
  it('is true while the component is shown and false once it is gone', () => {
    const { result, unmount } = renderHook(() => useMounted());
    // Holds the ref object itself, not its value, so the change made at unmount can be seen
    // through it.
    const mounted = result.current;
    expect(mounted.current).toBe(true);
    unmount();
    expect(mounted.current).toBe(false);
  });
});
