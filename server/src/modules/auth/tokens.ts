import { createHash, randomUUID } from 'node:crypto';
import { SignJWT, decodeJwt, jwtVerify } from 'jose';

const ISSUER = 'velmora';
const AUDIENCE = 'velmora-app';
export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;

const keys = new Map<string, Uint8Array>();
function keyOf(secret: string): Uint8Array {
  let key = keys.get(secret);
  if (!key) {
    key = new TextEncoder().encode(secret);
    keys.set(secret, key);
  }
  return key;
}

export async function signToken(customerId: string, secret: string, now: Date): Promise<string> {
  const iat = Math.floor(now.getTime() / 1000);
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(customerId)
    .setIssuer(ISSUER)
    .setAudience(AUDIENCE)
    .setIssuedAt(iat)
    // Two sign-ins in one second are two sessions, each ended by its own sign-out.
    .setJti(randomUUID())
    .setExpirationTime(iat + TOKEN_LIFETIME_SECONDS)
    .sign(keyOf(secret));
}

// Tokens already checked, with what they carry: every request of a signed-in customer brings the same
// token, and its signature need not be worked out again until it expires. Bounded; oldest out first.
const VERIFIED_KEPT = 10_000;
const verified = new Map<string, { sub: string; expiresMs: number }>();

/** The customer id inside a valid token, or null for a bad, expired or foreign one. */
export async function verifyToken(token: string, secret: string, now: Date): Promise<string | null> {
  const memoKey = `${secret}\n${token}`;
  const known = verified.get(memoKey);
  if (known) {
    if (now.getTime() < known.expiresMs) return known.sub;
    verified.delete(memoKey);
  }
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), {
      algorithms: ['HS256'],
      issuer: ISSUER,
      audience: AUDIENCE,
      currentDate: now,
    });
    if (typeof payload.sub !== 'string' || payload.sub === '') return null;
    // Kept only while it is valid for a clock at or after this one (a token not valid yet is checked afresh).
    if (typeof payload.exp === 'number' && (payload.nbf === undefined || payload.nbf * 1000 <= now.getTime())) {
      if (verified.size >= VERIFIED_KEPT) verified.delete(verified.keys().next().value as string);
      verified.set(memoKey, { sub: payload.sub, expiresMs: payload.exp * 1000 });
    }
    return payload.sub;
  } catch {
    return null;
  }
}

/** The token in an Authorization value of the form "Bearer <token>"; the app also sends "null" and "Bearer ". */
export function bearerToken(header: string | null | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header.trim());
  return match ? match[1] : null;
}

/** What a revoked token is kept as: its hash, never the token itself. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** When a token that has been checked expires, in milliseconds. */
export function expiryOf(token: string): number {
  const { exp } = decodeJwt(token);
  return typeof exp === 'number' ? exp * 1000 : 0;
}
