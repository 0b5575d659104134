import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import { colors } from '@/core/config/colors';

/** The salon's page of further options; its list of back-office screens is still to come. */
export function SalonOptionsPage() {
  return (
    <Box component="main" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        Más Opciones
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, color: colors.slate }}>
        <ConstructionOutlined aria-hidden />
        <Typography>Este módulo estará disponible próximamente.</Typography>
      </Box>
    </Box>
  );
}
