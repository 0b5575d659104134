/*
 * Wraps the Material UI text field so that one label text serves as both label and placeholder,
 * next to a leading icon.
 */
import type { ComponentType } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/**
 * The placeholder is removed from the props because it always equals the label.
 */
export type LabelledTextFieldProps = Omit<TextFieldProps, 'label' | 'placeholder'> & {
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly inputMode?: 'text' | 'tel' | 'email' | 'url' | 'decimal';
};

/** A settings field: its label always above it, the same text as a hint inside, and an icon. */
export function LabelledTextField({
  label,
  icon: Icon,
  inputMode,
  slotProps,
  ...props
}: LabelledTextFieldProps) {
  // The slots set here come after the caller's `slotProps`, so they replace entries of the same
  // name. `shrink` keeps the label raised even when the field is empty.
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={label}
      {...props}
      slotProps={{
        ...slotProps,
        inputLabel: { shrink: true },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon aria-hidden fontSize="small" />
            </InputAdornment>
          ),
        },
        htmlInput: inputMode ? { inputMode } : undefined,
      }}
    />
  );
}
