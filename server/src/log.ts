import pino, { type Logger } from 'pino';

// Credentials and codes never reach the log, wherever they sit in a logged object.
const REDACT_PATHS = [
  'authorization',
  'headers.authorization',
  'req.headers.authorization',
  'token',
  '*.token',
  'otp',
  '*.otp',
  'code',
  'variables.data.otp',
  'jwtSecret',
  'otpHashKey',
  'smsGatewayKey',
  'operatorKey',
  'headers["x-operator-key"]',
  'req.headers["x-operator-key"]',
  '*.operatorKey',
  '*.jwtSecret',
  '*.otpHashKey',
  '*.smsGatewayKey',
];

/** How long the same failure is counted instead of written again. */
export const REPEAT_INTERVAL_MS = 10_000;

/** Failures told apart at once; past that many, a new one is written as it comes. */
const MAX_TRACKED = 200;

const WARN = 40;

interface Counting {
  count: number;
  /** What the first one was logged with: the summary is written the same way. */
  write: (obj: object, msg: string) => void;
  msg: string;
  err: { type: string; message: string; code?: string };
}

/**
 * During an outage every request fails the same way: the first failure of a kind (the log text, the
 * error's class, code and message) is written with its stack, the rest within the interval only counted,
 * and the count written once the interval ends.
 */
export class RepeatedFailures {
  private readonly counting = new Map<string, Counting>();

  constructor(private readonly intervalMs = REPEAT_INTERVAL_MS) {}

  /** True when this failure is to be written now; false when it is counted. */
  admit(msg: string, err: Error, write: (obj: object, msg: string) => void): boolean {
    const code = (err as { code?: unknown }).code;
    const key = `${msg}\n${err.name}\n${String(code ?? '')}\n${err.message}`;
    const open = this.counting.get(key);
    if (open) {
      open.count++;
      return false;
    }
    if (this.counting.size >= MAX_TRACKED) return true;
    const entry: Counting = {
      count: 0,
      write,
      msg,
      err: { type: err.name, message: err.message, ...(code !== undefined ? { code: String(code) } : {}) },
    };
    this.counting.set(key, entry);
    const timer = setTimeout(() => {
      this.counting.delete(key);
      if (entry.count > 0) {
        const seconds = Math.round(this.intervalMs / 100) / 10;
        entry.write(
          { failure: entry.err, repeated: entry.count, intervalMs: this.intervalMs },
          `${entry.msg} (the same failure ${entry.count} more ${entry.count === 1 ? 'time' : 'times'} in ${seconds} s)`,
        );
      }
    }, this.intervalMs);
    timer.unref();
    return true;
  }
}

export function createLogger(level: string, destination?: pino.DestinationStream, repeats = new RepeatedFailures()): Logger {
  return pino(
    {
      level,
      redact: { paths: REDACT_PATHS, censor: '[redacted]' },
      base: undefined,
      hooks: {
        logMethod(args, method, at) {
          const [obj, msg] = args as unknown[];
          const err = at >= WARN && typeof obj === 'object' && obj !== null ? (obj as { err?: unknown }).err : undefined;
          if (err instanceof Error) {
            const write = (o: object, m: string) => method.call(this, o, m);
            if (!repeats.admit(typeof msg === 'string' ? msg : '', err, write)) return;
          }
          method.apply(this, args as Parameters<typeof method>);
        },
      },
    },
    destination,
  );
}
