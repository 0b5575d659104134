import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { usePageResult } from '@/core/navigation/page-stack';

/**
 * The sheet that records a movement in the register `cashRegisterId`; it closes with true once a
 * movement was recorded. Until its form is built it only offers to close.
 */
export function AddCashMovementDialog({ cashRegisterId }: { cashRegisterId: string }) {
  const close = usePageResult<boolean>();
  return (
    <Box
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
      data-register={cashRegisterId}
    >
      <Typography variant="h6" component="h2">
        Nuevo Movimiento
      </Typography>
      <Button onClick={() => close()}>Cancelar</Button>
    </Box>
  );
}
