/*
 * Shows one supplier as a list row with a menu to edit or delete it. The row changes nothing
 * itself: a menu choice closes the menu and passes the action to the parent through onAction. The
 * one piece of state is the menu's anchor element; the rest is derived from the props on each
 * render.
 */
import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import { colors, tint } from '@/core/config/colors';
import type { Supplier } from '../../domain/supplier';
import { nameInitials } from '@/core/utils/contact-text';
import { contactLine } from '../../domain/supplier-list-view';

export type SupplierAction = 'edit' | 'delete';

/**
 * flexShrink 0 keeps the badge at its full width while a long name beside it is cut.
 */
function StatusBadge({ active }: { active: boolean }) {
  const color = active ? colors.emerald : colors.slate;
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 0.75,
        borderRadius: 1,
        fontSize: 10,
        fontWeight: 700,
        letterSpacing: 0.4,
        color,
        bgcolor: active ? tint(colors.emerald) : colors.slate200,
      }}
    >
      {active ? 'ACTIVO' : 'INACTIVO'}
    </Box>
  );
}

export interface SupplierTileProps {
  readonly supplier: Supplier;
  /** A change of this supplier is being sent: its menu waits. */
  readonly busy: boolean;
  /**
   * Gets the action alone, so the parent must bind the callback to the supplier of this row.
   */
  readonly onAction: (action: SupplierAction) => void;
}

/** One supplier: initials, name and status, tax id, contact details, and its menu. */
export function SupplierTile({ supplier, busy, onAction }: SupplierTileProps) {
  // Doubles as the open flag: null means closed, an element means open and placed at that element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // When this is undefined there is nothing to show, and the row leaves the contact line out.
  const contact = contactLine(supplier);
  const choose = (action: SupplierAction) => {
    // A Material UI menu does not close by itself when an item is chosen. Without this it would
    // stay open over whatever the parent shows next.
    setAnchor(null);
    onAction(action);
  };
  // minWidth 0 on the text column and the name lets them shrink below the width of their content,
  // so noWrap can cut a long text with an ellipsis instead of pushing the menu button out. An
  // empty tax id is treated like a missing one, so no bare "NIT: " appears.
  return (
    <Box
      role="listitem"
      aria-label={supplier.name}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, pl: 2, pr: 0.5, py: 1.25 }}
    >
      <Avatar
        sx={{
          fontWeight: 700,
          fontSize: 16,
          color: supplier.isActive ? colors.brandRed : colors.slate,
          bgcolor: supplier.isActive ? colors.dangerTint : colors.slate200,
        }}
      >
        {nameInitials(supplier.name)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, color: colors.slate800, minWidth: 0 }}>
            {supplier.name}
          </Typography>
          <StatusBadge active={supplier.isActive} />
        </Box>
        {supplier.taxId !== undefined && supplier.taxId !== '' && (
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            {'NIT: '}
            <Box component="span" sx={{ fontFamily: 'monospace' }}>
              {supplier.taxId}
            </Box>
          </Typography>
        )}
        {contact !== undefined && (
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            {contact}
          </Typography>
        )}
      </Box>
      <IconButton
        aria-label="Más opciones"
        aria-haspopup="menu"
        disabled={busy}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose('edit')}>
          <ListItemIcon>
            <EditOutlined fontSize="small" />
          </ListItemIcon>
          <ListItemText>Editar</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => choose('delete')} sx={{ color: colors.danger }}>
          <ListItemIcon>
            <DeleteOutline fontSize="small" sx={{ color: colors.danger }} />
          </ListItemIcon>
          <ListItemText>Eliminar</ListItemText>
        </MenuItem>
      </Menu>
    </Box>
  );
}
