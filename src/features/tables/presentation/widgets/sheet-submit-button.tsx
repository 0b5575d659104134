import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { colors } from '@/core/config/colors';

/** The one full-width button of the floor's form sheets; a small spinner while it sends. */
export function SheetSubmitButton({ label, running }: { label: string; running: boolean }) {
  return (
    <Button
      color="brand"
      type="submit"
      variant="contained"
      fullWidth
      aria-label={label}
      disabled={running}
      sx={{
        py: 1.5,
        '&.Mui-disabled': { bgcolor: 'brand.main' },
        fontWeight: 600,
      }}
    >
      {running ? <CircularProgress size={22} sx={{ color: colors.white }} /> : label}
    </Button>
  );
}
