import type { AppContext } from '../../context.js';
import type { Resolvers } from '../../generated/resolvers.js';
import { findOrCreateByNumber } from '../customer/store.js';
import { clientAddress } from './clientAddress.js';
import type { OtpService } from './otp.js';
import { revokeToken } from './store.js';
import { bearerToken, expiryOf, signToken, tokenHash } from './tokens.js';

// Requests (their contexts) that have already asked for a code: one code per request, so that aliases cannot
// send hundreds of codes in one go.
const askedForCode = new WeakSet<object>();

const ONE_PER_REQUEST = 'Please ask for one code at a time.';

// Requests that have already tried a code: aliases cannot try many codes in one request either.
const triedCode = new WeakSet<object>();

const ONE_TRY_PER_REQUEST = 'Please enter one code at a time.';

const clientOf = (ctx: AppContext) =>
  clientAddress(ctx.remoteAddress, ctx.request?.headers.get('x-forwarded-for'), ctx.settings.trustProxyHops);

// The sign-in operations are public: whatever Authorization holds is ignored here.
export function authResolvers(otp: OtpService): Resolvers {
  const sendCode = (number: unknown, kind: 'send' | 'resend', ctx: AppContext) => {
    if (askedForCode.has(ctx)) return { status: 'ERROR', message: ONE_PER_REQUEST };
    askedForCode.add(ctx);
    const { settings } = ctx;
    return otp.send(number, kind, ctx.now(), {
      client: clientOf(ctx),
      limits: {
        perNumberHour: settings.otpSendsPerNumberHour,
        perClientHour: settings.otpSendsPerClientHour,
        perHour: settings.otpSendsPerHour,
      },
      resendWaitMs: settings.otpResendWaitSeconds * 1000,
    });
  };
  return {
    Mutation: {
      sendUserOtp(_, args, ctx) {
        return sendCode(args.data, 'send', ctx);
      },
      resendUserOtp(_, args, ctx) {
        return sendCode(args.data, 'resend', ctx);
      },
      async userVerifyOtp(_, args, ctx) {
        const now = ctx.now();
        const { phoneNumber, otp: code } = args.data;
        if (triedCode.has(ctx)) return { status: 'ERROR', message: ONE_TRY_PER_REQUEST, token: null, user: null };
        triedCode.add(ctx);
        const outcome = await otp.verify(phoneNumber, code, now, {
          client: clientOf(ctx),
          perClientHour: ctx.settings.otpTriesPerClientHour,
        });
        if (!outcome.ok) return { status: 'ERROR', message: outcome.message, token: null, user: null };
        const customer = await findOrCreateByNumber(ctx.db, phoneNumber, now);
        const token = await signToken(customer.id, ctx.settings.jwtSecret, now);
        ctx.log.info({ customer: customer.id }, 'customer signed in');
        return { status: 'SUCCESS', message: 'Signed in', token, user: customer };
      },
      async signOut(_, __, ctx) {
        const token = bearerToken(ctx.request?.headers.get('authorization'));
        // Only a token that still works is kept as revoked; any other is refused already.
        if (token && ctx.customerId) {
          const now = ctx.now().getTime();
          await revokeToken(ctx.db, tokenHash(token), expiryOf(token), now);
          ctx.log.info({ customer: ctx.customerId }, 'customer signed out');
        }
        return { status: 'SUCCESS', message: 'You have been signed out.' };
      },
    },
  };
}
