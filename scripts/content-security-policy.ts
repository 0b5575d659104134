import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';

/**
 * The app's content security policy, one text for the meta element of the built page and the
 * header of the dev and preview servers. Scripts come from the app's origin only; styles too, plus
 * the inline styles the UI library writes at run time; connections go to the origin and the
 * configured backend (the browser's push service is reached by the browser itself, not the page).
 * Inline scripts are allowed by their hash only: the built page has none, the dev server's page
 * has the React refresh preamble, whose hash is taken from the page as served.
 */
export interface PolicyOptions {
  /** The backend's base URL (VITE_API_BASE_URL); empty means the page's own origin. */
  readonly apiBaseUrl?: string;
  /** Hashes ("sha256-…") of the inline scripts the page carries. */
  readonly scriptHashes?: readonly string[];
}

/** What a meta element cannot carry; the servers send it, and a host must too. */
const HEADER_ONLY_DIRECTIVES = "frame-ancestors 'none'";

/** The headers beside the policy that the servers send, and that a host must send too. */
const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

function originOf(url: string | undefined): string[] {
  if (!url) return [];
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' ? [origin] : [];
  } catch {
    return [];
  }
}

export function contentSecurityPolicy(options: PolicyOptions = {}): string {
  const hashes = (options.scriptHashes ?? []).map((hash) => `'${hash}'`);
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    ['connect-src', "'self'", ...originOf(options.apiBaseUrl)].join(' '),
    "worker-src 'self'",
    // The print frame shows the receipt's PDF from a blob: address.
    "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The "sha256-…" hash of every inline script of `html`, in order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || body.trim() === '') continue;
    hashes.push(`sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`);
  }
  return hashes;
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The policy of the page's meta element, or undefined when it has none. */
export function policyOfPage(html: string): string | undefined {
  return META.exec(html)?.[1]
    ?.replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"');
}

/** The header form of a page's policy: the page's own plus what only a header can carry. */
export function headerPolicy(pagePolicy: string): string {
  return `${pagePolicy}; ${HEADER_ONLY_DIRECTIVES}`;
}

function securityHeaders(policy: () => Promise<string>): Connect.NextHandleFunction {
  return (_req, res, next) => {
    policy().then(
      (value) => {
        res.setHeader('Content-Security-Policy', headerPolicy(value));
        for (const [name, header] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, header);
        next();
      },
      (error: unknown) => next(error),
    );
  };
}

/** What the page's policy meta element holds in `index.html` until the build fills it in. */
const POLICY_PLACEHOLDER = '__CONTENT_SECURITY_POLICY__';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/**
 * Fills in the policy of the page's meta element (with the hashes of the page's inline scripts, if
 * any) and sends the same policy as a header from the dev and preview servers, with the headers a
 * host must add as well. The header is the policy of the page those servers serve.
 */
export function contentSecurityPolicyPlugin(options: { apiBaseUrl?: string }): Plugin {
  return {
    name: 'quorvan-content-security-policy',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(POLICY_PLACEHOLDER)) {
          throw new Error(`index.html has no policy meta element holding ${POLICY_PLACEHOLDER}`);
        }
        const policy = contentSecurityPolicy({
          apiBaseUrl: options.apiBaseUrl,
          scriptHashes: inlineScriptHashes(html),
        });
        return html.replace(POLICY_PLACEHOLDER, escapeAttribute(policy));
      },
    },
    configureServer(server) {
      // The page as the dev server serves it, read once, decides the header.
      let policy: Promise<string> | undefined;
      const served = async () => {
        const raw = await readFile(resolve(server.config.root, 'index.html'), 'utf8');
        const page = await server.transformIndexHtml('/', raw);
        return policyOfPage(page) ?? contentSecurityPolicy(options);
      };
      server.middlewares.use(securityHeaders(() => (policy ??= served())));
    },
    configurePreviewServer(server) {
      let policy: Promise<string> | undefined;
      const built = async () => {
        const file = resolve(server.config.root, server.config.build.outDir, 'index.html');
        return policyOfPage(await readFile(file, 'utf8')) ?? contentSecurityPolicy(options);
      };
      server.middlewares.use(securityHeaders(() => (policy ??= built())));
    },
  };
}
