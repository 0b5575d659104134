import type { ReactNode } from 'react';
import { colors } from '@/core/config/colors';
import { PrimaryTheme } from '@/shared/widgets/primary-theme';

/**
 * A member's schedule is drawn in the brand red, whatever the tenant's colors: its chips, switches,
 * tabs and buttons match the red of its icons, pickers and floating button. Dialogs and sheets open
 * outside the screen's tree, so each wraps itself in it too.
 */
export function ScheduleTheme({ children }: { children: ReactNode }) {
  return <PrimaryTheme primary={colors.brandRed}>{children}</PrimaryTheme>;
}
