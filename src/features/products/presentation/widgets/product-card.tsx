import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import EditOutlined from '@mui/icons-material/EditOutlined';
import History from '@mui/icons-material/History';
import Inventory from '@mui/icons-material/Inventory';
import MoreVert from '@mui/icons-material/MoreVert';
import ToggleOffOutlined from '@mui/icons-material/ToggleOffOutlined';
import ToggleOnOutlined from '@mui/icons-material/ToggleOnOutlined';
import { formatPlain } from '@/core/utils/money';
import { colors } from '@/core/config/colors';
import type { Product } from '../../domain/product';
import { ProductStockBadge } from './product-stock-badge';
import { productTypeInfo } from './product-type-info';

export type ProductMenuAction = 'edit' | 'stock' | 'history' | 'toggle' | 'delete';

/** The height every card takes, so long lists can be laid out without measuring. */
export const PRODUCT_CARD_HEIGHT = 96;

export interface ProductCardProps {
  readonly product: Product;
  /** Administrators can open the card and have its menu; others only read it. */
  readonly isAdmin: boolean;
  /** A change of this product is being sent: its menu waits. */
  readonly busy?: boolean;
  readonly onOpen: () => void;
  readonly onMenu: (action: ProductMenuAction) => void;
}

function Badge({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        borderRadius: 1,
        fontSize: 11,
        fontWeight: 600,
        color,
        bgcolor: alpha(color, 0.12),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

function ProductMenu({
  product,
  busy,
  onMenu,
}: Pick<ProductCardProps, 'product' | 'busy' | 'onMenu'>) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: ProductMenuAction) => {
    setAnchor(null);
    onMenu(action);
  };
  const items: { action: ProductMenuAction; label: string; icon: typeof EditOutlined }[] = [
    { action: 'edit', label: 'Editar', icon: EditOutlined },
    { action: 'stock', label: 'Ajustar Stock', icon: Inventory },
    { action: 'history', label: 'Ver Historial', icon: History },
    product.isActive
      ? { action: 'toggle', label: 'Desactivar', icon: ToggleOffOutlined }
      : { action: 'toggle', label: 'Activar', icon: ToggleOnOutlined },
  ];
  return (
    <>
      <IconButton
        aria-label="Más opciones"
        aria-haspopup="menu"
        disabled={busy}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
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
    </>
  );
}

/**
 * One product of the catalogue: its type's icon, name, SKU, type badge, "Inactivo" when switched
 * off, sale price and cost; on the right its stock badge and, for administrators, its menu.
 */
export function ProductCard({ product, isAdmin, busy, onOpen, onMenu }: ProductCardProps) {
  const type = productTypeInfo(product.type);
  const Icon = type.icon;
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
          bgcolor: alpha(type.color, 0.12),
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
          onClick={onOpen}
          sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'stretch' }}
        >
          {body}
        </ButtonBase>
      ) : (
        body
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', pr: isAdmin ? 0.5 : 1.5, flexShrink: 0 }}>
        <ProductStockBadge product={product} />
        {isAdmin && <ProductMenu product={product} busy={busy} onMenu={onMenu} />}
      </Box>
    </Box>
  );
}
