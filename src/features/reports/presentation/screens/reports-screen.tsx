/*
 * Renders the reports menu as a column of cards built from one constant table. An entry with an
 * `open` function becomes a real button that pushes its report onto the page stack; an entry
 * without one becomes a greyed, inert block marked "Próximamente". The report screens are lazy
 * components, so a report's code is requested when its element first renders after a click, and
 * `pushLazy` supplies the Suspense boundary they need in the meantime.
 */
import { lazy, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Analytics from '@mui/icons-material/Analytics';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ContentCut from '@mui/icons-material/ContentCut';
import Inventory2 from '@mui/icons-material/Inventory2';
import People from '@mui/icons-material/People';
import PointOfSale from '@mui/icons-material/PointOfSale';
import { colors, tint } from '@/core/config/colors';
import { AppLayout } from '@/shared/layouts/app-layout';
import { BackButton, NO_LEADING, pushLazy } from '../widgets/report-parts';

/**
 * `lazy` expects a module with a default export, while the screen is a named one, so the loaded
 * module is mapped to that shape. The constant has to stay at module level: created inside a
 * component, it would be a new component type on each render and the screen would lose its state.
 */
const SalesReportScreen = lazy(() =>
  import('./sales-report-screen').then((m) => ({ default: m.SalesReportScreen })),
);
const CashReportScreen = lazy(() =>
  import('./cash-report-screen').then((m) => ({ default: m.CashReportScreen })),
);

interface ReportCard {
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  /**
   * Held as a component and not as an element, so that `Card` creates it and sets its props
   * itself.
   */
  readonly icon: ComponentType<SvgIconProps>;
  /**
   * Used as the accent only while the card can be opened; a disabled card takes grey instead.
   */
  readonly color: string;
  /** None for a report still to come. */
  readonly open?: () => void;
}

/**
 * Cards appear in this order. Titles must be unique, because the menu uses them as React keys, and
 * each one is also its card's accessible name.
 */
const CARDS: readonly ReportCard[] = [
  {
    title: 'Reporte de Ventas',
    subtitle: 'Ingresos, métodos de pago, top productos',
    description: 'Analiza tus ventas por período, métodos de pago y productos más vendidos',
    icon: PointOfSale,
    color: colors.brandRed,
    // The element is created inside the function, on each click, so building this table neither
    // renders the screen nor starts its import.
    open: () => pushLazy(<SalesReportScreen />),
  },
  {
    title: 'Reporte de Caja',
    subtitle: 'Sesiones, movimientos y diferencias',
    description: 'Historial de aperturas y cierres, desglose de efectivo',
    icon: AccountBalanceWallet,
    color: colors.emerald,
    open: () => pushLazy(<CashReportScreen />),
  },
  {
    title: 'Reporte de Inventario',
    subtitle: 'Stock, movimientos, valoración',
    description: 'Analiza niveles de inventario y movimientos',
    icon: Inventory2,
    color: colors.hueBlue,
  },
  {
    title: 'Reporte de Servicios',
    subtitle: 'Servicios más solicitados',
    description: 'Analiza qué servicios son más populares',
    icon: ContentCut,
    color: colors.huePurple,
  },
  {
    title: 'Reporte de Personal',
    subtitle: 'Rendimiento y comisiones',
    description: 'Evalúa el desempeño de tu equipo',
    icon: People,
    color: colors.hueOrange,
  },
  {
    title: 'Reporte Financiero',
    subtitle: 'P&L, márgenes, rentabilidad',
    description: 'Estado de resultados y análisis financiero',
    icon: Analytics,
    color: colors.hueTeal,
  },
];

function Card({ card }: { card: ReportCard }) {
  // The absence of `open` is the one sign of a disabled card, and it drives everything that
  // differs: tag, click handler, cursor, colours and the extra caption. Giving an entry an `open`
  // function is therefore enough to enable it.
  const disabled = card.open === undefined;
  const accent = disabled ? colors.hueGrey : card.color;
  // The capitalised local is what lets JSX use the value as a component; a lower-case tag name
  // would be taken for an HTML element.
  const Icon = card.icon;
  return (
    <Paper
      variant="outlined"
      component={disabled ? 'div' : 'button'}
      {...(disabled ? { 'aria-disabled': true } : { type: 'button', onClick: card.open })}
      aria-label={card.title}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.75,
        borderRadius: 3,
        textAlign: 'left',
        font: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          bgcolor: tint(accent),
          color: accent,
        }}
      >
        <Icon aria-hidden />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: disabled ? colors.hueGrey : undefined }}>
          {card.title}
        </Typography>
        <Typography variant="body2" sx={{ color: disabled ? colors.hueGrey : undefined }}>
          {card.subtitle}
        </Typography>
        <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
          {card.description}
        </Typography>
        {disabled && (
          <Typography variant="caption" sx={{ color: colors.hueGrey, fontStyle: 'italic' }}>
            Próximamente
          </Typography>
        )}
      </Box>
      <ChevronRight aria-hidden sx={{ color: disabled ? colors.skeletonBase : colors.slate }} />
    </Paper>
  );
}

/** The menu of the reports: the sales and cash reports, and the reports still to come. */
export function ReportsScreen() {
  // `actions` is an array, hence the key on its single button.
  return (
    <AppLayout
      leading={NO_LEADING}
      title="Reportes"
      currentIndex={3}
      actions={[<BackButton key="back" />]}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
            Reportes y Estadísticas
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            Consulta y analiza la información de tu negocio
          </Typography>
        </Box>
        {CARDS.map((card) => (
          <Card key={card.title} card={card} />
        ))}
      </Box>
    </AppLayout>
  );
}
