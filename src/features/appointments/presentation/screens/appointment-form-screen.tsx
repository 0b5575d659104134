import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export interface AppointmentFormScreenProps {
  readonly appointmentId?: string;
}

/** Placeholder until this module is built, with the name and parameters of the finished screen. */
export function AppointmentFormScreen(props: AppointmentFormScreenProps) {
  return <PlaceholderScreen title={props.appointmentId ? 'Editar Cita' : 'Nueva Cita'} />;
}
