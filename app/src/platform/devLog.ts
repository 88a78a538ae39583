// The developer log: diagnostic lines the customer never sees. Whatever is logged passes through
// `redact` first, so the sign-in token and one-time passwords never reach the sink.

export type DevLogSink = (line: string) => void;

const MASK = '[redacted]';
const secretKeys = new Set(['token', 'otp', 'authorization']);

const consoleSink: DevLogSink = (line) => console.debug(line);
// Like the Android shell's own logging, the log is written by development builds only (or when a
// build asks for it): masking and printing whole answers costs real time on large catalogues.
const logsByDefault = import.meta.env.DEV || import.meta.env.VITE_DEV_LOG === 'true';
let sink: DevLogSink | null = logsByDefault ? consoleSink : null;
// Secrets seen this run: tokens from the store, and any value once logged under a secret key.
// A replaced or removed token may still be valid at the back end, so nothing is forgotten; a run
// sees very few. Very short texts are not remembered, or they would blank out ordinary words.
const knownSecrets: string[] = [];
const MAX_KNOWN_SECRETS = 32;
const MIN_SECRET_LENGTH = 4;

/** Replaces where log lines go; returns the previous sink so that a test can put it back. */
export function setDevLogSink(next: DevLogSink | null): DevLogSink | null {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

function withoutBearer(text: string): string {
  return text.startsWith('Bearer ') ? text.slice('Bearer '.length) : text;
}

/** Masks `text` wherever it turns up in later lines. */
export function rememberSecret(text: string): void {
  const secret = text.trim();
  if (secret.length < MIN_SECRET_LENGTH || knownSecrets.includes(secret)) return;
  knownSecrets.push(secret);
  if (knownSecrets.length > MAX_KNOWN_SECRETS) knownSecrets.shift();
}

/** The secure token store reports every token it holds, "Bearer " prefix or not. */
export function rememberToken(token: string | null): void {
  if (token !== null) rememberSecret(withoutBearer(token));
}

/**
 * Remembers the values under secret keys anywhere in `value`, so that they stay masked where
 * they come back without their key (a server error quoting the variables, say).
 */
export function collectSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): void {
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (secretKeys.has(key.toLowerCase()) && (typeof v === 'string' || typeof v === 'number')) {
      rememberSecret(withoutBearer(String(v)));
    } else {
      collectSecrets(v, seen);
    }
  }
}

/** Tests start from a log that knows no secret. */
export function forgetSecrets(): void {
  knownSecrets.length = 0;
}

function secretTexts(): string[] {
  // Longest first, so that "Bearer x" is masked whole rather than leaving "Bearer " behind.
  return knownSecrets.flatMap((t) => [`Bearer ${t}`, t]).sort((a, b) => b.length - a.length);
}

function redactText(value: string, secrets: string[]): string {
  let out = value;
  for (const secret of secrets) out = out.split(secret).join(MASK);
  return out;
}

function redactValue(value: unknown, secrets: string[], seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value, secrets);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return value.toISOString();
  // `seen` holds the objects being walked, so a value shared by two fields is not taken for a cycle.
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    out = value.map((v) => redactValue(v, secrets, seen));
  } else {
    const source: Record<string, unknown> =
      value instanceof Error ? { ...value, name: value.name, message: value.message } : (value as Record<string, unknown>);
    const copy: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(source)) {
      copy[key] = secretKeys.has(key.toLowerCase()) && v !== null && v !== undefined ? MASK : redactValue(v, secrets, seen);
    }
    out = copy;
  }
  seen.delete(value);
  return out;
}

/** A copy of `value` with secrets masked; exported for callers that build their own text. */
export function redact<T>(value: T): T {
  collectSecrets(value);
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
  if (sink === null) return;
  collectSecrets(parts);
  const secrets = secretTexts();
  const line = parts.map((p) => format(redactValue(p, secrets, new WeakSet()))).join(' ');
  sink(line);
}
