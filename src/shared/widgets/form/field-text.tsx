import {
  useId,
  type ChangeEventHandler,
  type ComponentType,
  type FocusEventHandler,
  type ReactNode,
  type Ref,
} from 'react';
import FilledInput, { type FilledInputProps } from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel, { type InputLabelProps } from '@mui/material/InputLabel';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';

export type InputMode = 'text' | 'tel' | 'email' | 'url' | 'decimal' | 'numeric';

/** The look every field shares, text fields and drop-downs alike. */
export interface FieldLook {
  /** An icon at the start of the field. */
  readonly icon?: ComponentType<SvgIconProps>;
  /** The icon's color; the field's own grey unless given. */
  readonly iconColor?: string;
  /**
   * The look of the settings forms: the label always above the field, the same text as a hint
   * inside unless one is given, and a small icon.
   */
  readonly labelAbove?: boolean;
}

export interface FieldTextProps extends FieldLook {
  readonly label?: ReactNode;
  readonly name?: string;
  readonly value?: string;
  readonly onChange?: ChangeEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  readonly onBlur?: FocusEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly error?: boolean;
  /** The text under the field: its check's message, or a hint. */
  readonly helperText?: ReactNode;
  readonly placeholder?: string;
  readonly type?: string;
  readonly autoComplete?: string;
  readonly autoFocus?: boolean;
  readonly disabled?: boolean;
  readonly required?: boolean;
  readonly multiline?: boolean;
  readonly rows?: number;
  readonly minRows?: number;
  readonly maxRows?: number;
  readonly size?: 'small' | 'medium';
  readonly id?: string;
  readonly sx?: SxProps<Theme>;
  /** A text written before the value, after the icon (the "$ " of an amount). */
  readonly prefix?: string;
  /** The on-screen keyboard to offer. */
  readonly inputMode?: InputMode;
  /** Options of the field's parts: the input box, the label and the input element itself. */
  readonly slotProps?: {
    readonly input?: Partial<FilledInputProps>;
    readonly inputLabel?: Partial<InputLabelProps>;
    readonly htmlInput?: InputBaseComponentProps;
  };
}

/** The start of a field: its icon and the text before the value, or nothing when it has neither. */
export function fieldStart({
  icon: Icon,
  iconColor,
  labelAbove = false,
  prefix,
  multiline = false,
}: FieldLook & { prefix?: string; multiline?: boolean }): ReactNode {
  if (Icon === undefined && prefix === undefined) return undefined;
  return (
    <InputAdornment
      position="start"
      // Beside a text of several lines the icon stays by its first line.
      sx={multiline ? { alignSelf: 'flex-start', mt: 1.5 } : undefined}
    >
      {Icon !== undefined && (
        <Icon
          aria-hidden
          fontSize={labelAbove ? 'small' : undefined}
          sx={iconColor ? { color: iconColor } : undefined}
        />
      )}
      {prefix}
    </InputAdornment>
  );
}

/** The hint inside a field: the one given, else the label itself when it stands above the field. */
export function fieldPlaceholder(
  placeholder: string | undefined,
  label: ReactNode,
  labelAbove: boolean,
): string | undefined {
  return placeholder ?? (labelAbove && typeof label === 'string' ? label : undefined);
}

/**
 * The text field of every form: full width, an optional icon and prefix at its start, and the
 * keyboard the value needs; its label names the input and its message describes it. Built from
 * the toolkit's form control, label and filled input, so it carries none of the drop-down code
 * (`ChoiceField` has that).
 */
export function FieldText({
  icon,
  iconColor,
  prefix,
  labelAbove = false,
  inputMode,
  slotProps = {},
  label,
  placeholder,
  multiline = false,
  helperText,
  id: givenId,
  error = false,
  disabled = false,
  required = false,
  size,
  sx,
  ...input
}: FieldTextProps) {
  const ownId = useId();
  const id = givenId ?? ownId;
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const start = fieldStart({ icon, iconColor, labelAbove, prefix, multiline });
  return (
    <FormControl
      fullWidth
      error={error}
      disabled={disabled}
      required={required}
      size={size}
      sx={sx}
    >
      {label != null && label !== '' && (
        <InputLabel
          htmlFor={id}
          id={`${id}-label`}
          {...(labelAbove ? { shrink: true } : {})}
          {...slotProps.inputLabel}
        >
          {label}
        </InputLabel>
      )}
      <FilledInput
        {...input}
        id={id}
        aria-describedby={helperTextId}
        fullWidth
        multiline={multiline}
        placeholder={fieldPlaceholder(placeholder, label, labelAbove)}
        inputProps={inputMode ? { inputMode, ...slotProps.htmlInput } : slotProps.htmlInput}
        {...(start ? { startAdornment: start } : {})}
        {...slotProps.input}
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
