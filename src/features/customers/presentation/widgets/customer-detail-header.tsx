/*
 * Draws the top of the customer's page from a single record: who the customer is, whether active,
 * and two totals. The header only derives display values through the domain helpers and holds no
 * state, so it changes when its parent passes another record. Both totals are formatted here and
 * given to `Figure` as finished text.
 */
import type { ComponentType } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Business from '@mui/icons-material/Business';
import Event from '@mui/icons-material/Event';
import Person from '@mui/icons-material/Person';
import { colors, tint } from '@/core/config/colors';
import { formatPlain } from '@/core/utils/money';
import {
  customerFigure,
  customerInitial,
  customerName,
  isBusinessCustomer,
  type CustomerRecord,
} from '../../domain/customer-record';

/**
 * One total under its icon. `flex: 1` gives each figure the same share of the row, which keeps the
 * dividing line between them in the middle whatever the length of the numbers.
 */
function Figure(props: {
  icon: ComponentType<SvgIconProps>;
  color: string;
  /**
   * Already formatted by the caller; it is printed as it stands.
   */
  value: string;
  label: string;
}) {
  // Renamed with a capital because JSX reads a lowercase tag as an HTML element.
  const Icon = props.icon;
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25 }}
    >
      <Icon aria-hidden sx={{ color: props.color }} />
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{props.value}</Typography>
      <Typography sx={{ fontSize: 12, color: colors.slate }}>{props.label}</Typography>
    </Box>
  );
}

/** The customer's avatar, name, kind and figures over the tabs. */
export function CustomerDetailHeader({ customer }: { customer: CustomerRecord }) {
  const name = customerName(customer);
  // Decides both the icon and the word beside it, so "Empresa" always goes with the building and
  // "Individual" with the person.
  const business = isBusinessCustomer(customer);
  const TypeIcon = business ? Business : Person;
  // Only an explicit false counts as inactive. A record with the field missing or null shows
  // "Activo", which agrees with the list card, where the inactive chip also needs an exact false.
  const active = customer.is_active !== false;
  // The appointment count is cut to a whole number, not rounded: 12.9 would show as "12". The
  // one-pixel box between the figures is the divider; it gets its height from the row, whose
  // children stretch by default. `alignSelf: 'stretch'` is needed because the column centres its
  // children and the row would otherwise shrink to its content.
  return (
    <Box
      sx={{
        bgcolor: colors.white,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Avatar
        aria-hidden
        sx={{
          width: 72,
          height: 72,
          fontSize: 32,
          fontWeight: 700,
          bgcolor: tint(colors.brandRed, 0.1),
          color: colors.brandRed,
        }}
      >
        {customerInitial(customer)}
      </Avatar>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, textAlign: 'center' }}>
        {name === '' ? 'Sin nombre' : name}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colors.slate }}>
        <TypeIcon aria-hidden sx={{ fontSize: 18 }} />
        <Typography variant="body2">{business ? 'Empresa' : 'Individual'}</Typography>
        <Chip
          size="small"
          label={active ? 'Activo' : 'Inactivo'}
          sx={{
            bgcolor: tint(active ? colors.emerald : colors.slate),
            color: active ? colors.emerald : colors.slate,
            fontWeight: 600,
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignSelf: 'stretch', mt: 1 }}>
        <Figure
          icon={Event}
          color={colors.brandRed}
          value={String(Math.trunc(customerFigure(customer, 'total_appointments')))}
          label="Citas"
        />
        <Box sx={{ width: '1px', bgcolor: colors.slate200 }} />
        <Figure
          icon={AttachMoney}
          color={colors.emerald}
          value={formatPlain(customerFigure(customer, 'total_spent'), 0)}
          label="Gastado"
        />
      </Box>
    </Box>
  );
}
