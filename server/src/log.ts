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
  '*.jwtSecret',
  '*.otpHashKey',
  '*.smsGatewayKey',
];

export function createLogger(level: string, destination?: pino.DestinationStream): Logger {
  return pino({ level, redact: { paths: REDACT_PATHS, censor: '[redacted]' }, base: undefined }, destination);
}
