import { AppException } from './app-exception';

/**
 * Builds a request path from a fixed base and outside values. Every value after the base is encoded
 * as exactly one path segment, so an id such as "a/b" or "1?x=2" can never change which endpoint is
 * called. Values that no encoding can keep in their segment are refused before any request is made:
 * the empty text (the path would name the collection instead of one member) and "." or ".." (URL
 * parsers resolve them, even percent-encoded, as dot segments).
 */
export function pathOf(base: string, ...segments: Array<string | number>): string {
  const trimmed = base.replace(/\/+$/, '');
  return [trimmed, ...segments.map((s) => encodeSegment(String(s)))].join('/');
}

function encodeSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new AppException('Identificador inválido');
  }
  return encodeURIComponent(value);
}
