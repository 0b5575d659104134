/*
 * Turns one appointment record into a card of the day's agenda, and supplies the texts and the
 * status chip that the details sheet shows too. The record is first reduced to plain strings with
 * fallbacks for missing parts, while its status is looked up with `agendaStatus`, whose result
 * decides the color, the label and the buttons offered. The card keeps no state of its own:
 * opening, acting and charging are handed to the parent through callbacks, and the parent says
 * when a charge is running.
 */
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AttachMoney from '@mui/icons-material/AttachMoney';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import Close from '@mui/icons-material/Close';
import DoneAll from '@mui/icons-material/DoneAll';
import Login from '@mui/icons-material/Login';
import PersonOutline from '@mui/icons-material/PersonOutline';
import PointOfSale from '@mui/icons-material/PointOfSale';
import { colors, tint } from '@/core/config/colors';
import { formatClockTime } from '@/core/utils/dates';
import {
  appointmentCustomer,
  appointmentStaff,
  appointmentStatus,
  appointmentTime,
  serviceNames,
  type AppointmentRecord,
} from '../../domain/appointment-record';
import { agendaStatus, type AgendaAction } from '../looks/agenda-status-look';

/**
 * Gives 0 for anything but a finite number, so a missing total, `NaN` or numeric text such as "45"
 * shows as 0 instead of putting "NaN" on the card.
 */
const numberOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The texts the card and the details sheet show of an appointment. */
export function appointmentTexts(appointment: AppointmentRecord) {
  // `at` is returned next to its formatted form because the details sheet builds the date from it.
  // Without a usable time it is falsy and the clock text becomes "--:--".
  const at = appointmentTime(appointment);
  // `??` replaces null and undefined only, so a name that is an empty string stays empty. Minutes
  // are cut and the price is rounded: 45.9 gives "45 min" and 1250.5 gives "$1251".
  return {
    time: at ? formatClockTime(at) : '--:--',
    at,
    customer: appointmentCustomer(appointment)?.name ?? 'Sin cliente',
    services: serviceNames(appointment) ?? 'Sin servicios',
    stylist: appointmentStaff(appointment)?.name ?? 'Sin asignar',
    minutes: `${Math.trunc(numberOf(appointment.total_duration_minutes))} min`,
    total: `$${Math.round(numberOf(appointment.total_price))}`,
  };
}

/** The status chip: the label in capitals, in the status color on a light tint of it. */
export function StatusChip({ status }: { status: string }) {
  // Both the text color and the background come from the same `look.color`, so a status needs one
  // color to be defined for its chip.
  const look = agendaStatus(status);
  return (
    <Chip
      size="small"
      label={look.label.toUpperCase()}
      sx={{ bgcolor: tint(look.color), color: look.color, fontWeight: 700, flexShrink: 0 }}
    />
  );
}

/**
 * Being a `Record` over `AgendaAction`, the table must have an entry for each action or it does
 * not compile. It sets how a button looks; which buttons appear, and in what order, comes from
 * `look.actions`.
 */
const ACTIONS: Readonly<
  Record<AgendaAction, { label: string; icon: ComponentType<SvgIconProps>; color: string }>
> = {
  confirm: { label: 'Confirmar', icon: CheckCircleOutline, color: colors.emerald },
  checkIn: { label: 'Check-in', icon: Login, color: colors.info },
  complete: { label: 'Completar', icon: DoneAll, color: colors.emerald },
  cancel: { label: 'Cancelar', icon: Close, color: colors.brandRed },
};

/**
 * `minWidth: 0` lets the flex row become narrower than its text, which `noWrap` needs to end a
 * long stylist name in an ellipsis instead of widening the card.
 */
function Row({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0, color: colors.slate }}>
      {icon}
      <Typography variant="body2" noWrap>
        {children}
      </Typography>
    </Box>
  );
}

export interface AppointmentCardProps {
  readonly appointment: AppointmentRecord;
  /**
   * Called from the upper area of the card. That area and the button row are siblings, so pressing
   * an action does not open the details as well.
   */
  readonly onOpen: () => void;
  /**
   * Receives the key of the pressed action. It is not called while the look has `charge` set,
   * because "Cobrar" then stands in place of the actions.
   */
  readonly onAction: (action: AgendaAction) => void;
  readonly onCharge: () => void;
  /** The charge is under way: "Cobrar" is disabled. */
  readonly charging: boolean;
}

/** One appointment of the day: time, customer, services, stylist, total, status and actions. */
export function AppointmentCard(props: AppointmentCardProps) {
  const { appointment } = props;
  // The same status goes to `agendaStatus` here and to the chip, which looks it up again, so the
  // chip and the buttons cannot disagree.
  const status = appointmentStatus(appointment);
  // The look drives the footer: with no actions and no charge neither the divider nor the row is
  // drawn. `charge` wins over `actions`, so a look with `charge` and two actions shows a single
  // "Cobrar" button.
  const look = agendaStatus(status);
  const texts = appointmentTexts(appointment);
  return (
    <Paper
      component="article"
      variant="outlined"
      aria-label={`Cita de ${texts.customer}`}
      sx={{ borderColor: colors.slate200, overflow: 'hidden' }}
    >
      <ButtonBase
        onClick={props.onOpen}
        aria-label={`Ver detalles de la cita de ${texts.customer}`}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'stretch',
          textAlign: 'left',
          p: 1.5,
          gap: 1.5,
        }}
      >
        <Box
          sx={{
            flexShrink: 0,
            width: 84,
            borderRadius: 1,
            bgcolor: `${colors.brandRed}14`,
            color: colors.brandRed,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            py: 1,
          }}
        >
          <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{texts.time}</Typography>
          <Typography variant="caption">{texts.minutes}</Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
              {texts.customer}
            </Typography>
            <StatusChip status={status} />
          </Box>
          <Typography
            variant="body2"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {texts.services}
          </Typography>
          <Box sx={{ display: 'flex', gap: 2, minWidth: 0 }}>
            <Row icon={<PersonOutline aria-hidden fontSize="small" />}>{texts.stylist}</Row>
            <Row icon={<AttachMoney aria-hidden fontSize="small" />}>{texts.total}</Row>
          </Box>
        </Box>
      </ButtonBase>
      {(look.actions.length > 0 || look.charge) && (
        <>
          <Divider />
          <Box sx={{ display: 'flex', gap: 1, p: 1.5 }}>
            {look.charge ? (
              <Button
                color="brand"
                fullWidth
                variant="contained"
                startIcon={<PointOfSale />}
                disabled={props.charging}
                onClick={props.onCharge}
              >
                Cobrar
              </Button>
            ) : (
              look.actions.map((action) => {
                // The icon is renamed to `Icon` because JSX takes a lower-case tag for an HTML
                // element, not for a component.
                const { label, icon: Icon, color } = ACTIONS[action];
                return (
                  <Button
                    key={action}
                    variant="outlined"
                    size="small"
                    startIcon={<Icon />}
                    onClick={() => props.onAction(action)}
                    sx={{ flex: 1, minWidth: 0, color, borderColor: color, px: 0.5 }}
                  >
                    {label}
                  </Button>
                );
              })
            )}
          </Box>
        </>
      )}
    </Paper>
  );
}
