import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export interface AppointmentFormScreenProps {
  readonly appointmentId?: string;
}

/** Placeholder until this module is built; keeps its documented name and parameters. */
export function AppointmentFormScreen(props: AppointmentFormScreenProps) {
  return <PlaceholderScreen title={props.appointmentId ? 'Editar Cita' : 'Nueva Cita'} />;
}
