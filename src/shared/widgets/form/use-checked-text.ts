import { useRef, useState, type ChangeEvent } from 'react';
import type { CheckedSubmit } from '@/shared/hooks/use-exclusive-submit';
import type { FieldTextProps } from './field-text';
import type { TextRule } from './form-text-field';

export interface CheckedText {
  /** What the text field takes: the text, its events and its check's message. */
  readonly field: Required<
    Pick<FieldTextProps, 'value' | 'onChange' | 'onBlur' | 'inputRef' | 'error'>
  > &
    Pick<FieldTextProps, 'helperText'>;
  /** The submit of the form the field is alone in; gives the text to `onValid` once it passes. */
  readonly handleSubmit: CheckedSubmit<string>;
}

/**
 * One text field checked by `rule` as the forms check theirs, for a form with that field alone
 * (the sign-in steps), without a form library: the message shows once the field is left or the
 * form submitted, and from then on follows every change; a submit that fails the check shows the
 * message and puts the focus back in the field.
 */
export function useCheckedText(rule: TextRule): CheckedText {
  const [value, setValue] = useState('');
  const [message, setMessage] = useState<string>();
  // Read by a submit that follows a change before the next render (Enter right after typing).
  const latest = useRef('');
  const checking = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const check = (text: string) => {
    const outcome = rule(text);
    setMessage(outcome === true ? undefined : outcome);
    return outcome === true;
  };
  return {
    field: {
      value,
      inputRef: input,
      error: message !== undefined,
      helperText: message,
      onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
        latest.current = event.target.value;
        setValue(latest.current);
        if (checking.current) check(latest.current);
      },
      onBlur: () => {
        checking.current = true;
        check(latest.current);
      },
    },
    handleSubmit: (onValid) => async (event) => {
      event?.preventDefault();
      checking.current = true;
      if (check(latest.current)) await onValid(latest.current);
      else input.current?.focus();
    },
  };
}
