import { pathOf } from '@/core/utils/path';

/**
 * The booking slug of a tenant's portal host name: the domain less the portal's domain suffix at its
 * end, then less everything from its first dot on (when something follows that dot). Undefined when
 * there is no domain or nothing is left.
 */
export function bookingSlug(domain: string | undefined, domainSuffix: string): string | undefined {
  if (!domain) return undefined;
  let slug =
    domainSuffix !== '' && domain.endsWith(domainSuffix)
      ? domain.slice(0, domain.length - domainSuffix.length)
      : domain;
  const dot = slug.indexOf('.');
  if (dot >= 0 && dot < slug.length - 1) slug = slug.slice(0, dot);
  return slug === '' ? undefined : slug;
}

/**
 * The public booking link: the portal's base address, "/b/" and the slug as one path segment.
 * Undefined for a slug that cannot stand as a path segment ("." or "..").
 */
export function bookingLink(portalBaseUrl: string, slug: string): string | undefined {
  try {
    return pathOf(portalBaseUrl, 'b', slug);
  } catch {
    return undefined;
  }
}

/** The messaging service's share address with the invitation to book at `link`. */
export function bookingShareUrl(shareLinkBaseUrl: string, link: string): string {
  const base = shareLinkBaseUrl.replace(/\/+$/, '');
  return `${base}/?text=${encodeURIComponent(`Agenda tu cita online en: ${link}`)}`;
}
