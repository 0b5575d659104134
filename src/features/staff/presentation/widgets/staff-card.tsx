/*
 * Draws one staff member as a card and reports what an administrator does with it through two
 * callbacks. The card changes no member itself: opening goes to `onOpen`, and a menu choice goes
 * to `onMenu` as an action name. Its only state is the element the menu hangs from. Viewers who
 * are not administrators get the same content without a button or a menu.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { colors } from '@/core/config/colors';
import { Staff } from '../../domain/staff';
import { StaffAvatar } from './staff-avatar';
import { TintedBadge } from '@/shared/widgets/tinted-badge';

/**
 * 'toggle' carries no direction: the one action stands for both "Desactivar" and "Activar",
 * whichever the member's current state offers.
 */
export type StaffMenuAction = 'edit' | 'toggle' | 'delete';

export interface StaffCardProps {
  /**
   * The person shown. Its own `isAdmin` only affects how the role line looks and is separate from
   * the `isAdmin` prop below, which is about the viewer.
   */
  readonly member: Staff;
  /** Administrators open the card and have its menu; for others it only reads. */
  readonly isAdmin: boolean;
  /** A change of this member is being sent: its menu waits. */
  readonly busy: boolean;
  readonly onOpen: () => void;
  readonly onMenu: (action: StaffMenuAction) => void;
}

/**
 * The name a member is announced and addressed by: the full name, else the e-mail address. The
 * card itself prints the full name only (empty for a member without names).
 */
export const shownName = (member: Staff): string => Staff.fullName(member) || member.email;

/**
 * The button and menu of an administrator's card. The button is placed absolutely, so it needs the
 * card's root to stay `position: relative`.
 */
function StaffMenu({ member, busy, onMenu }: Pick<StaffCardProps, 'member' | 'busy' | 'onMenu'>) {
  // Serves as both the position and the open flag: null is closed, and the pressed button is open
  // and anchored to it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before reporting the choice, so it is already on its way out if the callback
  // opens a dialog or makes the card busy.
  const choose = (action: StaffMenuAction) => {
    setAnchor(null);
    onMenu(action);
  };
  // The icon shows what the action will do, not the present state: an active member gets the
  // crossed-out eye beside "Desactivar". The capital letter is required, as JSX would take a
  // lower-case name for an HTML tag.
  const Toggle = member.isActive ? VisibilityOff : Visibility;
  return (
    <>
      <IconButton
        aria-label={`Opciones de ${shownName(member)}`}
        aria-haspopup="menu"
        disabled={busy}
        size="small"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ position: 'absolute', top: 4, right: 4 }}
      >
        <MoreVert fontSize="small" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose('edit')}>
          <ListItemIcon>
            <EditOutlined fontSize="small" />
          </ListItemIcon>
          <ListItemText>Editar</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => choose('toggle')}>
          <ListItemIcon>
            <Toggle fontSize="small" />
          </ListItemIcon>
          <ListItemText>{member.isActive ? 'Desactivar' : 'Activar'}</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => choose('delete')} sx={{ color: colors.brandRed }}>
          <ListItemIcon>
            <DeleteOutline fontSize="small" sx={{ color: colors.brandRed }} />
          </ListItemIcon>
          <ListItemText>Eliminar</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * One member of the staff grid: the picture or initials, the name, the role label and the status
 * badge; for administrators a tap opens the member and a menu edits, switches and deletes.
 */
export function StaffCard({ member, isAdmin, busy, onOpen, onMenu }: StaffCardProps) {
  // Built once and placed below either inside a button or bare, so both kinds of viewer see the
  // same content. The full name may be empty here; the e-mail address is used only in the labels.
  const body = (
    <Box
      sx={{
        height: '100%',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 1.5,
        textAlign: 'center',
      }}
    >
      <StaffAvatar member={member} size={52} />
      <Typography
        component="p"
        sx={{
          fontWeight: 700,
          lineHeight: 1.25,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {Staff.fullName(member)}
      </Typography>
      <Typography
        variant="body2"
        noWrap
        sx={{
          maxWidth: '100%',
          color: member.isAdmin ? colors.brandRed : colors.slate,
          fontWeight: member.isAdmin ? 600 : 400,
        }}
      >
        {Staff.displayRole(member)}
      </Typography>
      <TintedBadge color={member.isActive ? colors.emerald : colors.brandRed}>
        {member.isActive ? 'Activo' : 'Inactivo'}
      </TintedBadge>
    </Box>
  );
  // The menu is a sibling of the card's button, not its child. Nested buttons are invalid HTML,
  // and a click on the menu button would also bubble up to `onOpen`. `overflow: hidden` does not
  // cut off the open menu, because Material UI renders it in a portal outside the card.
  return (
    <Box
      role="listitem"
      aria-label={shownName(member)}
      sx={{
        position: 'relative',
        aspectRatio: '0.75',
        bgcolor: colors.white,
        borderRadius: 3,
        border: `1px solid ${colors.slate200}`,
        overflow: 'hidden',
      }}
    >
      {isAdmin ? (
        <ButtonBase
          onClick={onOpen}
          aria-label={`Ver ${shownName(member)}`}
          sx={{ width: '100%', height: '100%' }}
        >
          {body}
        </ButtonBase>
      ) : (
        body
      )}
      {isAdmin && <StaffMenu member={member} busy={busy} onMenu={onMenu} />}
    </Box>
  );
}
