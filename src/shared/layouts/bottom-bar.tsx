/*
 * Draws the bar at the foot of the page shell: two plain entries with the raised sale button
 * between them. It does no navigation itself; every tap goes to a callback, and the shell decides
 * whether that opens a path or a sheet. The selected look comes from the index passed in, and the
 * only state kept here is whether the sale button is pressed. The bar's height is shared with the
 * shell, which places a floating button 16 above it, at 64 + 16 = 80.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import PointOfSale from '@mui/icons-material/PointOfSale';
import { useSnackBarClearance } from '@/core/presentation/snack-bar-clearance';
import { colors } from '@/core/config/colors';
import type { ModuleIcon } from './module-paths';

const DARK = colors.brandDark;
const GREY = colors.slate400;
/** Height of the bar itself; the POS button rises above it. */
export const BOTTOM_BAR_HEIGHT = 64;

/**
 * One entry with its icon above its label. Selection changes colour, weight and aria-current
 * together; when not selected the attribute is left out altogether.
 */
function NavBarItem({
  icon: Icon,
  label,
  selected,
  onClick,
}: {
  icon: ModuleIcon;
  label: string;
  selected: boolean;
  onClick: () => void;
}) {
  const color = selected ? DARK : GREY;
  return (
    <ButtonBase
      onClick={onClick}
      aria-current={selected ? 'page' : undefined}
      sx={{ flex: 1, height: '100%', flexDirection: 'column', gap: 0.25, color, borderRadius: 2 }}
    >
      <Icon aria-hidden />
      <Typography variant="caption" sx={{ fontWeight: selected ? 600 : 400, color }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** Gives the device's light haptic tick where it has one. */
function hapticTick(): void {
  // The optional call covers devices without vibration and the catch covers those that throw, so
  // the tap's action runs either way.
  try {
    navigator.vibrate?.(10);
  } catch {
    // a device that refuses to vibrate changes nothing
  }
}

/**
 * The raised point-of-sale button: shrinks while pressed, ticks and runs its action on a
 * completed tap.
 */
function PosNavButton({ onTap }: { onTap: () => void }) {
  // Drives only the shrinking. Leave and cancel reset it as well, because a finger that slides off
  // or is taken over by a scroll may never release on the button, which would then stay small.
  const [pressed, setPressed] = useState(false);
  return (
    <ButtonBase
      aria-label="Vender"
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        // Runs on click, so a press that ends elsewhere does nothing, while a keyboard activation
        // works without the shrinking.
        hapticTick();
        onTap();
      }}
      sx={{
        width: 60,
        height: 60,
        mt: -3.5,
        borderRadius: 4,
        bgcolor: DARK,
        color: colors.white,
        boxShadow: '0 6px 16px rgba(45, 55, 72, 0.35)',
        transform: pressed ? 'scale(0.9)' : 'scale(1)',
        transition: 'transform 150ms ease',
      }}
    >
      <PointOfSale sx={{ fontSize: 30 }} aria-hidden />
    </ButtonBase>
  );
}

/**
 * The bar needs an index to be drawn; the shell leaves the whole bar out when it has none.
 */
export interface AppBottomNavProps {
  /** Only 0 marks an entry ("Inicio"); any other index shows the bar with nothing marked. */
  readonly currentIndex: number;
  readonly onHome: () => void;
  readonly onPos: () => void;
  readonly onMore: () => void;
}

/** The bottom bar: "Inicio", the raised POS button and "Más". */
export function AppBottomNav({ currentIndex, onHome, onPos, onMore }: AppBottomNavProps) {
  // With index 2 this is false, so "Inicio" gets the outlined icon, the grey colour and no
  // aria-current.
  const home = currentIndex === 0;
  const bar = useRef<HTMLElement>(null);
  // Keeps snack bars clear of the bar. No condition is passed, unlike for the shell's floating
  // button, because the bar element is there whenever this component is.
  useSnackBarClearance(bar);
  return (
    <Box
      ref={bar}
      component="nav"
      aria-label="Navegación principal"
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 'appBar',
        height: BOTTOM_BAR_HEIGHT,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        bgcolor: colors.white,
        borderTop: `1px solid ${colors.slate200}`,
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.04)',
        px: 2,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <NavBarItem
        icon={home ? Home : HomeOutlined}
        label="Inicio"
        selected={home}
        onClick={onHome}
      />
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <PosNavButton onTap={onPos} />
      </Box>
      <NavBarItem icon={MoreHoriz} label="Más" selected={false} onClick={onMore} />
    </Box>
  );
}
