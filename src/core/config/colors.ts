import { alpha } from '@mui/material/styles';

/**
 * The fixed colors of the system: the brand, the greys and the status colors that screens use
 * whatever colors the tenant has chosen (those come through the theme). Every screen takes its
 * colors from here, so one color is written once. All are six-digit hex texts. A pale wash of
 * one (a badge's or an icon's background) is `tint(color)`.
 */
const palette = {
  white: '#FFFFFF',
  black: '#000000',
  /** The page background of the tenant's theme. */
  background: '#FAFAFA',

  // The brand.
  /** Brand red: sign-in, the catalogue's accent, the sign-out, errors of the settings. */
  brandRed: '#B91C1C',
  /** Brand red under the pointer; the register sheet's close button. */
  brandRedDark: '#991B1B',
  /** The register sheet's close button under the pointer. */
  brandRedDeep: '#7F1D1D',
  /** The dark brand color: the POS button, titles and icons of the shell. */
  brandDark: '#2D3748',

  // Greys, lightest first.
  /** The page background of the shell. */
  slate50: '#F8FAFC',
  slate100: '#F1F5F9',
  /** Borders and dividers of the shell and cards. */
  slate200: '#E2E8F0',
  /** Unselected bottom-bar entries, chevrons. */
  slate400: '#94A3B8',
  /** Secondary text: captions, subtitles, section titles. */
  slate: '#64748B',
  slate600: '#475569',
  slate700: '#334155',
  slate800: '#1E293B',

  // Status colors of the catalogue, expenses, settings and shell.
  success: '#16A34A',
  successDark: '#15803D',
  successTint: '#DCFCE7',
  successSoft: '#F0FDF4',
  /** Light green of the open-register icon. */
  successLight: '#66BB6A',
  danger: '#DC2626',
  dangerTint: '#FEE2E2',
  dangerSoft: '#FEF2F2',
  warning: '#EA580C',
  /** Light orange of the no-register icon. */
  warningLight: '#FFA726',
  amber: '#F59E0B',
  amberDark: '#B45309',
  amberSoft: '#FEF3C7',
  info: '#3B82F6',
  infoStrong: '#2563EB',
  infoDark: '#1D4ED8',
  infoSoft: '#EFF6FF',
  indigo: '#4F46E5',
  /** The green of the sales and the floor: free tables, payments, their success snack bars. */
  emerald: '#059669',

  // The staff screens.
  /** The staff form's main button. */
  violet: '#9333EA',

  // Status colors of the cash register screens (deeper tones).
  green: '#2E7D32',
  red: '#C62828',
  orange: '#EF6C00',
  blue: '#1565C0',
  teal: '#00796B',
  purple: '#6A1B9A',
  /** The close button of the register's action bar, and under the pointer. */
  registerRed: '#B71C1C',
  registerRedDark: '#8E1414',
  grey: '#616161',
  greyMid: '#757575',
  greyDark: '#424242',
  greyDarkest: '#212121',

  // The loading placeholders: their base and the highlight that sweeps across them.
  skeletonBase: '#E0E0E0',
  skeletonHighlight: '#F5F5F5',

  // Plain hues of the settings cards and the notification icons.
  hueGreen: '#4CAF50',
  hueBlue: '#2196F3',
  hueOrange: '#FF9800',
  huePurple: '#9C27B0',
  hueAmber: '#FFC107',
  hueTeal: '#009688',
  hueRed: '#F44336',
  hueIndigo: '#3F51B5',
  hueGrey: '#9E9E9E',

  // Product types.
  productService: '#7B1FA2',
  productIngredient: '#00897B',

  /** The messaging service's own green, on the booking link's share button. */
  shareGreen: '#25D366',

  // The home dashboards.
  /** The accent of the auto-parts home page. */
  autoPartsBlue: '#1976D2',
  /** The track of the salon's ring gauges. */
  gaugeTrack: '#E5E7EB',
  // The floor's zone swatches, besides the plain hues above.
  huePink: '#E91E63',
  // Purchase orders.
  /** A confirmed purchase order. */
  confirmedViolet: '#7C3AED',
  // The wallets' own colors, on the payment cards of the POS.
  nequi: '#5C068C',
  daviplata: '#E31837',
  // The receipt: the page behind the paper ticket, its dashed rules and the band of the total.
  receiptPage: '#E0E0E0',
  receiptRule: '#BDBDBD',
  receiptBand: '#EEEEEE',
};

export const colors: Readonly<Record<keyof typeof palette, string>> = palette;

/**
 * A pale wash of `color` for a background under text or an icon of that color: the color at
 * `strength` opacity (12 % unless told).
 */
export const tint = (color: string, strength = 0.12): string => alpha(color, strength);
