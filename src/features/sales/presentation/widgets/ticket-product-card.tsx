/*
 * Draws a product as a tappable card with its picture, type icon, price, stock and the units
 * already in the cart. Selection and cart units come from the parent, and a tap hands the product
 * back through onTap. The one piece of state is how far the picture has loaded, kept inside the
 * picture part, so a loading or broken image leaves the rest of the card as it is. Services and
 * goods differ in icon and colour, and services show no stock.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ContentCut from '@mui/icons-material/ContentCut';
import Inventory2 from '@mui/icons-material/Inventory2';
import { colors } from '@/core/config/colors';
import { formatPlain } from '@/core/utils/money';
import type { Product } from '@/features/products/domain/product';

/** The product's picture: its first image, over a tinted box with its type icon while it loads or when it fails. */
function Picture(props: {
  /**
   * Without an address no image is drawn, the state stays at "loading", and the icon remains as
   * the picture.
   */
  readonly url?: string;
  readonly service: boolean;
  readonly selected: boolean;
}) {
  // Starts at "loading" and is moved by the image's own events: onLoad to "shown", which removes
  // the icon and fades the image in, or onError to "failed", which removes the image and keeps the
  // icon.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const Icon = props.service ? ContentCut : Inventory2;
  // Selection wins over the type colour. The box appends 14 to this value as its opacity (20 of
  // 255, about 8 %), so it must be a six-digit hex colour.
  const tint = props.selected ? colors.brandRed : props.service ? colors.info : colors.success;
  // Stays true while loading: the image has to be in the page, at opacity 0, for the browser to
  // fetch it and fire the events that change the state.
  const showImage = props.url !== undefined && state !== 'failed';
  return (
    <Box
      sx={{
        position: 'relative',
        aspectRatio: '1.5',
        bgcolor: `${tint}14`,
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
      }}
    >
      {state !== 'shown' && <Icon sx={{ color: tint, fontSize: 30 }} aria-hidden />}
      {showImage && (
        <Box
          component="img"
          src={props.url}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state === 'shown' ? 1 : 0,
            transition: 'opacity 150ms',
          }}
        />
      )}
    </Box>
  );
}

/**
 * Words and colour of the stock line, from the product's own stock; variants are not looked at.
 */
function stockLook(product: Product): { text: string; color: string } {
  const stock = product.currentStock;
  // Tested before the low mark, since 0 would also count as low for a product with a minimum of 5
  // and get the milder warning colour.
  if (stock === 0) return { text: 'Sin stock', color: colors.danger };
  // The minimum itself counts as low: with a minimum of 5, a stock of 5 is low and 6 is not. A
  // product without a minimum is not marked low.
  const low = product.minStock !== undefined && stock <= product.minStock;
  return { text: `Stock: ${stock}`, color: low ? colors.warning : colors.slate };
}

export interface TicketProductCardProps {
  readonly product: Product;
  /**
   * Turns the border, the name and the price to their chosen look, and is also announced as the
   * button's pressed state.
   */
  readonly selected: boolean;
  /** Units of the product in the cart. */
  readonly inCart: number;
  readonly onTap: (product: Product) => void;
}

/** One product of the ticket's catalogue; one tap adds it (or picks its variant). */
export function TicketProductCard(props: TicketProductCardProps) {
  const { product, selected, inCart, onTap } = props;
  const service = product.type === 'service';
  const Icon = service ? ContentCut : Inventory2;
  // Undefined for a service, which drops the line. For goods it is an object, so the check in the
  // markup still passes at a stock of 0 and "Sin stock" is shown.
  const stock = service ? undefined : stockLook(product);
  let border = '1px solid transparent';
  // A chosen card that is also in the cart gets the red border; its units still show in the corner
  // badge. The 80 added to the green in the other case makes it about half opaque (128 of 255).
  if (selected) border = `2px solid ${colors.brandRed}`;
  else if (inCart > 0) border = `2px solid ${colors.success}80`;
  return (
    <ButtonBase
      onClick={() => onTap(product)}
      aria-label={product.name}
      aria-pressed={selected}
      sx={{
        aspectRatio: '0.82',
        width: '100%',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        bgcolor: colors.white,
        borderRadius: 2,
        overflow: 'hidden',
        border,
        boxShadow: '0 1px 3px rgba(15, 23, 42, 0.08)',
      }}
    >
      <Box sx={{ position: 'relative' }}>
        <Picture url={product.imageUrl?.[0]} service={service} selected={selected} />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 4,
            right: 4,
            width: 22,
            height: 22,
            borderRadius: '50%',
            bgcolor: colors.white,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon sx={{ fontSize: 13, color: service ? colors.info : colors.success }} />
        </Box>
        {inCart > 0 && (
          <Box
            sx={{
              position: 'absolute',
              top: 4,
              left: 4,
              px: 0.75,
              borderRadius: 2,
              bgcolor: colors.success,
              color: colors.white,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {`x${inCart}`}
          </Box>
        )}
      </Box>
      <Box sx={{ p: 0.75, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: selected ? 700 : 600 }}>
          {product.name}
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            fontWeight: 700,
            color: selected ? colors.brandRed : colors.slate800,
          }}
        >
          {formatPlain(product.price, 2)}
        </Typography>
        {stock && (
          <Typography noWrap sx={{ fontSize: 11, color: stock.color, mt: 'auto' }}>
            {stock.text}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}
