/*
 * Draws the cards of the product list and the one menu they share. A card keeps no state: it
 * reports a press together with its product, and for the menu also the button to anchor to.
 * Whoever renders the list holds that pair and passes it to ProductMenu as `open`, which then
 * reports the chosen action for the same product. Because the callbacks receive the product, a
 * list can give the same functions to every card, which is what lets memo skip the cards that did
 * not change.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import { TintedBadge } from '@/shared/widgets/tinted-badge';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import EditOutlined from '@mui/icons-material/EditOutlined';
import History from '@mui/icons-material/History';
import Inventory from '@mui/icons-material/Inventory';
import MoreVert from '@mui/icons-material/MoreVert';
import ToggleOffOutlined from '@mui/icons-material/ToggleOffOutlined';
import ToggleOnOutlined from '@mui/icons-material/ToggleOnOutlined';
import { formatPlain } from '@/core/utils/money';
import { colors, tint } from '@/core/config/colors';
import type { Product } from '../../domain/product';
import { ProductStockBadge } from './product-stock-badge';
import { productTypeInfo } from '../looks/product-type-look';

/**
 * What the menu reports; carrying it out is up to the receiver of onChoose. "toggle" covers both
 * directions, to be told from the product's isActive.
 */
export type ProductMenuAction = 'edit' | 'stock' | 'history' | 'toggle' | 'delete';

/** The height every card takes, so long lists can be laid out without measuring. */
export const PRODUCT_CARD_HEIGHT = 96;

export interface ProductCardProps {
  /**
   * Compared by identity in memo, so a changed product must arrive as a new object for the card to
   * be drawn again.
   */
  readonly product: Product;
  /** Administrators can open the card and have its menu; others only read it. */
  readonly isAdmin: boolean;
  /** A change of this product is being sent: its menu waits. */
  readonly busy?: boolean;
  /**
   * Reached only when isAdmin is true, as otherwise the body isn't wrapped in a button.
   */
  readonly onOpen: (product: Product) => void;
  /** "Más opciones" pressed: the list opens its menu at `anchor`. */
  readonly onMenu: (product: Product, anchor: HTMLElement) => void;
}

function Badge({ text, color }: { text: string; color: string }) {
  return (
    <TintedBadge color={color} size="small">
      {text}
    </TintedBadge>
  );
}

/**
 * Controlled from outside: the menu shows exactly while `open` is defined, so the owner must clear
 * it in onClose.
 */
export interface ProductMenuProps {
  /** The product whose menu is open, with the button it opened from; none when closed. */
  readonly open: { readonly product: Product; readonly anchor: HTMLElement } | undefined;
  /**
   * Called on dismissal and also before every choice.
   */
  readonly onClose: () => void;
  /**
   * Called after onClose, and not at all when the menu is merely dismissed.
   */
  readonly onChoose: (product: Product, action: ProductMenuAction) => void;
}

/** The menu of the card whose "Más opciones" was pressed: one for the whole list. */
export function ProductMenu({ open, onClose, onChoose }: ProductMenuProps) {
  // Held for this render, so `choose` still has its product after onClose has cleared the owner's
  // state.
  const product = open?.product;
  // Closes first, so the menu is already on its way out when the action opens something of its
  // own. The check covers a click that lands while the menu fades out, when `open` is undefined
  // and there is no product to act on.
  const choose = (action: ProductMenuAction) => {
    onClose();
    if (product) onChoose(product, action);
  };
  // Both forms of the last entry share the action "toggle", which keeps its key the same; only an
  // isActive of exactly false offers "Activar". Deleting isn't in this array because it is drawn
  // in the error colour below.
  const items: { action: ProductMenuAction; label: string; icon: typeof EditOutlined }[] = [
    { action: 'edit', label: 'Editar', icon: EditOutlined },
    { action: 'stock', label: 'Ajustar Stock', icon: Inventory },
    { action: 'history', label: 'Ver Historial', icon: History },
    product?.isActive === false
      ? { action: 'toggle', label: 'Activar', icon: ToggleOnOutlined }
      : { action: 'toggle', label: 'Desactivar', icon: ToggleOffOutlined },
  ];
  return (
    <Menu anchorEl={open?.anchor} open={open !== undefined} onClose={onClose}>
      {items.map(({ action, label, icon: Icon }) => (
        <MenuItem key={action} onClick={() => choose(action)}>
          <ListItemIcon>
            <Icon fontSize="small" />
          </ListItemIcon>
          <ListItemText>{label}</ListItemText>
        </MenuItem>
      ))}
      <MenuItem onClick={() => choose('delete')} sx={{ color: 'error.main' }}>
        <ListItemIcon>
          <DeleteOutline fontSize="small" color="error" />
        </ListItemIcon>
        <ListItemText>Eliminar</ListItemText>
      </MenuItem>
    </Menu>
  );
}

