import type { ReactNode } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { fieldPlaceholder, fieldStart, type FieldLook } from './field-text';

/** One entry of a drop-down: the value kept and the text shown. */
export interface Choice {
  readonly value: string;
  readonly label: string;
}

export type ChoiceFieldProps = Omit<
  TextFieldProps,
  'variant' | 'select' | 'value' | 'onChange' | 'children' | 'placeholder'
> &
  FieldLook & {
    readonly value: string;
    readonly onChange: (value: string) => void;
    readonly choices: readonly Choice[];
    /**
     * How a value outside the choices is shown: "blank" shows nothing chosen (the value is kept until
     * the user picks one), "extra" lists it as an entry of its own, under its own text.
     */
    readonly unknown?: 'blank' | 'extra';
    /** Shown in grey while nothing is chosen (the value is ""). */
    readonly placeholder?: string;
  };

/**
 * Stands for the choice whose value is "": the toolkit's drop-down takes "" for "nothing chosen",
 * so a choice such as "Todas" or "Sin categoría" would otherwise show blank.
 */
const EMPTY_CHOICE = '\u0000vacío';

/**
 * A drop-down of fixed choices, with the look of the text fields; every choice shows its text, the
 * one whose value is "" included.
 */
export function ChoiceField({
  value,
  onChange,
  choices,
  unknown = 'blank',
  placeholder,
  slotProps,
  icon,
  iconColor,
  labelAbove = false,
  label,
  ...field
}: ChoiceFieldProps) {
  const known = choices.some((choice) => choice.value === value);
  const shown: readonly Choice[] =
    known || unknown === 'blank' || value === '' ? choices : [...choices, { value, label: value }];
  const selected = known || unknown === 'extra' ? value : '';
  const given = (slotProps ?? {}) as Record<string, object | undefined>;
  const renderPlaceholder = (raw: unknown): ReactNode => {
    if (raw === '' && placeholder !== undefined) {
      return (
        <Typography component="span" color="text.disabled">
          {placeholder}
        </Typography>
      );
    }
    const inner = raw === EMPTY_CHOICE ? '' : raw;
    return shown.find((choice) => choice.value === inner)?.label ?? '';
  };
  const start = fieldStart({ icon, iconColor, labelAbove });
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={fieldPlaceholder(undefined, label, labelAbove)}
      {...field}
      select
      value={selected === '' && known ? EMPTY_CHOICE : selected}
      onChange={(event) => onChange(event.target.value === EMPTY_CHOICE ? '' : event.target.value)}
      slotProps={{
        ...given,
        inputLabel: labelAbove ? { shrink: true, ...given.inputLabel } : given.inputLabel,
        input: start ? { startAdornment: start, ...given.input } : given.input,
        select: {
          displayEmpty: placeholder !== undefined,
          renderValue: renderPlaceholder,
          ...given.select,
        },
      }}
    >
      {shown.map((choice) => (
        <MenuItem key={choice.value} value={choice.value === '' ? EMPTY_CHOICE : choice.value}>
          {choice.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
