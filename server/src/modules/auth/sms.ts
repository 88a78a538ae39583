import type { Logger } from 'pino';
import type { Settings } from '../../context.js';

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

/** Keeps the last message per number in memory, for development and tests. */
export class DevSmsProvider implements SmsProvider {
  readonly name = 'dev' as const;
  private readonly last = new Map<string, OutboxEntry>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  async send(to: string, text: string): Promise<void> {
    this.last.set(to, { to, text, sentAt: this.now().toISOString() });
  }

  lastMessage(to: string): OutboxEntry | undefined {
    return this.last.get(to);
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

export function createSmsProvider(settings: Settings, log: Logger, now: () => Date): SmsProvider {
  return settings.smsProvider === 'http'
    ? new HttpSmsProvider(settings.smsGatewayUrl, settings.smsGatewayKey, log)
    : new DevSmsProvider(now);
}
