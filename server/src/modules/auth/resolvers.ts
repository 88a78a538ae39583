import type { AppContext } from '../../context.js';
import { findOrCreateByNumber } from '../customer/store.js';
import type { OtpService } from './otp.js';
import { signToken } from './tokens.js';

// The sign-in operations are public: whatever Authorization holds is ignored here.
export function authResolvers(otp: OtpService) {
  return {
    Mutation: {
      sendUserOtp(_: unknown, args: { data: string }, ctx: AppContext) {
        return otp.send(args.data, 'send', ctx.now());
      },
      resendUserOtp(_: unknown, args: { data: string }, ctx: AppContext) {
        return otp.send(args.data, 'resend', ctx.now());
      },
      async userVerifyOtp(_: unknown, args: { data: { phoneNumber: string; otp: string } }, ctx: AppContext) {
        const now = ctx.now();
        const { phoneNumber, otp: code } = args.data;
        const outcome = otp.verify(phoneNumber, code, now);
        if (!outcome.ok) return { status: 'ERROR', message: outcome.message, token: null, user: null };
        const customer = findOrCreateByNumber(ctx.db, phoneNumber, now);
        const token = await signToken(customer.id, ctx.settings.jwtSecret, now);
        ctx.log.info({ customer: customer.id }, 'customer signed in');
        return { status: 'SUCCESS', message: 'Signed in', token, user: customer };
      },
    },
  };
}
