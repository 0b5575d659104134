import type { ReactElement, Ref } from 'react';
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';

/** What a text field needs from its form control: value, events, and the message under it. */
export interface TextBinding {
  readonly name: string;
  readonly value: string;
  readonly onChange: (event: unknown) => void;
  readonly onBlur: () => void;
  readonly inputRef: Ref<HTMLInputElement>;
  readonly error: boolean;
  readonly helperText: string | undefined;
}

export interface ControlledTextProps<T extends FieldValues> {
  readonly control: Control<T>;
  readonly name: Path<T>;
  /** Gives the message to show under the field, or true when the text is acceptable. */
  readonly validate?: (value: string) => true | string;
  /** Draws the field with its binding. */
  readonly render: (binding: TextBinding) => ReactElement;
}

/** A text field bound to a react-hook-form control, its validation message shown under it. */
export function ControlledText<T extends FieldValues>({
  control,
  name,
  validate,
  render,
}: ControlledTextProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={validate ? { validate: (value) => validate(String(value)) } : undefined}
      render={({ field, fieldState }) =>
        render({
          name: field.name,
          value: field.value as string,
          onChange: field.onChange,
          onBlur: field.onBlur,
          inputRef: field.ref,
          error: fieldState.error !== undefined,
          helperText: fieldState.error?.message,
        })
      }
    />
  );
}
