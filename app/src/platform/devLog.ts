// The developer log: diagnostic lines the customer never sees. Whatever is logged passes through
// `redact` first, so the sign-in token and one-time passwords never reach the sink.

export type DevLogSink = (line: string) => void;

const MASK = '[redacted]';
const secretKeys = new Set(['token', 'otp', 'authorization']);

const consoleSink: DevLogSink = (line) => console.debug(line);
let sink: DevLogSink = consoleSink;
// Tokens seen this run. A replaced or removed token may still be valid at the back end, so it
// stays masked; a run sees very few.
const knownTokens: string[] = [];
const MAX_KNOWN_TOKENS = 16;

/** Replaces where log lines go; returns the previous sink so that a test can put it back. */
export function setDevLogSink(next: DevLogSink | null): DevLogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

/**
 * The secure token store reports every token it holds, so that the log can mask it wherever it
 * turns up (a header, an error text), not only under the usual keys.
 */
export function rememberToken(token: string | null): void {
  if (token === null) return;
  const bare = token.startsWith('Bearer ') ? token.slice('Bearer '.length) : token;
  if (bare.trim() === '' || knownTokens.includes(bare)) return;
  knownTokens.push(bare);
  if (knownTokens.length > MAX_KNOWN_TOKENS) knownTokens.shift();
}

/** Tests start from a log that knows no token. */
export function forgetTokens(): void {
  knownTokens.length = 0;
}

function secretTexts(): string[] {
  // Longest first, so that "Bearer x" is masked whole rather than leaving "Bearer " behind.
  return knownTokens.flatMap((t) => [`Bearer ${t}`, t]).sort((a, b) => b.length - a.length);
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
