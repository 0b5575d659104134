import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';

/**
 * The body of a screen whose module is not available in this version yet: its title and a short
 * notice, so every path of the route table leads somewhere meaningful.
 */
export function PlaceholderScreen({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box component="main" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, color: 'text.secondary' }}>
        <ConstructionOutlined aria-hidden />
        <Typography>Este módulo estará disponible próximamente.</Typography>
      </Box>
      {children}
    </Box>
  );
}
