import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';
import { ChoiceField, type ChoiceFieldProps } from './choice-field';
import type { TextRule } from './form-text-field';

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
  return (
    <Controller
      control={control}
      name={name}
      rules={validate ? { validate: (value) => validate(String(value)) } : undefined}
      render={({ field: binding, fieldState }) => (
        <ChoiceField
          {...field}
          name={binding.name}
          value={binding.value as string}
          onChange={binding.onChange}
          onBlur={binding.onBlur}
          inputRef={binding.ref}
          error={fieldState.error !== undefined || field.error}
          helperText={fieldState.error?.message ?? field.helperText}
        />
      )}
    />
  );
}
