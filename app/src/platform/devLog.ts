// The developer log: diagnostic lines the customer never sees. Whatever is logged passes through
// `redact` first, so the sign-in token, one-time passwords and visit codes never reach the sink,
// and phone numbers reach it with only their last three digits.

export type DevLogSink = (line: string) => void;

const MASK = '[redacted]';
// Fields whose whole value is a secret: the sign-in token, one-time and visit codes, the header.
const secretKeys = new Set(['token', 'accesstoken', 'refreshtoken', 'otp', 'bookingotp', 'authorization']);
// "code" names a one-time code in some answers and an error's kind ("ECONNREFUSED") in others;
// only the first is a secret.
const CODE_KEY = 'code';
// Fields that hold a phone number, compared without case, "_" or "-".
const phoneKeys = new Set(['phone', 'phonenumber', 'mobile', 'mobilenumber', 'contactnumber']);
const KEPT_PHONE_DIGITS = 3;
// An Indian mobile number standing on its own: an optional +91, 91 or 0, then ten digits from 6-9;
// not a piece of a longer number or word, so prices, order ids, dates and ids are left alone.
const PHONE_IN_TEXT = /(?<![\p{L}\p{N}_+])(\+91[ -]?|91[ -]?|0)?([6-9]\d{6})(\d{3})(?![\p{L}\p{N}_])/gu;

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
let knownSecretsPattern: RegExp | null = null;

function normalisedKey(key: string): string {
  return key.toLowerCase().replace(/[_-]/g, '');
}

function isSecretField(key: string, value: unknown): boolean {
  const k = normalisedKey(key);
  if (secretKeys.has(k)) return true;
  return k === CODE_KEY && (typeof value === 'number' || (typeof value === 'string' && /^\s*\d+\s*$/.test(value)));
}

function isPhoneField(key: string): boolean {
  return phoneKeys.has(normalisedKey(key));
}

/** A phone number with every digit but the last three starred: "+91*******210". */
export function maskPhone(value: string): string {
  const shaped = value.replace(PHONE_IN_TEXT, (_m, prefix: string | undefined, head: string, tail: string) => (prefix ?? '') + '*'.repeat(head.length) + tail);
  if (shaped !== value) return shaped;
  // Any other form under a phone field: star the digits, keep the last three.
  const digits = value.replace(/\D/g, '').length;
  let seen = 0;
  return value.replace(/\d/g, (d) => (++seen > digits - KEPT_PHONE_DIGITS ? d : '*'));
}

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
  knownSecretsPattern = null;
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
    if (isSecretField(key, v) && (typeof v === 'string' || typeof v === 'number')) {
      rememberSecret(withoutBearer(String(v)));
    } else {
      collectSecrets(v, seen);
    }
  }
}

/** Tests start from a log that knows no secret. */
export function forgetSecrets(): void {
  knownSecrets.length = 0;
  knownSecretsPattern = null;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The known secrets as whole words, "Bearer " included where it stands before one. */
function secretsPattern(): RegExp | null {
  if (knownSecrets.length === 0) return null;
  if (knownSecretsPattern === null) {
    // Longest first, so that one secret inside another is not masked in part.
    const alternatives = [...knownSecrets].sort((a, b) => b.length - a.length).map(escapeRegExp).join('|');
    knownSecretsPattern = new RegExp(`(?<![\\p{L}\\p{N}_])(?:Bearer )?(?:${alternatives})(?![\\p{L}\\p{N}_])`, 'gu');
  }
  return knownSecretsPattern;
}

// A known secret is masked where it stands as a whole word, never inside a longer number or word
// (a code "123456" leaves "9123456780" alone); phone numbers keep their last three digits.
function redactText(value: string, secrets: RegExp | null): string {
  const masked = secrets === null ? value : value.replace(secrets, MASK);
  return masked.replace(PHONE_IN_TEXT, (_m, prefix: string | undefined, head: string, tail: string) => (prefix ?? '') + '*'.repeat(head.length) + tail);
}

function redactField(key: string, v: unknown, secrets: RegExp | null, seen: WeakSet<object>): unknown {
  if (v === null || v === undefined) return v;
  if (isSecretField(key, v)) return MASK;
  if (isPhoneField(key) && (typeof v === 'string' || typeof v === 'number')) return maskPhone(String(v));
  return redactValue(v, secrets, seen);
}

function redactValue(value: unknown, secrets: RegExp | null, seen: WeakSet<object>): unknown {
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
    for (const [key, v] of Object.entries(source)) copy[key] = redactField(key, v, secrets, seen);
    out = copy;
  }
  seen.delete(value);
  return out;
}

/** A copy of `value` with secrets masked; exported for callers that build their own text. */
export function redact<T>(value: T): T {
  collectSecrets(value);
  return redactValue(value, secretsPattern(), new WeakSet()) as T;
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
  const secrets = secretsPattern();
  const line = parts.map((p) => format(redactValue(p, secrets, new WeakSet()))).join(' ');
  sink(line);
}
