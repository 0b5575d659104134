import { tint } from '@/core/config/colors';
import Box from '@mui/material/Box';
import { TableStatus } from '../../domain/table-status';

/** A table's status label in its colour on a light tint of it. */
export function StatusPill({ status, small = false }: { status: TableStatus; small?: boolean }) {
  const colour = TableStatus.color(status);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        maxWidth: '100%',
        // A long label in a small cell takes a second line rather than being cut.
        overflowWrap: 'anywhere',
        textAlign: 'center',
        lineHeight: small ? 1.2 : 1.4,
        color: colour,
        bgcolor: tint(colour),
        borderRadius: 2,
        px: small ? 0.75 : 1.25,
        py: small ? 0.125 : 0.5,
        fontSize: small ? 11 : 13,
        fontWeight: 600,
      }}
    >
      {TableStatus.label(status)}
    </Box>
  );
}
