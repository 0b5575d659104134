import { useAtomValue, useSetAtom } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import type { RouteTo } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { errorText } from '@/core/utils/app-exception';
import type { JsonObject } from '@/core/utils/json';
import { useMounted } from '@/shared/hooks/use-mounted';
import { appointmentId } from '../../domain/appointment-record';
import { AppointmentHandOver, handOversRunningProvider } from './appointment-sale-provider';

export interface AppointmentCharging {
  /**
   * Opens the POS ticket for the appointment, once its order has been looked up. `opening` runs
   * just before the ticket is pushed (the agenda notes the day to come back to). A failed lookup
   * opens nothing and shows its text.
   */
  readonly charge: (appointment: JsonObject, opening?: (to: RouteTo) => void) => Promise<void>;
  /** True while the appointment's hand-over runs: its button is disabled. */
  readonly isCharging: (appointment: JsonObject) => boolean;
}

/** The hand-over of a completed appointment to the POS ticket, for the screens that charge one. */
export function useAppointmentCharge(): AppointmentCharging {
  const prepare = useSetAtom(AppointmentHandOver.prepare);
  const running = useAtomValue(handOversRunningProvider);
  const { push } = useNavigator();
  const mounted = useMounted();
  const { enqueueSnackbar } = useSnackbar();
  return {
    charge: async (appointment, opening) => {
      try {
        const to = await prepare(appointment);
        if (to === undefined || !mounted.current) return;
        opening?.(to);
        push(to);
      } catch (error) {
        if (mounted.current) enqueueSnackbar(errorText(error), { variant: 'error' });
      }
    },
    isCharging: (appointment) => {
      const id = appointmentId(appointment);
      return id !== undefined && running.has(id);
    },
  };
}
