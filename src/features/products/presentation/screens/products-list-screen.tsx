import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

/** Placeholder until this module is built; keeps its documented name and parameters. */
export function ProductsListScreen() {
  return <PlaceholderScreen currentIndex={3} title={'Productos'} />;
}
