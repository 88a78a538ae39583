import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Settings } from '../context.js';
import type { Db } from '../db/db.js';
import type { DevSmsProvider } from '../modules/auth/sms.js';
import { finishBooking } from '../modules/booking/dev.js';
import { sendJson } from './respond.js';

export interface DevRouteContext {
  db: Db;
  settings: Settings;
  now: () => Date;
  /** Present only when the development SMS provider is selected. */
  outbox: DevSmsProvider | null;
}

export interface DevRoute {
  method: 'GET' | 'POST';
  /** Matched against the whole path; groups are passed to the handler. */
  pattern: RegExp;
  handle(ctx: DevRouteContext, params: string[], req: IncomingMessage, res: ServerResponse): void | Promise<void>;
}

/**
 * Development helpers. They answer only in development, with the development SMS provider, and only to
 * loopback clients (the router checks both before it gets here).
 */
export const devRoutes: DevRoute[] = [
  {
    method: 'GET',
    pattern: /^\/dev\/sms-outbox\/([0-9]{10})$/,
    async handle(ctx, [number], _req, res) {
      const entry = await ctx.outbox?.lastMessage(number);
      if (!entry) {
        sendJson(res, 404, { error: 'No message has been sent to this number.' });
        return;
      }
      sendJson(res, 200, { to: entry.to, message: entry.text, sentAt: entry.sentAt }, { 'cache-control': 'no-store' });
    },
  },
  {
    // The back end's own time: a journey sets the browser's clock from it when the back end runs on a set clock.
    method: 'GET',
    pattern: /^\/dev\/clock$/,
    handle(ctx, _params, _req, res) {
      sendJson(res, 200, { now: ctx.now().toISOString() }, { 'cache-control': 'no-store' });
    },
  },
  {
    method: 'POST',
    pattern: /^\/dev\/bookings\/([A-Za-z0-9_-]{1,64})\/finish$/,
    async handle(ctx, [order], _req, res) {
      if (await finishBooking(ctx.db, order, ctx.now(), ctx.settings.timeZone)) sendJson(res, 200, { order, finished: true });
      else sendJson(res, 404, { error: 'No booked visit has this order id.' });
    },
  },
];
