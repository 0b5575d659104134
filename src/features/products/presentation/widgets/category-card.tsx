/*
 * Draws a category as an outlined card and, for administrators, adds a menu whose choices are
 * handed to the parent. The only state kept here is the element the menu hangs from; the category
 * and the busy flag come in as props. The card does not change the category itself, so a new name
 * or status appears once the parent passes an updated one.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { TintedBadge } from '@/shared/widgets/tinted-badge';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Folder from '@mui/icons-material/Folder';
import MoreVert from '@mui/icons-material/MoreVert';
import ToggleOffOutlined from '@mui/icons-material/ToggleOffOutlined';
import ToggleOnOutlined from '@mui/icons-material/ToggleOnOutlined';
import { colors, tint } from '@/core/config/colors';
import { ProductCategoryX, type ProductCategory } from '../../domain/category';

const ACCENT = colors.brandRed;
/**
 * Shared by the folder of an inactive category, its status badge and the order badge, so changing
 * it affects all three.
 */
const GREY = colors.slate;
const GREEN = colors.successDark;
const BLUE = colors.infoDark;

/**
 * 'toggle' does not say which way: the receiver has to work out the new status from the category's
 * current `isActive`.
 */
export type CategoryAction = 'edit' | 'toggle' | 'delete';

export interface CategoryCardProps {
  readonly category: ProductCategory;
  /** Administrators get the menu of actions; other users see none. */
  readonly isAdmin: boolean;
  /** True while a change to this category is being sent: its menu cannot be opened. */
  readonly busy?: boolean;
  /**
   * Receives the action alone, without the category, so a parent drawing several cards must bind
   * each callback to its own category.
   */
  readonly onAction: (action: CategoryAction) => void;
}

function Badge({ label, color }: { label: string; color: string }) {
  return <TintedBadge color={color}>{label}</TintedBadge>;
}

function StatusBadge({ isActive }: { isActive: boolean }) {
  return isActive ? (
    <Badge label="Activa" color={GREEN} />
  ) : (
    <Badge label="Inactiva" color={GREY} />
  );
}

/** One category of the list: its folder, name, description and badges, and the admin menu. */
export function CategoryCard({ category, isAdmin, busy = false, onAction }: CategoryCardProps) {
  // Serves as both position and open flag: null means closed, an element means open beneath it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // One value colors both the folder icon and the 10% tint behind it, so the two always match.
  const accent = category.isActive ? ACCENT : GREY;
  // Closes the menu before reporting the choice. `busy` disables only the button that opens the
  // menu, not the items of one already open, so leaving it open would allow a second choice while
  // the first is being sent.
  const choose = (action: CategoryAction) => {
    setAnchor(null);
    onAction(action);
  };
  // Counts direct children only: three children with two of their own each still give "3
  // subcategorías".
  const children = category.children.length;

  // Optional parts vanish rather than showing blanks: an empty description draws no text, and an
  // order of 0 or less draws no badge, while 3 draws "Orden: 3". The text column needs `minWidth:
  // 0` to shrink below its content's width, which keeps long text from squeezing the menu button.
  // The toggle entry names the change it makes, not the current status, so an active category
  // offers "Desactivar".
  return (
    <Card
      component="article"
      aria-label={category.name}
      variant="outlined"
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 1.5 }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          bgcolor: tint(accent, 0.1),
        }}
      >
        <Folder aria-hidden sx={{ color: accent }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h3"
          sx={{
            fontWeight: 600,
            color: category.isActive ? 'text.primary' : 'text.secondary',
            // A name without spaces wraps anywhere rather than pushing the menu off the card.
            overflowWrap: 'anywhere',
          }}
        >
          {category.name}
        </Typography>
        {category.description ? (
          <Typography
            variant="body2"
            color="text.secondary"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {category.description}
          </Typography>
        ) : null}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
          <StatusBadge isActive={category.isActive} />
          {ProductCategoryX.hasChildren(category) && (
            <Badge label={`${children} subcategorías`} color={BLUE} />
          )}
          {category.sortOrder > 0 && <Badge label={`Orden: ${category.sortOrder}`} color={GREY} />}
        </Box>
      </Box>
      {isAdmin && (
        <>
          <IconButton
            aria-label={`Opciones de ${category.name}`}
            disabled={busy}
            sx={{ flexShrink: 0 }}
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
            <MenuItem onClick={() => choose('toggle')}>
              <ListItemIcon>
                {category.isActive ? (
                  <ToggleOffOutlined fontSize="small" />
                ) : (
                  <ToggleOnOutlined fontSize="small" />
                )}
              </ListItemIcon>
              <ListItemText>{category.isActive ? 'Desactivar' : 'Activar'}</ListItemText>
            </MenuItem>
            <MenuItem onClick={() => choose('delete')} sx={{ color: 'error.main' }}>
              <ListItemIcon sx={{ color: 'error.main' }}>
                <DeleteOutline fontSize="small" />
              </ListItemIcon>
              <ListItemText>Eliminar</ListItemText>
            </MenuItem>
          </Menu>
        </>
      )}
    </Card>
  );
}
