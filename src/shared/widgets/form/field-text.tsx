import type { ComponentType } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { SvgIconProps } from '@mui/material/SvgIcon';

export type InputMode = 'text' | 'tel' | 'email' | 'url' | 'decimal' | 'numeric';

export type FieldTextProps = Omit<TextFieldProps, 'variant'> & {
  /** An icon at the start of the field. */
  readonly icon?: ComponentType<SvgIconProps>;
  /** The icon's colour; the field's own grey unless given. */
  readonly iconColor?: string;
  /** A text written before the value, after the icon (the "$ " of an amount). */
  readonly prefix?: string;
  /**
   * The look of the settings forms: the label always above the field, the same text as a hint
   * inside unless one is given, and a small icon.
   */
  readonly labelAbove?: boolean;
  /** The on-screen keyboard to offer. */
  readonly inputMode?: InputMode;
};

/**
 * The text field of every form: full width, an optional icon and prefix at its start, and the
 * keyboard the value needs. Other options pass to the toolkit's text field.
 */
export function FieldText({
  icon: Icon,
  iconColor,
  prefix,
  labelAbove = false,
  inputMode,
  slotProps,
  label,
  placeholder,
  multiline,
  ...props
}: FieldTextProps) {
  const start =
    Icon !== undefined || prefix !== undefined ? (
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
    ) : undefined;
  const given = (slotProps ?? {}) as Record<string, object | undefined>;
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={placeholder ?? (labelAbove && typeof label === 'string' ? label : undefined)}
      multiline={multiline}
      {...props}
      slotProps={{
        ...given,
        inputLabel: labelAbove ? { shrink: true, ...given.inputLabel } : given.inputLabel,
        input: start ? { startAdornment: start, ...given.input } : given.input,
        htmlInput: inputMode ? { inputMode, ...given.htmlInput } : given.htmlInput,
      }}
    />
  );
}
