import { useAtomValue, useSetAtom } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Logout from '@mui/icons-material/Logout';
import PercentOutlined from '@mui/icons-material/PercentOutlined';
import Refresh from '@mui/icons-material/Refresh';
import {
  NavigationConfigNotifier,
  navigationConfigNotifierProvider,
} from '@/core/presentation/providers/navigation-config-provider';
import type { NavigationConfig } from '@/core/domain/navigation-config';
import { legacyRoutes, routes } from '@/core/navigation/routes';
import { colors } from '@/core/config/colors';
import { useSignOut } from './use-sign-out';
import { buildSections, iconFromCode, resolveModulePath, type ModuleIcon } from './module-paths';

const BRAND_RED = colors.brandRed;

interface ConfigItem {
  readonly title: string;
  readonly icon: ModuleIcon;
  readonly route: string;
}

const CONFIG_ITEMS: readonly ConfigItem[] = [
  { title: 'General', icon: BusinessOutlined, route: legacyRoutes.settingsBusiness() },
  { title: 'Impuestos', icon: PercentOutlined, route: routes.settingsTaxes() },
];

function SectionTitle({ children }: { children: string }) {
  return (
    <Typography
      component="h3"
      variant="caption"
      sx={{ px: 2.5, pt: 2, pb: 0.5, fontWeight: 700, letterSpacing: 0.8, color: colors.slate }}
    >
      {children.toUpperCase()}
    </Typography>
  );
}

function Tile({
  icon: Icon,
  label,
  onClick,
}: {
  icon: ModuleIcon;
  label: string;
  onClick: () => void;
}) {
  return (
    <ListItemButton onClick={onClick} sx={{ px: 2.5 }}>
      <ListItemIcon sx={{ minWidth: 40, color: colors.brandDark }}>
        <Icon />
      </ListItemIcon>
      <ListItemText primary={label} />
      <ChevronRight aria-hidden sx={{ color: colors.slate400 }} />
    </ListItemButton>
  );
}

/** Where the modules would be, while the configuration is read. */
function ModulesLoading() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
      <CircularProgress size={28} aria-label="Cargando menú" />
    </Box>
  );
}

/** Where the modules would be, while there is no configuration to list them from. */
function ModulesMissing({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        px: 2.5,
        py: 2,
      }}
    >
      <Typography sx={{ color: colors.brandDark, fontWeight: 600 }}>
        No se pudo cargar el menú
      </Typography>
      <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry}>
        Reintentar
      </Button>
    </Box>
  );
}

export interface ModuleSheetProps {
  /** Closes the sheet with the path to open next. */
  readonly onGo: (path: string) => void;
  /** Closes the sheet with nothing to open. */
  readonly onClose: () => void;
}

/**
 * "Más": the tenant's other modules grouped for its vertical, the general and tax settings, and
 * the sign-out. While there is no navigation configuration (it could not be read and none is
 * cached) the modules' place says so and offers to read it again. Signing out waits behind a
 * full-screen overlay; whatever the outcome, the user ends signed out (the signed-in state in
 * memory always is), and a failure to erase the device's copy is told in a red snack bar rather
 * than leaving the overlay up.
 */
export function ModuleSheet({ onGo, onClose }: ModuleSheetProps) {
  const navigation = useAtomValue(navigationConfigNotifierProvider);
  const fetchNavigation = useSetAtom(NavigationConfigNotifier.fetch);
  const { signOut, overlay } = useSignOut();

  const config: NavigationConfig | null = navigation.state === 'data' ? navigation.value : null;
  const sections = buildSections(config);
  const listedSections = sections.map((section, index) => (
    <Box component="section" key={section.title ?? `sin-titulo-${index}`}>
      {section.title !== undefined && <SectionTitle>{section.title}</SectionTitle>}
      <List disablePadding>
        {section.modules.map((module) => (
          <Tile
            key={module.id || module.code}
            icon={iconFromCode(module.icon)}
            label={module.name}
            onClick={() => onGo(resolveModulePath(module))}
          />
        ))}
      </List>
    </Box>
  ));
  const moduleSections =
    navigation.state === 'loading' ? (
      <ModulesLoading />
    ) : config === null ? (
      <ModulesMissing onRetry={() => void fetchNavigation().catch(() => undefined)} />
    ) : (
      listedSections
    );
  const body = (
    <>
      {moduleSections}
      <Divider sx={{ mt: 1 }} />
      <SectionTitle>Configuración</SectionTitle>
      <List disablePadding>
        {CONFIG_ITEMS.map((item) => (
          <Tile
            key={item.route}
            icon={item.icon}
            label={item.title}
            onClick={() => onGo(item.route)}
          />
        ))}
      </List>
      <Divider />
      <List disablePadding sx={{ pb: 2 }}>
        <ListItemButton onClick={() => void signOut()} sx={{ px: 2.5, color: BRAND_RED }}>
          <ListItemIcon sx={{ minWidth: 40, color: BRAND_RED }}>
            <Logout />
          </ListItemIcon>
          <ListItemText primary="Cerrar Sesión" />
        </ListItemButton>
      </List>
    </>
  );

  return (
    <Box sx={{ maxHeight: '85dvh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, pb: 1 }}>
        <Typography
          variant="h6"
          component="h2"
          sx={{ flex: 1, fontWeight: 700, color: colors.brandDark }}
        >
          Más opciones
        </Typography>
        <IconButton aria-label="Cerrar" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: 'auto' }}>{body}</Box>
      {overlay}
    </Box>
  );
}
