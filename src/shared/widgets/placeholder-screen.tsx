import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import { AppLayout } from '@/shared/layouts/app-layout';

export interface PlaceholderScreenProps {
  readonly title: string;
  /** The bottom-bar entry the screen selects; without it the screen shows no bottom bar. */
  readonly currentIndex?: number;
  /** False leaves the app bar to the shell's own title (the business name, for the home screen). */
  readonly titleInAppBar?: boolean;
  readonly children?: ReactNode;
}

/**
 * A screen whose module is not available in this version yet, inside the page shell: its title
 * and a short notice, so every path of the route table leads somewhere meaningful.
 */
export function PlaceholderScreen({
  title,
  currentIndex,
  titleInAppBar = true,
  children,
}: PlaceholderScreenProps) {
  return (
    <AppLayout title={titleInAppBar ? title : undefined} currentIndex={currentIndex}>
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
    </AppLayout>
  );
}
