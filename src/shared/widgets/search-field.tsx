import { memo, useCallback, useEffect, useState, type Ref } from 'react';
import { useEventCallback } from '@mui/material/utils';
import { Debouncer } from '@/core/utils/debouncer';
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

export interface DebouncedSearchFieldProps {
  /** Called with the field's text 400 ms after the last keystroke (or the clear button). */
  readonly onSearch: (text: string) => void;
  /** The field's hint, also its accessible name. */
  readonly placeholder: string;
  /** When the clear button shows: while the field holds text, or once a text is searched. */
  readonly clearShows?: 'typed' | 'searched';
}

/**
 * A search field that keeps what is typed to itself: a keystroke draws only the field, and the
 * screen hears of the text once typing pauses, so a long list under it is not drawn at every key.
 */
export const DebouncedSearchField = memo(function DebouncedSearchField({
  onSearch,
  placeholder,
  clearShows = 'typed',
}: DebouncedSearchFieldProps) {
  const [text, setText] = useState('');
  const [searched, setSearched] = useState('');
  const [debouncer] = useState(() => new Debouncer(400));
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  const latest = useEventCallback(onSearch);
  const change = useCallback(
    (next: string) => {
      setText(next);
      debouncer.run(() => {
        setSearched(next);
        latest(next);
      });
    },
    [debouncer, latest],
  );
  return (
    <SearchField
      value={text}
      onChange={change}
      placeholder={placeholder}
      showClear={clearShows === 'searched' ? searched !== '' : undefined}
    />
  );
});
