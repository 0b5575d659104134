/**
 * The business vertical of a tenant. The backend names it in free text in several replies, so
 * `fromString` reads it leniently and never fails. A value is its JSON form ("food", "fashion",
 * "beauty", "autoParts"); the object below carries each value's edition name, label and text form.
 */
export type LicenseType = 'food' | 'fashion' | 'beauty' | 'autoParts';

interface LicenseTypeInfo {
  readonly index: number;
  /** Shown by the page shell as its title when it has no other. */
  readonly editionName: string;
  /** Short label; no screen shows it. */
  readonly label: string;
}

const INFO: Readonly<Record<LicenseType, LicenseTypeInfo>> = Object.freeze({
  food: Object.freeze({ index: 0, editionName: 'Quorvan Food', label: 'Resto & Bar' }),
  fashion: Object.freeze({ index: 1, editionName: 'Quorvan Fashion', label: 'Moda & Calzado' }),
  beauty: Object.freeze({ index: 2, editionName: 'Quorvan Beauty', label: 'Barbería & Estética' }),
  autoParts: Object.freeze({ index: 3, editionName: 'Quorvan Auto', label: 'AutoParts' }),
});

/** Lower-cased server texts and the vertical each one names; any other text is food. */
const ALIASES: ReadonlyMap<string, LicenseType> = new Map<string, LicenseType>([
  ['food', 'food'],
  ['resto', 'food'],
  ['resto_bar', 'food'],
  ['resto-bar', 'food'],
  ['restaurant', 'food'],
  ['fashion', 'fashion'],
  ['retail', 'fashion'],
  ['moda', 'fashion'],
  ['beauty', 'beauty'],
  ['salon', 'beauty'],
  ['barberia', 'beauty'],
  ['auto', 'autoParts'],
  ['autoparts', 'autoParts'],
  ['auto_parts', 'autoParts'],
]);

export const LicenseType = Object.freeze({
  food: 'food',
  fashion: 'fashion',
  beauty: 'beauty',
  autoParts: 'autoParts',
  /** All values in their declared order (index 0 to 3). */
  values: Object.freeze(['food', 'fashion', 'beauty', 'autoParts'] as const),

  /** Lower-cases the text (no trimming) and matches it whole; anything unknown, "" included, is food. */
  fromString(text: string): LicenseType {
    return ALIASES.get(text.toLowerCase()) ?? 'food';
  },
  index(value: LicenseType): number {
    return INFO[value].index;
  },
  editionName(value: LicenseType): string {
    return INFO[value].editionName;
  },
  label(value: LicenseType): string {
    return INFO[value].label;
  },
  /** The JSON form is the value's name. */
  toJson(value: LicenseType): string {
    return value;
  },
  /** "LicenseType." followed by the name. */
  toString(value: LicenseType): string {
    return `LicenseType.${value}`;
  },
} as const);
