import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

/** Placeholder until this module is built; keeps its documented name and parameters. */
export function TablesScreen() {
  return <PlaceholderScreen currentIndex={2} title={'Mesas'} />;
}
