// Talks to a running server the way the app does: its own documents, "operationName": null, and the
// Authorization header it sends ("Bearer <token>", or "null" before sign-in).
import { sendOtpDocument, verifyOtpDocument } from '../../app/src/auth/authDocuments.js';

export interface GqlAnswer<T = Record<string, unknown>> {
  data?: T | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the assertions that read an answer check its shape
export async function gql<T = Record<string, any>>(
  base: string,
  query: string,
  variables: Record<string, unknown> | undefined,
  token?: string | null,
): Promise<GqlAnswer<T>> {
  const res = await fetch(`${base.replace(/\/$/, '')}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token ? `Bearer ${token}` : 'null' },
    body: JSON.stringify({ query, variables: variables ?? {}, operationName: null }),
  });
  return (await res.json()) as GqlAnswer<T>;
}

/** Signs a number in through the real mutations and the development outbox; returns the token. */
export async function signIn(base: string, phoneNumber: string): Promise<string> {
  const sent = await gql(base, sendOtpDocument, { data: phoneNumber });
  if (sent.data?.sendUserOtp?.status !== 'SUCCESS') throw new Error(`send failed: ${JSON.stringify(sent)}`);
  const outbox = await fetch(`${base.replace(/\/$/, '')}/dev/sms-outbox/${phoneNumber}`);
  const { message } = (await outbox.json()) as { message: string };
  const otp = /\b(\d{6})\b/.exec(message)?.[1];
  if (!otp) throw new Error('no code in the outbox');
  const verified = await gql(base, verifyOtpDocument, { data: { phoneNumber, otp } });
  const token = verified.data?.userVerifyOtp?.token as string | undefined;
  if (!token) throw new Error(`verify failed: ${JSON.stringify(verified)}`);
  return token;
}
