/*
 * Turns a loosely typed customer record into up to three cards of labelled lines. Fields are first
 * reduced to `Row` lists, dropping the empty ones, and `Section` then draws a list or nothing at
 * all. The presence checks therefore sit in the preparation of the rows, and the markup at the end
 * can name each section unconditionally.
 */
import type { ComponentType } from 'react';
import { lenientText } from '@/core/utils/json';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Cake from '@mui/icons-material/Cake';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Event from '@mui/icons-material/Event';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocationCity from '@mui/icons-material/LocationCity';
import Map from '@mui/icons-material/Map';
import MarkunreadMailbox from '@mui/icons-material/MarkunreadMailbox';
import PersonOutline from '@mui/icons-material/PersonOutline';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { colors } from '@/core/config/colors';
import { SectionCard } from '@/shared/widgets/section-card';
import { shownDate, type CustomerRecord } from '../../domain/customer-record';

/**
 * A line ready to be drawn: the value is already text, whatever type the record held.
 */
interface Row {
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  readonly value: string;
}

function Section(props: {
  title: string;
  icon: ComponentType<SvgIconProps>;
  rows: readonly Row[];
}) {
  const { title, icon, rows } = props;
  // Without rows the card is left out, title included, so a customer with no contact data does not
  // get an empty frame.
  if (rows.length === 0) return null;
  // Rows are keyed by label, so labels have to be unique within one section.
  return (
    <SectionCard title={title} icon={icon}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {rows.map(({ icon: Icon, label, value }) => (
          <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Icon aria-hidden sx={{ color: colors.brandRed }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 12, color: colors.slate }}>{label}</Typography>
              <Typography sx={{ wordBreak: 'break-word' }}>{value}</Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </SectionCard>
  );
}

/** The customer's contact, address and personal data, each section only with data. */
export function CustomerInformationTab({ customer }: { customer: CustomerRecord }) {
  // Builds rows from icon, label and raw value, keeping the given order. Values are compared after
  // conversion to text: with email '' and phone '555', only the phone row remains.
  const rowsOf = (
    entries: ReadonlyArray<readonly [ComponentType<SvgIconProps>, string, unknown]>,
  ) =>
    entries
      .filter(([, , value]) => lenientText(value) !== '')
      .map(([icon, label, value]) => ({ icon, label, value: lenientText(value) }));
  const contact = rowsOf([
    [EmailOutlined, 'Email', customer.email],
    [PhoneOutlined, 'Teléfono', customer.phone],
  ]);
  // The postal code does not count here. A customer with only a `zip_code` gets no address
  // section, while one with a city and a code gets both rows.
  const hasAddress = ['address', 'city', 'state'].some((key) => lenientText(customer[key]) !== '');
  // `Map` is the imported icon, which hides the built-in `Map` class throughout this module.
  const address = hasAddress
    ? rowsOf([
        [HomeOutlined, 'Dirección', customer.address],
        [LocationCity, 'Ciudad', customer.city],
        [Map, 'Estado', customer.state],
        [MarkunreadMailbox, 'Código Postal', customer.zip_code],
      ])
    : [];
  const other: Row[] = [];
  // Dates bypass `rowsOf` because they need formatting; the string check keeps a missing or null
  // date from reaching `shownDate` and producing a row.
  if (typeof customer.date_of_birth === 'string') {
    other.push({
      icon: Cake,
      label: 'Fecha de Nacimiento',
      value: shownDate(customer.date_of_birth, 'dd/MM/yyyy'),
    });
  }
  // Tested apart from the birth date, so either row can appear without the other.
  if (typeof customer.created_at === 'string') {
    other.push({
      icon: CalendarMonth,
      label: 'Cliente desde',
      value: shownDate(customer.created_at, 'dd/MM/yyyy'),
    });
  }
  // The parent's `gap` adds no space for a section that returned null, so the remaining cards stay
  // evenly spaced.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Section title="Información de Contacto" icon={PersonOutline} rows={contact} />
      <Section title="Dirección" icon={HomeOutlined} rows={address} />
      <Section title="Información Adicional" icon={Event} rows={other} />
    </Box>
  );
}

/** The state of one of the tab lists, drawn as progress, failure, empty view or its rows. */
