// The developer log: diagnostic lines the customer never sees. Whatever is logged passes through
// `redact` first, so the sign-in token and one-time passwords never reach the sink.

export type DevLogSink = (line: string) => void;

const MASK = '[redacted]';
const secretKeys = new Set(['token', 'otp', 'authorization']);

const consoleSink: DevLogSink = (line) => console.debug(line);
let sink: DevLogSink = consoleSink;
let storedToken: string | null = null;

/** Replaces where log lines go; returns the previous sink so that a test can put it back. */
export function setDevLogSink(next: DevLogSink | null): DevLogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

/**
 * The secure token store reports the token it holds, so that the log can mask it wherever it
 * turns up (a header, an error text), not only under the usual keys.
 */
export function setKnownToken(token: string | null): void {
  storedToken = token;
}

function secretTexts(): string[] {
  if (storedToken === null) return [];
  const bare = storedToken.startsWith('Bearer ') ? storedToken.slice('Bearer '.length) : storedToken;
  if (bare.trim() === '') return [];
  // Longest first, so that "Bearer x" is masked whole rather than leaving "Bearer " behind.
  return [...new Set([`Bearer ${storedToken}`, storedToken, `Bearer ${bare}`, bare])].sort((a, b) => b.length - a.length);
}

function redactText(value: string, secrets: string[]): string {
  let out = value;
  for (const secret of secrets) out = out.split(secret).join(MASK);
  return out;
}

function redactValue(value: unknown, secrets: string[], seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value, secrets);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, secrets, seen));
  const source: Record<string, unknown> =
    value instanceof Error ? { ...value, name: value.name, message: value.message } : (value as Record<string, unknown>);
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(source)) {
    out[key] = secretKeys.has(key.toLowerCase()) && v !== null && v !== undefined ? MASK : redactValue(v, secrets, seen);
  }
  return out;
}

/** A copy of `value` with secrets masked; exported for callers that build their own text. */
export function redact<T>(value: T): T {
  return redactValue(value, secretTexts(), new WeakSet()) as T;
}

function format(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part === undefined) return 'undefined';
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function devLog(...parts: unknown[]): void {
  const secrets = secretTexts();
  const line = parts.map((p) => format(redactValue(p, secrets, new WeakSet()))).join(' ');
  sink(line);
}
