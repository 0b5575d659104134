import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';
import { colors } from '@/core/config/colors';
import { CenteredView } from '@/shared/widgets/centered-view';

export interface CashRegisterLoadErrorProps {
  /** A heading above the text, when the screen has one. */
  readonly title?: string;
  readonly text: string;
  readonly onRetry: () => void;
}

/** A failed load in place of a screen's body: an error icon, its text and "Reintentar". */
export function CashRegisterLoadError({ title, text, onRetry }: CashRegisterLoadErrorProps) {
  return (
    <CenteredView role="alert">
      <ErrorOutline sx={{ fontSize: 56, color: colors.red }} aria-hidden />
      {title !== undefined && <Typography sx={{ fontWeight: 700 }}>{title}</Typography>}
      <Typography color={title === undefined ? undefined : 'text.secondary'}>{text}</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        Reintentar
      </Button>
    </CenteredView>
  );
}
