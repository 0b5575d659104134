/*
 * Shows the hub from which the individual settings areas are reached. One constant table describes
 * the cards; the section list is derived from it, and rendering walks the sections and picks out
 * the areas of each. A click either pushes the area's route or, where the table gives none, shows
 * a short notice that it is coming. Adding an area or giving it a page is therefore a change to
 * the table alone.
 */
import type { ComponentType } from 'react';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Business from '@mui/icons-material/Business';
import Event from '@mui/icons-material/Event';
import Inventory from '@mui/icons-material/Inventory';
import Notifications from '@mui/icons-material/Notifications';
import Payment from '@mui/icons-material/Payment';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Security from '@mui/icons-material/Security';
import { colors } from '@/core/config/colors';
import { SettingsCard } from '../widgets/settings-card';
import { SettingsSectionHeading } from '../widgets/settings-section-heading';
import { AppLayout } from '@/shared/layouts/app-layout';
import { routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';

/**
 * The `section` text is both the grouping key and the visible heading, so areas meant to share a
 * group must spell it identically.
 */
interface Area {
  readonly section: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly color: string;
  /** The path the card opens; the others are not available yet. */
  readonly path?: string;
}

/**
 * The order here is the order on screen, for sections and for the cards within them. `title` also
 * serves as the React key, so it must be unique within its section.
 */
const AREAS: readonly Area[] = [
  {
    section: 'General',
    title: 'Configuración General',
    subtitle: 'Negocio, contacto, moneda, comisiones',
    icon: Business,
    color: colors.brandRed,
    path: routes.settingsGeneral(),
  },
  {
    section: 'General',
    title: 'Impuestos',
    subtitle: 'Configuración fiscal, tasas de impuesto',
    icon: ReceiptLong,
    color: colors.hueIndigo,
    path: routes.settingsTaxes(),
  },
  {
    section: 'Operaciones',
    title: 'Métodos de Pago',
    subtitle: 'Métodos aceptados',
    icon: Payment,
    color: colors.hueGreen,
  },
  {
    section: 'Operaciones',
    title: 'Configuración de Recibos',
    subtitle: 'Formato, impresión, mensajes',
    icon: ReceiptLong,
    color: colors.hueBlue,
  },
  {
    section: 'Operaciones',
    title: 'Comisiones del Personal',
    subtitle: 'Tasas, aprobación, frecuencia de pago',
    icon: AttachMoney,
    color: colors.hueOrange,
  },
  {
    section: 'Citas y Horarios',
    title: 'Configuración de Citas',
    subtitle: 'Duración, buffer, reservas online',
    icon: Event,
    color: colors.huePurple,
  },
  {
    section: 'Comunicaciones',
    title: 'Notificaciones',
    subtitle: 'Email, SMS, WhatsApp, Push',
    icon: Notifications,
    color: colors.hueAmber,
  },
  {
    section: 'Inventario',
    title: 'Configuración de Inventario',
    subtitle: 'Stock mínimo, alertas, sucursal predeterminada',
    icon: Inventory,
    color: colors.hueTeal,
  },
  {
    section: 'Seguridad',
    title: 'Seguridad y Permisos',
    subtitle: 'PIN, tiempo de sesión, autenticación',
    icon: Security,
    color: colors.hueRed,
  },
];

/**
 * A `Set` keeps the first occurrence of each value in insertion order, so the nine areas give six
 * sections, starting with `General`, which two areas name but which appears once.
 */
const SECTIONS = [...new Set(AREAS.map((area) => area.section))];

/** The entry page of the business settings: one card per settings area, grouped by section. */
export function SettingsScreen() {
  const { push } = useNavigator();
  const { enqueueSnackbar } = useSnackbar();

  // The presence of `path` alone decides: `Impuestos` has one and is pushed, leaving the hub in
  // the history for going back; `Notificaciones` has none and only raises the notice for 4
  // seconds.
  const open = (area: Area) => {
    if (area.path) push(area.path);
    else enqueueSnackbar('Próximamente disponible', { autoHideDuration: 4000 });
  };

  return (
    <AppLayout title="Configuración" currentIndex={3}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {SECTIONS.map((section) => (
          <Box
            key={section}
            component="section"
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            <SettingsSectionHeading>{section}</SettingsSectionHeading>
            {AREAS.filter((area) => area.section === section).map((area) => (
              <SettingsCard
                key={area.title}
                title={area.title}
                subtitle={area.subtitle}
                icon={area.icon}
                color={area.color}
                onClick={() => open(area)}
              />
            ))}
          </Box>
        ))}
      </Box>
    </AppLayout>
  );
}
