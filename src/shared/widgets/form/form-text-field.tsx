import { useController, type Control, type FieldValues, type Path } from 'react-hook-form';
import { FieldText, type FieldTextProps } from './field-text';
import { isEmailAddress, isPhoneNumber } from '@/core/utils/contact-text';

/** A check of a field's text: true when acceptable, else the message shown under the field. */
export type TextRule = (text: string) => true | string;

export type FormTextFieldProps<T extends FieldValues> = Omit<
  FieldTextProps,
  'name' | 'value' | 'onChange' | 'onBlur' | 'inputRef' | 'error' | 'helperText'
> & {
  readonly control: Control<T>;
  readonly name: Path<T>;
  readonly validate?: TextRule;
  /** Rewrites what is typed or pasted before it is kept (drops the characters it refuses). */
  readonly filter?: (text: string) => string;
  /** Called with the kept text after every change the user makes. */
  readonly onEdit?: (text: string) => void;
};

/**
 * The binding of one field to its form control: its value and events, and its check's message for
 * the text under it.
 */
export function useBoundField<T extends FieldValues>(
  control: Control<T>,
  name: Path<T>,
  validate: TextRule | undefined,
) {
  const { field, fieldState } = useController({
    control,
    name,
    rules: validate ? { validate: (value) => validate(String(value)) } : undefined,
  });
  return {
    name: field.name,
    value: field.value as string,
    onChange: field.onChange as (value: string) => void,
    onBlur: field.onBlur,
    inputRef: field.ref,
    error: fieldState.error !== undefined,
    helperText: fieldState.error?.message,
  };
}

/** A text field bound to a form control, its check's message shown under it. */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  validate,
  filter,
  onEdit,
  ...field
}: FormTextFieldProps<T>) {
  const { onChange, ...binding } = useBoundField(control, name, validate);
  return (
    <FieldText
      {...field}
      {...binding}
      onChange={(event) => {
        const text = filter ? filter(event.target.value) : event.target.value;
        onChange(text);
        onEdit?.(text);
      }}
    />
  );
}

/** A rule for a text that must not be blank. */
export function requiredText(message = 'Campo requerido'): TextRule {
  return (text) => text.trim() !== '' || message;
}

/** An e-mail field, read trimmed: an empty one passes unless `required` gives its message. */
export function emailText(required?: string): TextRule {
  return (text) => {
    if (text.trim() === '') return required ?? true;
    return isEmailAddress(text.trim()) || 'Ingrese un email válido';
  };
}

/** A phone field: an empty one passes unless `required` gives its message; letters never do. */
export function phoneText(required?: string): TextRule {
  return (text) => {
    if (text.trim() === '') return required ?? true;
    return isPhoneNumber(text) || 'Ingrese un teléfono válido';
  };
}
