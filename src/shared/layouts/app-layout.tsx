import { createContext, useContext, useRef, type MouseEvent, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { useLocation } from 'react-router';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import PersonOutline from '@mui/icons-material/PersonOutline';
import { LicenseType } from '@/core/constants/license-type';
import type { NavigationConfig } from '@/core/domain/navigation-config';
import { showSheet, stackDepth } from '@/core/navigation/page-stack';
import { routes, unservedRoutes, type Destination } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { navigationConfigNotifierProvider } from '@/core/presentation/providers/navigation-config-provider';
import { colors } from '@/core/config/colors';
import { useSnackBarClearance } from '@/core/presentation/snack-bar-clearance';
import { useMounted } from '@/shared/hooks/use-mounted';
import { tenantTitle, useStoredTenant, type StoredTenant } from '@/shared/hooks/use-stored-tenant';
import { AppBottomNav, BOTTOM_BAR_HEIGHT } from './bottom-bar';
import { ModuleSheet } from './module-sheet';
import { NotificationBell } from './notification-bell';
import { PosChoiceSheet } from './pos-choice-sheet';
import { posModulePath } from './module-paths';
import {
  EndRoom,
  EndRoomProvider,
  FLOATING_BUTTON_ROOM,
  pageBodySx,
  pageContentSx,
  useEndRoom,
} from './page-scroll';

export interface AppLayoutProps {
  /** The page body. */
  readonly children: ReactNode;
  /** Selected bottom-bar entry; without it there is no bottom bar. 0 selects "Inicio". */
  readonly currentIndex?: number;
  /** Called with 0 when "Inicio" is tapped, in place of going to "/home". */
  readonly onNavigationChanged?: (index: number) => void;
  /** App-bar title; without it the business name, else the vertical's edition name, else "Quorvan". */
  readonly title?: string;
  /** App-bar leading button; without it a back button when there is somewhere to go back to. */
  readonly leading?: ReactNode;
  /** App-bar actions; when given (even empty) they replace the bell and the profile button. */
  readonly actions?: readonly ReactNode[];
  /** A tab bar under the app bar. */
  readonly bottom?: ReactNode;
  readonly floatingActionButton?: ReactNode;
}

interface TenantInfo extends StoredTenant {
  readonly vertical: LicenseType;
}

/**
 * The business name and vertical kept on the device, read once per shell; without a stored
 * vertical the shell keeps its defaults, name included.
 */
function useTenantInfo(): TenantInfo | null {
  const stored = useStoredTenant();
  return stored?.vertical ? { name: stored.name, vertical: stored.vertical } : null;
}

/** The app-bar title: the screen's own, else the business name, else the edition name, else "Quorvan". */
function shellTitle(title: string | undefined, info: TenantInfo | null): string {
  if (title !== undefined) return title;
  return info ? tenantTitle(info) : 'Quorvan';
}

/**
 * True when there is an earlier entry of this app to return to: inside a pushed page, or on a path
 * opened after another one. The home screen is where going back ends, so it has no back button.
 */
export function canGoBack(pathname: string): boolean {
  if (stackDepth() > 0) return true;
  const state: unknown = window.history.state;
  const index =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>).idx : 0;
  return typeof index === 'number' && index > 0 && pathname !== routes.home();
}

/** Takes the keyboard focus away when a tap lands on the body where no control takes it. */
function blurOnBareTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, select, button, a, label, [role="button"], [tabindex]')) {
    return;
  }
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Whether a shell is drawn around this place, and whether it has a bottom bar. A screen shown as a
 * page inside another screen's shell (the home screen's pages) draws neither a second app bar nor
 * a second bottom bar: its shell gives only its tab bar, body and floating button.
 */
const EnclosingShell = createContext<{ readonly withBar: boolean } | null>(null);

/** Whether the screen drawing here sits inside another screen's shell (and so has no app bar). */
const InEnclosedShell = createContext(false);

/**
 * The app-bar actions a screen still needs when it is shown inside another screen's shell, drawn
 * where the screen puts them in its body (beside its search field, in its date bar). In the
 * screen's own shell they are in its app bar, and this draws nothing.
 */
export function EnclosedActions({ children }: { readonly children: ReactNode }) {
  return useContext(InEnclosedShell) ? <>{children}</> : null;
}

/** The body of a screen shown inside another shell: its tab bar, its page and its floating button. */
function EnclosedShell(props: AppLayoutProps & { readonly withBar: boolean }) {
  const fab = useRef<HTMLDivElement>(null);
  const withFab = props.floatingActionButton !== undefined;
  useSnackBarClearance(fab, withFab);
  const outerRoom = useEndRoom();
  const endRoom = withFab ? FLOATING_BUTTON_ROOM : outerRoom;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {props.bottom}
      <InEnclosedShell.Provider value>
        <EndRoomProvider value={endRoom}>{props.children}</EndRoomProvider>
      </InEnclosedShell.Provider>
      {withFab && outerRoom === 0 && <EndRoom height={endRoom} inBody />}
      {withFab && (
        <Box
          ref={fab}
          sx={{
            position: 'fixed',
            right: 16,
            bottom: props.withBar ? BOTTOM_BAR_HEIGHT + 16 : 16,
            zIndex: 'speedDial',
          }}
        >
          {props.floatingActionButton}
        </Box>
      )}
    </Box>
  );
}

