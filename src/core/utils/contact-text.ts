const LOCAL_PART = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const DOMAIN = `(?:(?:${LABEL}\\.)+[A-Za-z]{2,}|\\[(?:${OCTET}\\.){3}${OCTET}\\])`;
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/**
 * Whether a text is an e-mail address: a local part, "@", and either dot-separated domain labels
 * ending in a top-level part of at least two letters, or a bracketed IPv4 address.
 */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * Whether a text is a phone number as people write one: digits, grouped with blanks, "-", "." or
 * brackets, an optional "+" first, 7 to 15 digits in all. Blanks around it are ignored.
 */
export function isPhoneNumber(text: string): boolean {
  const trimmed = text.trim();
  if (!/^\+?[\d\s().-]+$/.test(trimmed)) return false;
  const digits = trimmed.replace(/\D/g, '').length;
  return digits >= 7 && digits <= 15;
}

/** The first letters of the first two words of a name, in capitals; "?" when it has none. */
export function nameInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((word) => [...word][0])
    .join('')
    .toUpperCase();
}
