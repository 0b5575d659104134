import { useState } from 'react';
import { useSetAtom } from 'jotai';
import { useSnackbar } from 'notistack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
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
import { Auth } from '@/core/presentation/providers/auth-provider';
import type { NavigationConfig } from '@/core/domain/navigation-config';
import { showDialog } from '@/core/navigation/page-stack';
import { legacyRoutes, routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { useMounted } from '@/shared/hooks/use-mounted';
import { QuorvanLoadingOverlay } from '@/shared/widgets/quorvan-loading-overlay';
import { colors } from '@/core/config/colors';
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

function ConfirmLogout({ answer }: { answer: (yes: boolean) => void }) {
  return (
    <>
      <DialogTitle>Cerrar Sesión</DialogTitle>
      <DialogContent>
        <DialogContentText>¿Estás seguro de que deseas cerrar sesión?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>Cancelar</Button>
        <Button onClick={() => answer(true)} sx={{ color: BRAND_RED }}>
          Cerrar Sesión
        </Button>
      </DialogActions>
    </>
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface ModuleSheetProps {
  /** The configuration the shell was drawn with; null while none is known. */
  readonly config: NavigationConfig | null;
  /** Closes the sheet with the path to open next. */
  readonly onGo: (path: string) => void;
  /** Closes the sheet with nothing to open. */
  readonly onClose: () => void;
}

/**
 * "Más": the tenant's other modules grouped for its vertical, the general and tax settings, and
 * the sign-out. Signing out waits behind a full-screen overlay; whatever the outcome, the user ends
 * signed out (the signed-in state in memory always is), and a failure to erase the device's copy is
 * told in a red snack bar rather than leaving the overlay up.
 */
export function ModuleSheet({ config, onGo, onClose }: ModuleSheetProps) {
  const logout = useSetAtom(Auth.logout);
  const { go } = useNavigator();
  const { enqueueSnackbar } = useSnackbar();
  const [signingOut, setSigningOut] = useState(false);
  const mounted = useMounted();

  const confirmLogout = async () => {
    const yes = await showDialog<boolean>((close) => <ConfirmLogout answer={close} />);
    if (yes !== true || !mounted.current) return;
    setSigningOut(true);
    try {
      await logout();
    } catch (error) {
      enqueueSnackbar(`Error al cerrar sesión: ${errorText(error)}`, { variant: 'error' });
    } finally {
      if (mounted.current) {
        setSigningOut(false);
        go(routes.preLogin());
      }
    }
  };

  const sections = buildSections(config);
  const moduleSections = sections.map((section, index) => (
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
        <ListItemButton onClick={() => void confirmLogout()} sx={{ px: 2.5, color: BRAND_RED }}>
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
      <Dialog
        fullScreen
        open={signingOut}
        disableEscapeKeyDown
        sx={{ zIndex: 2000 }}
        slotProps={{ paper: { sx: { position: 'relative', bgcolor: 'transparent' } } }}
      >
        <QuorvanLoadingOverlay message="Cerrando sesión..." />
      </Dialog>
    </Box>
  );
}
