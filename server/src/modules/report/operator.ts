// The operator's operations carry the operator key in the X-Operator-Key header; without the setting
// they are switched off.
import { createHash, timingSafeEqual } from 'node:crypto';
import { GraphQLError } from 'graphql';
import type { AppContext } from '../../context.js';

export const OPERATOR_KEY_HEADER = 'x-operator-key';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Compared as digests of equal length, so the time taken says nothing of how much of the key was right. */
export function operatorKeyMatches(expected: string | null, given: string | null | undefined): boolean {
  if (!expected || !given) return false;
  return timingSafeEqual(digest(expected), digest(given));
}

export function isOperator(ctx: Pick<AppContext, 'settings' | 'request'>): boolean {
  return operatorKeyMatches(ctx.settings.operatorKey, ctx.request?.headers.get(OPERATOR_KEY_HEADER));
}

export function requireOperator(ctx: Pick<AppContext, 'settings' | 'request'>): void {
  if (!ctx.settings.operatorKey) {
    throw new GraphQLError('Operator operations are switched off on this server.', { extensions: { code: 'FORBIDDEN' } });
  }
  if (!isOperator(ctx)) throw new GraphQLError('The operator key is missing or wrong.', { extensions: { code: 'FORBIDDEN' } });
}
