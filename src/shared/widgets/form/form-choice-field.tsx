import type { Control, FieldValues, Path } from 'react-hook-form';
import { ChoiceField, type ChoiceFieldProps } from './choice-field';
import { useBoundField, type TextRule } from './form-text-field';

export type FormChoiceFieldProps<T extends FieldValues> = Omit<
  ChoiceFieldProps,
  'name' | 'value' | 'onChange' | 'onBlur' | 'inputRef'
> & {
  readonly control: Control<T>;
  readonly name: Path<T>;
  readonly validate?: TextRule;
};

/**
 * A drop-down bound to a form control, its check's message shown under it (else the `error` and
 * `helperText` given, such as the failure to load the choices).
 */
export function FormChoiceField<T extends FieldValues>({
  control,
  name,
  validate,
  ...field
}: FormChoiceFieldProps<T>) {
  const binding = useBoundField(control, name, validate);
  return (
    <ChoiceField
      {...field}
      {...binding}
      error={binding.error || field.error}
      helperText={binding.helperText ?? field.helperText}
    />
  );
}
