import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

/** Placeholder until this module is built, with the name and parameters of the finished screen. */
export function StaffListScreen() {
  return <PlaceholderScreen currentIndex={3} title={'Personal'} />;
}
