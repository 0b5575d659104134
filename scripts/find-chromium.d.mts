/**
 * Types the plain JavaScript finder, which returns a path or throws.
 */
export function findChromium(): string;
