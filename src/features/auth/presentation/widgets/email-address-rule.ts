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
