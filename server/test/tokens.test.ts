// Sign-in tokens: what a checked token carries is kept, but never beyond its expiry, and only for that
// very token under that very key.
import { describe, expect, it } from 'vitest';
import { signToken, TOKEN_LIFETIME_SECONDS, verifyToken } from '../src/modules/auth/tokens.js';

const SECRET = 'a-test-secret-of-enough-length-0123456789';
const NOW = new Date('2026-03-02T04:30:00Z');
const at = (seconds: number) => new Date(NOW.getTime() + seconds * 1000);

describe('verifyToken', () => {
  it('gives the customer while the token is valid, and nothing from its expiry on, checked once before or not', async () => {
    const token = await signToken('C1', SECRET, NOW);
    expect(await verifyToken(token, SECRET, NOW)).toBe('C1');
    // Asked again: the kept check answers, and it still knows when the token ends.
    expect(await verifyToken(token, SECRET, at(TOKEN_LIFETIME_SECONDS - 1))).toBe('C1');
    expect(await verifyToken(token, SECRET, at(TOKEN_LIFETIME_SECONDS))).toBeNull();
    expect(await verifyToken(token, SECRET, NOW)).toBe('C1');
  });

  it.each([
    ['another key', async (token: string) => verifyToken(token, `${SECRET}-other`, NOW)],
    ['a changed signature', async (token: string) => verifyToken(`${token.slice(0, -2)}xx`, SECRET, NOW)],
    ['a changed subject', async (token: string) => {
      const [head, , sig] = token.split('.');
      const body = Buffer.from(JSON.stringify({ sub: 'C2', iss: 'velmora', aud: 'velmora-app', exp: 4102444800 })).toString('base64url');
      return verifyToken(`${head}.${body}.${sig}`, SECRET, NOW);
    }],
  ])('refuses %s even after the genuine token was checked', async (_, check) => {
    const token = await signToken('C1', SECRET, NOW);
    expect(await verifyToken(token, SECRET, NOW)).toBe('C1');
    expect(await check(token)).toBeNull();
  });
});
