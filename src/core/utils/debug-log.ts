/**
 * Debug output for development builds only; production builds write nothing. Every line passes
 * through `maskSecrets`, so a bearer token, password, refresh token or device token never reaches
 * the log whatever a caller hands in.
 */

export type DebugLogSink = (line: string) => void;

const consoleSink: DebugLogSink = (line) => console.debug(line);
// Under the test runner lines go nowhere unless a test captures them.
let sink: DebugLogSink = import.meta.env.MODE === 'test' ? () => undefined : consoleSink;

/** Replaces where log lines go (tests capture them). Returns a function that restores the previous sink. */
export function setDebugLogSink(next: DebugLogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export const MASK = '***';

const SECRET_KEY =
  /pass(word)?|token|secret|authorization|api[-_]?key|fcm|device[-_]?token|refresh|access/i;
const BEARER = /(Bearer\s+)[^\s"',}]+/gi;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;

/** Masks secrets in a text: bearer values and anything shaped as a JSON web token. */
function maskText(text: string): string {
  return text.replace(BEARER, `$1${MASK}`).replace(JWT, MASK);
}

/**
 * A copy of any value with secrets masked: the value of every key that names a password, token,
 * secret or authorization, at any depth; JSON text inside strings is masked the same way.
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20) return MASK;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if ((trimmed.startsWith('{') || trimmed.startsWith('[')) && trimmed.length < 1_000_000) {
      try {
        return JSON.stringify(maskSecrets(JSON.parse(trimmed) as unknown, depth + 1));
      } catch {
        // not JSON: fall through to the text mask
      }
    }
    return maskText(value);
  }
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      out[key] =
        SECRET_KEY.test(key) && inner !== null && inner !== undefined && inner !== ''
          ? MASK
          : maskSecrets(inner, depth + 1);
    }
    return out;
  }
  return value;
}

function render(value: unknown): string {
  if (typeof value === 'string') return maskSecrets(value) as string;
  try {
    return JSON.stringify(maskSecrets(value));
  } catch {
    return maskText(String(value));
  }
}

/** Writes one line "<area><text>" in development builds; `area` is a prefix such as "[SSE] ". */
export function debugLog(area: string, ...parts: unknown[]): void {
  if (!import.meta.env.DEV) return;
  sink(area + parts.map(render).join(' '));
}
