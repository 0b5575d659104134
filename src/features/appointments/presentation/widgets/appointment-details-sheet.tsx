/*
 * Shows one appointment in full in a sheet and tells the caller what the user wants to do next.
 * `showAppointmentDetails` opens the sheet and passes its `close` function to the content, so the
 * choice given by a button becomes the value of the returned promise. Texts and chip come from the
 * card's module, which keeps the wording of both views the same. The sheet starts neither the sale
 * nor the edit itself; acting on the choice is left to the caller.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AttachMoney from '@mui/icons-material/AttachMoney';
import CalendarToday from '@mui/icons-material/CalendarToday';
import ContentCut from '@mui/icons-material/ContentCut';
import Edit from '@mui/icons-material/Edit';
import Notes from '@mui/icons-material/Notes';
import Person from '@mui/icons-material/Person';
import PointOfSale from '@mui/icons-material/PointOfSale';
import Schedule from '@mui/icons-material/Schedule';
import Spa from '@mui/icons-material/Spa';
import Timer from '@mui/icons-material/Timer';
import { colors } from '@/core/config/colors';
import { showSheet } from '@/core/navigation/page-stack';
import { formatPattern } from '@/core/utils/dates';
import { appointmentStatus, type AppointmentRecord } from '../../domain/appointment-record';
import { agendaStatus } from '../looks/agenda-status-look';
import { StatusChip, appointmentTexts } from './appointment-card';

/** What the details sheet was closed to do. */
export type DetailsChoice = 'charge' | 'edit';

/**
 * One labelled line of the sheet. The icon is aligned to the top because a value may wrap over
 * several lines, and `break-word` keeps a long unbroken word in the notes from overflowing
 * sideways.
 */
function Detail(props: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  value: string;
  /**
   * Shows the value in the brand red; when left out, the color stays undefined and the text keeps
   * the inherited one.
   */
  accent?: boolean;
}) {
  const Icon = props.icon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 1 }}>
      <Icon aria-hidden sx={{ color: colors.slate }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" color="text.secondary">
          {props.label}
        </Typography>
        <Typography
          sx={{
            fontWeight: 600,
            color: props.accent ? colors.brandRed : undefined,
            wordBreak: 'break-word',
          }}
        >
          {props.value}
        </Typography>
      </Box>
    </Box>
  );
}

function DetailsSheet(props: {
  appointment: AppointmentRecord;
  /**
   * Needed for "Editar Cita" but not enough: the status look must allow editing too. It has no
   * effect on "Generar Venta", which depends on the look alone.
   */
  canEdit: boolean;
  /**
   * The two buttons call it with their choice; a call without one stands for closing with nothing
   * to do.
   */
  close: (choice?: DetailsChoice) => void;
}) {
  const status = appointmentStatus(props.appointment);
  const look = agendaStatus(status);
  // When `texts.at` is missing, the date row stays with an empty value and the hour row shows
  // "--:--", so the layout does not change.
  const texts = appointmentTexts(props.appointment);
  // The type is checked before use, so notes that are missing, empty or not text leave out the
  // whole row. Notes made of spaces still count as text and keep it.
  const notes = props.appointment.notes;
  return (
    <Box
      role="dialog"
      aria-label="Detalles de la Cita"
      sx={{ height: '65dvh', overflowY: 'auto', px: 2.5, pb: 3 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography component="h2" variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
          Detalles de la Cita
        </Typography>
        <StatusChip status={status} />
      </Box>
      <Detail icon={Person} label="Cliente" value={texts.customer} />
      <Detail icon={Spa} label="Servicio(s)" value={texts.services} />
      <Detail icon={ContentCut} label="Estilista" value={texts.stylist} />
      <Detail
        icon={CalendarToday}
        label="Fecha"
        value={texts.at ? formatPattern(texts.at, 'd MMMM yyyy') : ''}
      />
      <Detail icon={Schedule} label="Hora" value={texts.time} />
      <Detail icon={Timer} label="Duración" value={texts.minutes} />
      <Detail icon={AttachMoney} label="Total" value={texts.total} accent />
      {typeof notes === 'string' && notes !== '' && (
        <Detail icon={Notes} label="Notas" value={notes} />
      )}
      <Divider sx={{ my: 2 }} />
      {look.charge && (
        <Button
          color="brand"
          fullWidth
          variant="contained"
          startIcon={<PointOfSale />}
          onClick={() => props.close('charge')}
        >
          Generar Venta
        </Button>
      )}
      {look.edit && props.canEdit && (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<Edit />}
          onClick={() => props.close('edit')}
        >
          Editar Cita
        </Button>
      )}
    </Box>
  );
}

/**
 * Shows an appointment's details; gives "charge" or "edit" when closed by "Generar Venta" or
 * "Editar Cita" (offered to administrators only), none otherwise.
 */
export const showAppointmentDetails = (
  appointment: AppointmentRecord,
  canEdit: boolean,
): Promise<DetailsChoice | undefined> =>
  showSheet<DetailsChoice>((close) => (
    <DetailsSheet appointment={appointment} canEdit={canEdit} close={close} />
  ));
