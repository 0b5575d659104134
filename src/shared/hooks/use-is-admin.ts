import { useAtomValue } from 'jotai';
import { authProvider } from '@/core/presentation/providers/auth-provider';

/**
 * Whether the signed-in user is an administrator: the one check of the controls that send the
 * changes the backend takes from administrators only. Anyone else is offered the reads alone.
 */
export function useIsAdmin(): boolean {
  return useAtomValue(authProvider).isAdmin === true;
}
