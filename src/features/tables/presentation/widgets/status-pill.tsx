import { TintedBadge } from '@/shared/widgets/tinted-badge';
import { TableStatus } from '../../domain/table-status';

/** A table's status label in its color on a light tint of it. */
export function StatusPill({ status, small = false }: { status: TableStatus; small?: boolean }) {
  return (
    // A long label in a small cell takes a second line rather than being cut.
    <TintedBadge color={TableStatus.color(status)} size={small ? 'small' : 'large'} fit="wrap">
      {TableStatus.label(status)}
    </TintedBadge>
  );
}
