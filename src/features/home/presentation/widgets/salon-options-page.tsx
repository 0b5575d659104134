/*
 * Lists the salon's back-office screens as cards, with the sign-out below them. The entries come
 * from a fixed table: one that carries an element is pushed as a page, and the one without goes to
 * the settings by route. The screens are wrapped as lazy components, so the table can hold their
 * elements while their code is fetched when they are first rendered. Signing out is left to a
 * shared hook, whose overlay has to be rendered here.
 */
import { lazy, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BarChart from '@mui/icons-material/BarChart';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ContentCut from '@mui/icons-material/ContentCut';
import Warehouse from '@mui/icons-material/Warehouse';
import Inventory2 from '@mui/icons-material/Inventory2';
import Logout from '@mui/icons-material/Logout';
import People from '@mui/icons-material/People';
import PointOfSale from '@mui/icons-material/PointOfSale';
import Schedule from '@mui/icons-material/Schedule';
import Settings from '@mui/icons-material/Settings';
import { colors } from '@/core/config/colors';
import { legacyRoutes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { useSignOut } from '@/shared/layouts/use-sign-out';
import { pushLazyPage } from './dashboard-parts';

/**
 * Wraps a screen with a named export for React's lazy, which wants a default one. K ties the name
 * to the module that load returns, so a misspelt name fails to compile. Nothing is imported at
 * this call; load runs when the component is first rendered, and React keeps the result for later
 * renders.
 */
const screen = <K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K) =>
  lazy(() => load().then((m) => ({ default: m[name] })));

/**
 * The lazy screens are made once at module level. Made inside the page they would be new component
 * types on each render, and React would discard their state. The path is written out in the import
 * so that the bundler can split the screen into a chunk.
 */
const ServicesScreen = screen(
  () => import('@/features/services/presentation/screens/services-screen'),
  'ServicesScreen',
);
const StaffListScreen = screen(
  () => import('@/features/staff/presentation/screens/staff-list-screen'),
  'StaffListScreen',
);
const ProductsListScreen = screen(
  () => import('@/features/products/presentation/screens/products-list-screen'),
  'ProductsListScreen',
);
const InventoryScreen = screen(
  () => import('@/features/products/presentation/screens/inventory-screen'),
  'InventoryScreen',
);
const SchedulesListScreen = screen(
  () => import('@/features/schedules/presentation/screens/schedules-list-screen'),
  'SchedulesListScreen',
);
const CashRegisterHistoryScreen = screen(
  () => import('@/features/sales/presentation/screens/cash-register-history-screen'),
  'CashRegisterHistoryScreen',
);
const ReportsScreen = screen(
  () => import('@/features/reports/presentation/screens/reports-screen'),
  'ReportsScreen',
);

/**
 * One row of the list; the presence of page decides how a tap navigates.
 */
interface Option {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ComponentType<SvgIconProps>;
  /** The screen pushed; none for the settings, which go by their path. */
  readonly page?: ReactNode;
}

/**
 * Rows appear in this order, and the title doubles as the React key, so it must be unique.
 * Building the elements here loads no screen code, because an element only describes what to
 * render.
 */
const OPTIONS: readonly Option[] = [
  {
    title: 'Servicios',
    subtitle: 'Catálogo de servicios',
    icon: ContentCut,
    page: <ServicesScreen />,
  },
  { title: 'Personal', subtitle: 'Gestión de empleados', icon: People, page: <StaffListScreen /> },
  {
    title: 'Productos',
    subtitle: 'Catálogo de productos',
    icon: Inventory2,
    page: <ProductsListScreen />,
  },
  {
    title: 'Inventario',
    subtitle: 'Stock y movimientos',
    icon: Warehouse,
    page: <InventoryScreen />,
  },
  {
    title: 'Horarios',
    subtitle: 'Turnos del personal',
    icon: Schedule,
    page: <SchedulesListScreen />,
  },
  {
    title: 'Caja Registradora',
    subtitle: 'Historial de caja',
    icon: PointOfSale,
    page: <CashRegisterHistoryScreen />,
  },
  {
    title: 'Reportes',
    subtitle: 'Estadísticas y análisis',
    icon: BarChart,
    page: <ReportsScreen />,
  },
  { title: 'Configuración', subtitle: 'Ajustes del sistema', icon: Settings },
];

/** The salon's page of further options: its back-office screens and the sign-out. */
export function SalonOptionsPage() {
  // Route navigation serves the settings row alone; the other rows go through pushLazyPage, whose
  // result is not awaited.
  const { push } = useNavigator();
  // The overlay comes from the same hook as signOut and is rendered at the end of the page;
  // without it there, whatever the hook shows would not appear.
  const { signOut, overlay } = useSignOut();
  return (
    <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700, mb: 1 }}>
        Más Opciones
      </Typography>
      <List disablePadding sx={{ display: 'grid', gap: 1 }}>
        {OPTIONS.map(({ title, subtitle, icon: Icon, page }) => (
          <Paper
            key={title}
            variant="outlined"
            component="li"
            sx={{ listStyle: 'none', borderRadius: 2 }}
          >
            <ListItemButton
              onClick={() =>
                page === undefined ? push(legacyRoutes.settingsBusiness()) : void pushLazyPage(page)
              }
            >
              <ListItemIcon sx={{ minWidth: 52 }}>
                <Box
                  sx={{
                    width: 40,
                    height: 40,
                    borderRadius: 2,
                    display: 'grid',
                    placeItems: 'center',
                    bgcolor: colors.skeletonHighlight,
                    color: colors.brandRed,
                  }}
                >
                  <Icon aria-hidden />
                </Box>
              </ListItemIcon>
              <ListItemText
                primary={title}
                secondary={subtitle}
                slotProps={{ primary: { sx: { fontWeight: 600 } } }}
              />
              <ChevronRight aria-hidden sx={{ color: colors.slate }} />
            </ListItemButton>
          </Paper>
        ))}
      </List>
      <ListItemButton
        onClick={() => void signOut()}
        sx={{ mt: 2, borderRadius: 2, color: colors.brandRed }}
      >
        <ListItemIcon sx={{ minWidth: 40, color: colors.brandRed }}>
          <Logout />
        </ListItemIcon>
        <ListItemText
          primary="Cerrar Sesión"
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
      </ListItemButton>
      {overlay}
    </Box>
  );
}
