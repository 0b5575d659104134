import { useEffect, useRef, type FormEvent } from 'react';
import type { FieldValues, UseFormHandleSubmit } from 'react-hook-form';

/**
 * The submit handler of a sign-in form. A valid form runs `action`, and while it runs every further
 * submit, from the button or the keyboard, is dropped, so one screen never has two requests going.
 * `action` gets `isShown`, which it checks after each await before touching the screen.
 */
export function useExclusiveSubmit<T extends FieldValues>(
  handleSubmit: UseFormHandleSubmit<T>,
  action: (values: T, isShown: () => boolean) => Promise<void>,
): (event: FormEvent<HTMLFormElement>) => void {
  const running = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isShown = () => mounted.current;
  const run = async (values: T) => {
    // Checked again here: two submits can both pass validation before either starts.
    if (running.current) return;
    running.current = true;
    try {
      await action(values, isShown);
    } finally {
      running.current = false;
    }
  };

  return (event) => {
    if (running.current) {
      event.preventDefault();
      return;
    }
    void handleSubmit(run)(event);
  };
}
