/*
 * Shows the three ways to sell as large buttons and hands the chosen destination to its caller.
 * The buttons are drawn from one fixed table, so a new way to sell is a new row there and needs no
 * new markup. The component holds no state and does not navigate: a tap only calls `onChoose` with
 * the row's destination.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TableRestaurantOutlined from '@mui/icons-material/TableRestaurantOutlined';
import { legacyRoutes, routes, type Destination } from '@/core/navigation/routes';
import { colors, tint } from '@/core/config/colors';
import type { ModuleIcon } from './module-paths';

interface PosOption {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ModuleIcon;
  /**
   * Must be a six-digit hex color, because the button appends two alpha digits to it: `14` gives a
   * background of about 8% opacity (20/255) and `33` a border of 20% (51/255). A color name or an
   * `rgb()` value would make both invalid.
   */
  readonly color: string;
  readonly to: Destination;
}

/**
 * Built once when the module loads, destinations included. The order here is the order on screen,
 * and titles must differ because each one is its button's React key.
 */
const OPTIONS: readonly PosOption[] = [
  {
    title: 'Toma de Pedido',
    subtitle: 'Selecciona una mesa y gestiona pedidos',
    icon: TableRestaurantOutlined,
    color: colors.brandDark,
    to: legacyRoutes.posTables(),
  },
  {
    title: 'Barra o Mostrador',
    subtitle: 'Venta rápida sin mesa asignada',
    icon: StorefrontOutlined,
    color: colors.brandRed,
    to: routes.saleNew(),
  },
  {
    title: 'Todas las Órdenes',
    subtitle: 'Ver y gestionar todas las órdenes activas',
    icon: ReceiptLongOutlined,
    color: colors.slate,
    to: routes.sales(),
  },
];

/**
 * The food vertical's way to sell: table service, a counter sale or the list of orders. Choosing
 * closes the sheet with the chosen path, which the shell then pushes.
 */
export function PosChoiceSheet({ onChoose }: { onChoose: (to: Destination) => void }) {
  // Both icons in a button are hidden from assistive technology, so its spoken name is the title
  // followed by the subtitle.
  return (
    <Box sx={{ px: 2.5, pb: 3, pt: 1 }}>
      <Typography
        variant="h6"
        component="h2"
        sx={{ fontWeight: 700, color: colors.brandDark, mb: 2 }}
      >
        ¿Cómo quieres vender?
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {OPTIONS.map(({ title, subtitle, icon: Icon, color, to }) => (
          <ButtonBase
            key={title}
            onClick={() => onChoose(to)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              p: 2,
              borderRadius: 3,
              textAlign: 'left',
              justifyContent: 'flex-start',
              bgcolor: `${color}14`,
              border: `1px solid ${color}33`,
            }}
          >
            <Box
              sx={{
                width: 48,
                height: 48,
                borderRadius: 2,
                display: 'grid',
                placeItems: 'center',
                bgcolor: tint(color),
                color,
                flexShrink: 0,
              }}
            >
              <Icon aria-hidden />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600, color }}>{title}</Typography>
              <Typography variant="body2" sx={{ color: colors.slate }}>
                {subtitle}
              </Typography>
            </Box>
            <ChevronRight aria-hidden sx={{ color }} />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
