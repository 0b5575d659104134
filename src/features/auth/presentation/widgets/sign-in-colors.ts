import { colors } from '@/core/config/colors';

/** The brand red of the sign-in screens, whatever colors the tenant has chosen. */
export const BRAND_RED = colors.brandRed;
