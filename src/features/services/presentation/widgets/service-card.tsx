/*
 * Draws one service as a card and, for administrators, turns clicks into actions for the parent.
 * The same content goes into one of two frames: a plain labelled group, or a button with an
 * options menu beside it. The card changes nothing itself: it reports an action through `onMenu`
 * and shows whatever service it is given next. Its only state is the element the open menu hangs
 * from.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccessTime from '@mui/icons-material/AccessTime';
import MoreVert from '@mui/icons-material/MoreVert';
import { colors, tint } from '@/core/config/colors';
import { formatPlain } from '@/core/utils/money';
import type { ServiceModel } from '../../domain/service-model';

export type ServiceMenuAction = 'edit' | 'toggle' | 'delete';

export interface ServiceCardProps {
  readonly service: ServiceModel;
  /** Administrators open the service and get its menu; for others the card only shows it. */
  readonly isAdmin: boolean;
  /**
   * Receives the menu choices, and 'edit' also from a click on the card itself. It is not called
   * when `isAdmin` is false, since neither the menu nor the button is rendered then.
   */
  readonly onMenu: (action: ServiceMenuAction) => void;
}

/** One catalogue service: name, state, description, category, length and price. */
export function ServiceCard({ service, isAdmin, onMenu }: ServiceCardProps) {
  // One value answers two questions: where the menu is placed, and whether it is open (null means
  // closed).
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: ServiceMenuAction) => {
    // The menu closes first, so it does not stay open over the page or dialog that the action may
    // bring up.
    setAnchor(null);
    onMenu(action);
  };
  const active = service.isActive;
  // Shared by both frames. The extra right padding in the title row keeps the state chip clear of
  // the options button, which is positioned over the card. An empty description and a missing or
  // empty category leave no gap, because their elements are not rendered at all; a long
  // description is cut after two lines.
  const content = (
    <Box
      sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1, textAlign: 'left' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: isAdmin ? 5 : 0 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 18 }} noWrap>
          {service.name}
        </Typography>
        <Chip
          size="small"
          label={active ? 'Activo' : 'Inactivo'}
          sx={{
            bgcolor: tint(active ? colors.emerald : colors.brandRed),
            color: active ? colors.emerald : colors.brandRed,
            fontWeight: 600,
          }}
        />
      </Box>
      {service.description !== '' && (
        <Typography
          variant="body2"
          sx={{
            color: colors.slate,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {service.description}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {service.category !== undefined && service.category !== '' && (
          <Chip
            size="small"
            label={service.category}
            sx={{ bgcolor: alpha(colors.brandRed, 0.08), color: colors.brandRed }}
          />
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: colors.slate }}>
          <AccessTime aria-hidden sx={{ fontSize: 16 }} />
          <Typography variant="body2">{`${service.durationMinutes} min`}</Typography>
        </Box>
        <Typography sx={{ ml: 'auto', fontWeight: 700, color: colors.emerald }}>
          {formatPlain(service.price, 2)}
        </Typography>
      </Box>
    </Box>
  );
  // Used by both variants, so a card looks the same whether or not it can be clicked.
  const frame = {
    width: '100%',
    p: 2,
    bgcolor: colors.white,
    borderRadius: 3,
    border: `1px solid ${colors.slate200}`,
  } as const;
  // The group role gives the label something to name: a plain box without a role does not reliably
  // expose an `aria-label` to assistive technology.
  if (!isAdmin) {
    return (
      <Box sx={frame} aria-label={service.name} role="group">
        {content}
      </Box>
    );
  }
  // The options button sits beside the card's button, not inside it. Nested buttons are invalid
  // HTML, and a click on the inner one would bubble up and open the edit form as well. The
  // relative wrapper is what the absolute position refers to.
  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase sx={frame} aria-label={service.name} onClick={() => onMenu('edit')}>
        {content}
      </ButtonBase>
      <IconButton
        aria-label={`Opciones de ${service.name}`}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ position: 'absolute', top: 8, right: 4 }}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose('edit')}>Editar</MenuItem>
        <MenuItem onClick={() => choose('toggle')}>{active ? 'Desactivar' : 'Activar'}</MenuItem>
        <MenuItem onClick={() => choose('delete')} sx={{ color: colors.brandRed }}>
          Eliminar
        </MenuItem>
      </Menu>
    </Box>
  );
}
