/*
 * Draws one customer as a single wide button for the list. Raw record fields are first turned into
 * text by the domain helpers and `lenientText`, and an empty result then decides what is replaced
 * or left out. The card keeps no state; a tap hands the whole record back to the parent, which
 * does the navigation.
 */
import Avatar from '@mui/material/Avatar';
import { lenientText } from '@/core/utils/json';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import Business from '@mui/icons-material/Business';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PersonOutline from '@mui/icons-material/PersonOutline';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { colors, tint } from '@/core/config/colors';
import {
  customerInitial,
  customerName,
  isBusinessCustomer,
  type CustomerRecord,
} from '../../domain/customer-record';

/**
 * One line of contact data. `minWidth: 0` lets the row shrink inside its flex parent, so that
 * `noWrap` can cut a long address with an ellipsis instead of widening the card.
 */
function ContactRow({ icon, text }: { icon: typeof EmailOutlined; text: string }) {
  // JSX treats a lowercase tag as an HTML element, so the component needs a capitalized name.
  const Icon = icon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0, color: colors.slate }}>
      <Icon aria-hidden sx={{ fontSize: 16 }} />
      <Typography variant="body2" noWrap sx={{ color: 'inherit' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** One customer of the list: avatar, name, contact and type; a tap opens the customer. */
export function CustomerCard({
  customer,
  onOpen,
}: {
  customer: CustomerRecord;
  /**
   * Receives the record itself, not an id, so one function can serve all rows of the list.
   */
  onOpen: (customer: CustomerRecord) => void;
}) {
  // An empty name is replaced by "Sin nombre" both in the visible text and in the button's label;
  // the two places have to stay in step.
  const name = customerName(customer);
  // Email and phone are checked separately after conversion to text: a customer with only a phone
  // gets one contact row, one with neither gets none.
  const email = lenientText(customer.email);
  const phone = lenientText(customer.phone);
  const TypeIcon = isBusinessCustomer(customer) ? Business : PersonOutline;
  // The `aria-label` on the button stands in for its contents, so a screen reader announces the
  // name and not the contact lines or the "Inactivo" chip. That chip needs `is_active` to be
  // exactly false; a record without the field is not marked.
  return (
    <ButtonBase
      onClick={() => onOpen(customer)}
      aria-label={name === '' ? 'Sin nombre' : name}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        textAlign: 'left',
        bgcolor: colors.white,
        borderRadius: 3,
        border: `1px solid ${colors.slate200}`,
      }}
    >
      <Avatar
        aria-hidden
        sx={{ bgcolor: tint(colors.brandRed, 0.1), color: colors.brandRed, fontWeight: 700 }}
      >
        {customerInitial(customer)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
            {name === '' ? 'Sin nombre' : name}
          </Typography>
          {customer.is_active === false && (
            <Chip
              label="Inactivo"
              size="small"
              sx={{ bgcolor: colors.slate100, color: colors.slate, flexShrink: 0 }}
            />
          )}
        </Box>
        {email !== '' && <ContactRow icon={EmailOutlined} text={email} />}
        {phone !== '' && <ContactRow icon={PhoneOutlined} text={phone} />}
      </Box>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: colors.slate }}
      >
        <TypeIcon aria-hidden sx={{ fontSize: 20 }} />
        <ChevronRight aria-hidden />
      </Box>
    </ButtonBase>
  );
}
