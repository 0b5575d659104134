import type { Ref } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';

export interface SearchFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
  /** The field's accessible name; the placeholder when not given. */
  readonly label?: string;
  /** Whether the clear button shows; by default while the field holds text. */
  readonly showClear?: boolean;
  /** The text input itself, to focus it from elsewhere. */
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** The search field of the lists: a search icon, and a clear button that empties it. */
export function SearchField({
  value,
  onChange,
  placeholder,
  label,
  showClear,
  inputRef,
}: SearchFieldProps) {
  const clearable = showClear ?? value !== '';
  return (
    <TextField
      variant="filled"
      fullWidth
      hiddenLabel
      size="small"
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      inputRef={inputRef}
      slotProps={{
        htmlInput: { 'aria-label': label ?? placeholder },
        input: {
          disableUnderline: true,
          sx: { borderRadius: 2 },
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          endAdornment: clearable ? (
            <InputAdornment position="end">
              <IconButton aria-label="Limpiar búsqueda" onClick={() => onChange('')}>
                <Clear />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
