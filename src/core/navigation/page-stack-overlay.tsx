import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';

export interface StackOverlayProps {
  readonly kind: 'dialog' | 'sheet';
  /** False while a closed entry plays its exit transition. */
  readonly open: boolean;
  /** How it is drawn: a dialog's size, a sheet's drag and height (each ignores the other's). */
  readonly options: {
    readonly size?: { readonly width: string; readonly height: string };
    readonly draggable?: boolean;
    readonly fullHeight?: boolean;
    readonly ownPanel?: boolean;
  };
  /** The stacking layer (z-index) of the entry. */
  readonly layer: number;
  /** A tap outside, Escape or a swipe down (the entry decides whether it closes). */
  readonly onDismiss: () => void;
  /** Receives the surface, which keeps snack bars above it. */
  readonly paperRef: Ref<HTMLDivElement>;
  readonly children: ReactNode;
}

/**
 * A dialog or a bottom sheet of the page stack, downloaded apart from the stack itself, which the
 * first screen needs without them.
 */
export function StackOverlay({
  kind,
  open,
  options,
  layer,
  onDismiss,
  paperRef,
  children,
}: StackOverlayProps) {
  if (kind === 'dialog') {
    const size = options.size;
    const sized = size && {
      width: size.width,
      maxWidth: size.width,
      height: size.height,
      maxHeight: size.height,
      m: 0,
    };
    return (
      <Dialog
        open={open}
        onClose={onDismiss}
        sx={{ zIndex: layer }}
        slotProps={{ paper: { ref: paperRef, sx: sized } }}
      >
        {children}
      </Dialog>
    );
  }
  const paperSx = options.ownPanel
    ? { bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none', maxHeight: 'none' }
    : {
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        ...(options.fullHeight ? { height: '100%' } : { maxHeight: '90%' }),
      };
  if (options.draggable ?? true) {
    return (
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onOpen={() => undefined}
        onClose={onDismiss}
        disableSwipeToOpen
        sx={{ zIndex: layer }}
        PaperProps={{ sx: paperSx, ref: paperRef }}
      >
        <Box
          aria-hidden
          sx={{
            width: 32,
            height: 4,
            borderRadius: 2,
            bgcolor: 'divider',
            mx: 'auto',
            mt: 1.5,
            mb: 1,
          }}
        />
        {children}
      </SwipeableDrawer>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onDismiss}
      sx={{ zIndex: layer }}
      slotProps={{ paper: { sx: paperSx, ref: paperRef } }}
    >
      {children}
    </Drawer>
  );
}
