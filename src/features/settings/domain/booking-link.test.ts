/*
 * Pins down how a tenant's host name becomes a slug, how the slug becomes a public booking link,
 * and how that link becomes a share address.
 */
import { describe, expect, it } from 'vitest';
import { bookingLink, bookingShareUrl, bookingSlug } from './booking-link';

const SUFFIX = '.reservas.quorvan.app';

describe('bookingSlug', () => {
  // A foreign host matches no suffix, so the cut at the first dot alone gives "mi-salon". "salon."
  // keeps its dot because nothing follows it.
  it.each([
    ['salon-demo.reservas.quorvan.app', 'salon-demo'],
    ['salon-demo', 'salon-demo'],
    ['mi-salon.otro-portal.com', 'mi-salon'],
    ['salon.', 'salon.'],
    ['.reservas.quorvan.app', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('takes %j to %j', (domain, slug) => {
    expect(bookingSlug(domain, SUFFIX)).toBe(slug);
  });
});

describe('bookingLink', () => {
  it.each([
    ['salon-demo', 'https://reservas.quorvan.app/b/salon-demo'],
    ['a/b?c#d', 'https://reservas.quorvan.app/b/a%2Fb%3Fc%23d'],
    ['peluquería', 'https://reservas.quorvan.app/b/peluquer%C3%ADa'],
    ['.', undefined],
  ])('puts the slug %j in one path segment', (slug, link) => {
    expect(bookingLink('https://reservas.quorvan.app', slug)).toBe(link);
  });
});

describe('bookingShareUrl', () => {
  // Trailing slashes are stripped before "/?text=" is added, so both bases must give the same
  // address.
  it.each(['https://wa.me', 'https://wa.me/'])('invites to book through %s', (base) => {
    expect(bookingShareUrl(base, 'https://reservas.quorvan.app/b/x')).toBe(
      'https://wa.me/?text=Agenda%20tu%20cita%20online%20en%3A%20https%3A%2F%2Freservas.quorvan.app%2Fb%2Fx',
    );
  });
});
