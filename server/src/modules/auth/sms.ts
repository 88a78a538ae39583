import type { Logger } from 'pino';
import type { Settings } from '../../context.js';
import type { Db } from '../../db/db.js';
import { keepOutboxMessage, outboxMessage } from './store.js';

export interface SmsProvider {
  readonly name: 'dev' | 'http';
  /** Resolves once the message has been accepted for delivery; rejects otherwise. */
  send(to: string, text: string): Promise<void>;
}

export interface OutboxEntry {
  to: string;
  text: string;
  sentAt: string;
}

/**
 * Keeps the last message per number in the database, for development and tests: every instance on a
 * shared database shows what any of them sent.
 */
export class DevSmsProvider implements SmsProvider {
  readonly name = 'dev' as const;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async send(to: string, text: string): Promise<void> {
    await keepOutboxMessage(this.db, to, text, this.now().toISOString());
  }

  async lastMessage(to: string): Promise<OutboxEntry | undefined> {
    const row = await outboxMessage(this.db, to);
    return row ? { to, text: row.message, sentAt: row.sent_at } : undefined;
  }
}

/** Posts each message to an SMS gateway: JSON {to, message}, authorised by the gateway key. */
export class HttpSmsProvider implements SmsProvider {
  readonly name = 'http' as const;

  constructor(
    private readonly url: string,
    private readonly key: string,
    private readonly log: Logger,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  async send(to: string, text: string): Promise<void> {
    const res = await this.fetchImpl(this.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(this.key ? { authorization: `Bearer ${this.key}` } : {}),
      },
      body: JSON.stringify({ to: `+91${to}`, message: text }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!res.ok) {
      this.log.warn({ status: res.status }, 'SMS gateway refused a message');
      throw new Error(`SMS gateway answered ${res.status}`);
    }
  }
}

export function createSmsProvider(settings: Settings, log: Logger, now: () => Date, db: Db): SmsProvider {
  return settings.smsProvider === 'http'
    ? new HttpSmsProvider(settings.smsGatewayUrl, settings.smsGatewayKey, log)
    : new DevSmsProvider(db, now);
}
