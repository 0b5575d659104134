import { Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Refresh from '@mui/icons-material/Refresh';
import { pushPage, popPage } from '@/core/navigation/page-stack';
import { colors } from '@/core/config/colors';
import { useNavigator } from '@/core/navigation/use-navigator';

/** Pushes a screen whose code loads on demand, with a spinner while it arrives. */
export function pushLazy(screen: ReactNode): void {
  void pushPage(
    <Suspense
      fallback={
        <Box
          sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', bgcolor: colors.white }}
        >
          <CircularProgress aria-label="Cargando" />
        </Box>
      }
    >
      {screen}
    </Suspense>,
  );
}

/** The app-bar button that closes a pushed report, or leaves the route that shows it. */
export function BackButton() {
  const { pop } = useNavigator();
  return (
    <IconButton aria-label="Volver" title="Volver" onClick={() => popPage() || pop()}>
      <ArrowBack />
    </IconButton>
  );
}

/** A centered spinner in place of a report's body. */
export function Loading({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** In place of the shell's own back button: the reports put "Volver" among their actions. */
export const NO_LEADING = <></>;

/** The app-bar actions of a report: "Volver", the period ("Filtrar por fecha") and "Actualizar". */
export function ReportActions({
  onRange,
  onRefresh,
}: {
  onRange: () => void;
  onRefresh: () => void;
}) {
  return (
    <>
      <BackButton />
      <IconButton aria-label="Filtrar por fecha" title="Filtrar por fecha" onClick={onRange}>
        <CalendarMonth />
      </IconButton>
      <IconButton aria-label="Actualizar" title="Actualizar" onClick={onRefresh}>
        <Refresh />
      </IconButton>
    </>
  );
}
