import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

/** Placeholder until this module is built; keeps its documented name and parameters. */
export function UnifiedDashboardScreen() {
  return <PlaceholderScreen title={'Inicio'} currentIndex={0} titleInAppBar={false} />;
}