/**
 * One product of the catalogue: its type's icon, name, SKU, type badge, "Inactivo" when switched
 * off, sale price and cost; on the right its stock badge and, for administrators, the button of
 * its menu. Drawn again only when one of its props changes.
 */
export const ProductCard = memo(function ProductCard({
  product,
  isAdmin,
  busy,
  onOpen,
  onMenu,
}: ProductCardProps) {
  // Gives the icon, label and colour of the product's type; the same colour paints the icon, its
  // tinted square and the type badge.
  const type = productTypeInfo(product.type);
  const Icon = type.icon;
  // Built once and placed either inside a button or bare, so administrators and others see the
  // same content. The minWidth of 0 on the nested flex boxes lets them shrink below their text,
  // without which noWrap would push the stock badge out instead of cutting the name.
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0, flex: 1, p: 1.5 }}>
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: 2,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          bgcolor: tint(type.color),
        }}
      >
        <Icon aria-hidden sx={{ color: type.color }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1, textAlign: 'left' }}>
        <Typography
          noWrap
          sx={{ fontWeight: 600, color: product.isActive ? colors.slate800 : 'text.disabled' }}
        >
          {product.name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, overflow: 'hidden' }}>
          {product.sku !== '' && (
            <Typography
              component="span"
              noWrap
              sx={{ fontFamily: 'monospace', fontSize: 12, color: 'text.secondary' }}
            >
              {product.sku}
            </Typography>
          )}
          <Badge text={type.label} color={type.color} />
          {!product.isActive && <Badge text="Inactivo" color={colors.slate} />}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5 }}>
          <Typography component="span" sx={{ fontWeight: 700, color: colors.success }}>
            {formatPlain(product.price, 2)}
          </Typography>
          <Typography component="span" noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            {`Costo: ${formatPlain(product.cost, 2)}`}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
  // 8 less than the slot, so 96 gives a box of 88 and leaves 8 as the gap between cards; changing
  // one without the other breaks the list's spacing. The menu button sits beside the opening
  // button, not within it, since buttons can't be nested and a press on the menu must not open the
  // card. `busy` disables only the menu button.
  return (
    <Box
      sx={{
        height: PRODUCT_CARD_HEIGHT - 8,
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
        bgcolor: colors.white,
        borderRadius: 3,
        border: 1,
        borderColor: product.isActive ? colors.slate200 : colors.slate100,
      }}
    >
      {isAdmin ? (
        <ButtonBase
          onClick={() => onOpen(product)}
          sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'stretch' }}
        >
          {body}
        </ButtonBase>
      ) : (
        body
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', pr: isAdmin ? 0.5 : 1.5, flexShrink: 0 }}>
        <ProductStockBadge product={product} />
        {isAdmin && (
          <IconButton
            aria-label="Más opciones"
            aria-haspopup="menu"
            disabled={busy}
            onClick={(event) => onMenu(product, event.currentTarget)}
          >
            <MoreVert />
          </IconButton>
        )}
      </Box>
    </Box>
  );
});
