import { useRef, useState, type BaseSyntheticEvent } from 'react';
import type { FieldValues, UseFormHandleSubmit } from 'react-hook-form';
import { useMounted } from '@/shared/hooks/use-mounted';

/**
 * A form's checked submit: checks what the form holds, then runs `onValid` with its values (the
 * form library's `handleSubmit`, or a single checked field's).
 */
export type CheckedSubmit<T> = (
  onValid: (values: T) => Promise<void>,
) => (event?: BaseSyntheticEvent) => Promise<void>;

/** What an action gives back: "leaving" when the screen closes on it, so the form stays locked. */
export type SubmitOutcome = void | 'leaving';

export interface ExclusiveSubmit {
  /** The form's submit handler; also callable with no event (an app-bar action, a button). */
  readonly submit: (event?: BaseSyntheticEvent) => void;
  /** True while the action runs: the form's submit and cancel buttons are disabled. */
  readonly running: boolean;
}

/**
 * The submit handler of a form that sends a change. A valid form runs `action`; while it runs
 * every further submit, from a button or the keyboard, is dropped, so a screen never sends the
 * same change twice. `action` gets `isShown`, which it checks after each await before touching
 * the screen. Once `action` ends the form is free again, unless it said the screen is leaving.
 */
export function useExclusiveSubmit<T extends FieldValues>(
  handleSubmit: UseFormHandleSubmit<T>,
  action: (values: T, isShown: () => boolean) => Promise<SubmitOutcome>,
): ExclusiveSubmit;
export function useExclusiveSubmit<T>(
  handleSubmit: CheckedSubmit<T>,
  action: (values: T, isShown: () => boolean) => Promise<SubmitOutcome>,
): ExclusiveSubmit;
export function useExclusiveSubmit<T>(
  handleSubmit: CheckedSubmit<T>,
  action: (values: T, isShown: () => boolean) => Promise<SubmitOutcome>,
): ExclusiveSubmit {
  // Checked synchronously: a second Enter before the next render must see it.
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const mounted = useMounted();
  const isShown = () => mounted.current;

  const run = async (values: T) => {
    // Checked again here: two submits can both pass validation before either starts.
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    let outcome: SubmitOutcome = undefined;
    try {
      outcome = await action(values, isShown);
    } finally {
      if (outcome !== 'leaving') {
        busy.current = false;
        if (mounted.current) setRunning(false);
      }
    }
  };

  return {
    running,
    submit: (event) => {
      if (busy.current) {
        event?.preventDefault();
        return;
      }
      void handleSubmit(run)(event);
    },
  };
}
