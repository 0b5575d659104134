import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { esES } from '@mui/x-date-pickers/locales';
import { es } from 'date-fns/locale/es';

const SPANISH_TEXTS = esES.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * Date pickers in Spanish (day names, months, buttons). Wraps the pickers where they are used, so
 * the picker library and its calendar data load with the screens that show a picker.
 */
export function DatePickersProvider({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={es}
      localeText={SPANISH_TEXTS}
    >
      {children}
    </LocalizationProvider>
  );
}