/**
 * The page shell of the main screens: an app bar with the logo, the title, the notification bell
 * and the profile button (or the screen's own actions), an optional tab bar, the body, an optional
 * floating button and, when the screen names a selected entry, the bottom bar with "Inicio", the
 * POS button and "Más".
 */
export function AppLayout(props: AppLayoutProps) {
  const enclosing = useContext(EnclosingShell);
  if (enclosing) return <EnclosedShell {...props} withBar={enclosing.withBar} />;
  return <OwnShell {...props} />;
}

function OwnShell(props: AppLayoutProps) {
  const { children, currentIndex, onNavigationChanged, title, leading, actions, bottom } = props;
  const { go, push } = useNavigator();
  const { pathname } = useLocation();
  const navigation = useAtomValue(navigationConfigNotifierProvider);
  const config: NavigationConfig | null = navigation.state === 'data' ? navigation.value : null;
  const info = useTenantInfo();
  const mounted = useMounted();
  const fab = useRef<HTMLDivElement>(null);
  const withFab = props.floatingActionButton !== undefined;
  // The floating button sits above the bottom bar: snack bars show above it too.
  useSnackBarClearance(fab, withFab);
  const endRoom = withFab ? FLOATING_BUTTON_ROOM : 0;

  /** Opens a sheet that closes with a path, and then that path. */
  const openSheetThenPush = async (render: (choose: (to?: Destination) => void) => ReactNode) => {
    // The sheet's result arrives once its history entry is gone, so the new path is not undone.
    const to = await showSheet<Destination>(render);
    if (to !== undefined && mounted.current) push(to);
  };

  const onPos = () => {
    if (info?.vertical === 'food') {
      void openSheetThenPush((choose) => <PosChoiceSheet onChoose={choose} />);
    } else {
      push(posModulePath(config));
    }
  };
  const onMore = () => {
    void openSheetThenPush((choose) => (
      <ModuleSheet onGo={choose} onClose={() => choose(undefined)} />
    ));
  };
  const onHome = () => {
    if (onNavigationChanged) onNavigationChanged(0);
    else go(routes.home());
  };

  const leadingView =
    leading ??
    (canGoBack(pathname) ? (
      <IconButton aria-label="Volver" edge="start" onClick={() => window.history.back()}>
        <ArrowBack />
      </IconButton>
    ) : null);
  const actionViews = actions ?? [
    <NotificationBell key="bell" />,
    <IconButton key="profile" aria-label="Perfil" onClick={() => push(unservedRoutes.profile())}>
      <PersonOutline />
    </IconButton>,
  ];
  const withBar = currentIndex !== undefined;

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.slate50,
      }}
    >
      <AppBar
        position="sticky"
        elevation={0}
        sx={{
          bgcolor: colors.white,
          color: colors.brandDark,
          borderBottom: `1px solid ${colors.slate200}`,
        }}
      >
        <Toolbar sx={{ gap: 1 }}>
          {leadingView}
          <Box
            component="img"
            src="/assets/images/logo.svg"
            alt=""
            sx={{ width: 28, height: 28, flexShrink: 0 }}
          />
          <Typography
            variant="h6"
            component="div"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}
            data-testid="app-bar-title"
          >
            {shellTitle(title, info)}
          </Typography>
          {actionViews}
        </Toolbar>
        {bottom}
      </AppBar>
      <Box component="div" onClick={blurOnBareTap} sx={pageBodySx} data-page-scroll="">
        <Box sx={pageContentSx}>
          <EnclosingShell.Provider value={{ withBar }}>
            <InEnclosedShell.Provider value={false}>
              <EndRoomProvider value={endRoom}>{children}</EndRoomProvider>
            </InEnclosedShell.Provider>
          </EnclosingShell.Provider>
          <EndRoom height={endRoom} inBody />
        </Box>
      </Box>
      {withFab && (
        <Box
          ref={fab}
          sx={{
            position: 'fixed',
            right: 16,
            bottom: withBar ? BOTTOM_BAR_HEIGHT + 16 : 16,
            zIndex: 'speedDial',
          }}
        >
          {props.floatingActionButton}
        </Box>
      )}
      {withBar && (
        <AppBottomNav currentIndex={currentIndex} onHome={onHome} onPos={onPos} onMore={onMore} />
      )}
    </Box>
  );
}
