// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createServer } from 'vite';
import {
  contentSecurityPolicy,
  headerPolicy,
  inlineScriptHashes,
  policyOfPage,
} from './content-security-policy';

/**
 * Maps each directive name to its values, so a test can check one directive whatever the order.
 * "img-src 'self' data: blob:" becomes the key img-src with "'self' data: blob:".
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );

describe('contentSecurityPolicy', () => {
  // The rows hold a label, the backend setting and the connect-src expected from it. The https
  // address loses its /v1/ path; the bare host name fails to parse as a URL, and javascript:
  // parses but is neither http nor https, so both leave 'self' alone.
  it.each([
    ['the same origin', '', "'self'"],
    [
      'a configured backend, by its origin',
      'https://api.quorvan.app/v1/',
      "'self' https://api.quorvan.app",
    ],
    ['a backend setting that is not an address', 'api.quorvan.app', "'self'"],
    ['a backend setting of another scheme', 'javascript:alert(1)', "'self'"],
  ])('connects to %s', (_n, apiBaseUrl, connect) => {
    expect(directives(contentSecurityPolicy({ apiBaseUrl }))['connect-src']).toBe(connect);
  });

  it('allows scripts of the origin and the given hashes only, and inline styles only', () => {
    const policy = directives(contentSecurityPolicy({ scriptHashes: ['sha256-abc='] }));
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self' 'sha256-abc='",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob:",
      'font-src': "'self'",
      'worker-src': "'self'",
      'frame-src': "'self' blob:",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
    });
  });
});

describe('inlineScriptHashes', () => {
  it('hashes inline scripts as the browser does and skips scripts with a source', () => {
    // One script with a source, one with a body and one holding just a space: the middle one alone
    // yields a hash.
    const html =
      '<script type="module" src="/a.js"></script><script>alert(1)</script><script> </script>';
    expect(inlineScriptHashes(html)).toEqual([
      'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI=',
    ]);
  });
});

describe('the dev server', () => {
  it('serves the page with its policy in a meta element and the same as a header', async () => {
    const server = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      server: { port: 0, strictPort: false },
    });
    try {
      await server.listen();
      const address = server.resolvedUrls?.local[0];
      // The address ends in a slash and exists only after listen(). No file is called products, so
      // the server falls back to index.html.
      const reply = await fetch(`${address}products`);
      const page = await reply.text();
      const meta = policyOfPage(page);
      expect(meta).toBeDefined();
      // The header comes from a separate transform of index.html, so the two agree only while both
      // renderings carry the same inline scripts.
      expect(reply.headers.get('content-security-policy')).toBe(headerPolicy(meta!));
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
      // the React refresh preamble is the page's one inline script, allowed by its hash
      const hashes = inlineScriptHashes(page);
      // Without this check, a page with no inline script would pass the loop below untested.
      expect(hashes.length).toBeGreaterThan(0);
      for (const hash of hashes) expect(directives(meta!)['script-src']).toContain(`'${hash}'`);
    } finally {
      await server.close();
    }
  }, 30_000);
});
