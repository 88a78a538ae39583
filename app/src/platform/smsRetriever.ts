import { Capacitor } from '@capacitor/core';
import { smsConsentPlugin, type SmsConsentPlugin } from './smsConsent';

/**
 * One-time reading of an incoming sign-in SMS with the customer's consent. `listen` starts one
 * attempt and returns the function that stops it; the callback gets the text that was read.
 * A refusal or a time-out ends the attempt without a call.
 */
export interface SmsRetriever {
  listen(onMessage: (text: string) => void): () => void;
}

interface OtpCredentialLike {
  code?: unknown;
}

/** The Web OTP API: the browser asks the customer and hands over the code of a matching SMS. */
export const webOtpRetriever: SmsRetriever = {
  listen(onMessage) {
    if (typeof window === 'undefined' || !('OTPCredential' in window) || !navigator.credentials) {
      return () => {};
    }
    const abort = new AbortController();
    let stopped = false;
    const request = { otp: { transport: ['sms'] }, signal: abort.signal } as CredentialRequestOptions;
    navigator.credentials
      .get(request)
      .then((credential) => {
        const code = (credential as OtpCredentialLike | null)?.code;
        if (!stopped && typeof code === 'string') onMessage(code);
      })
      .catch(() => {
        // Refused, timed out or aborted: the customer types the code.
      });
    return () => {
      stopped = true;
      abort.abort();
    };
  },
};

/** Listens through the consent plugin; a refusal, a time-out or a failing plugin is no message. */
export function createSmsConsentRetriever(plugin: SmsConsentPlugin): SmsRetriever {
  return {
    listen(onMessage) {
      let ended = false;
      plugin
        .start()
        .then((answer) => {
          if (ended) return;
          ended = true;
          const message = answer?.message;
          if (typeof message === 'string' && message !== '') onMessage(message);
        })
        .catch(() => {
          // Play services missing or the plugin failing: the customer types the code.
          ended = true;
        });
      return () => {
        if (ended) return;
        ended = true;
        plugin.stop().catch(() => {});
      };
    },
  };
}

// On the device the web view has no Web OTP; the app's SMS User Consent plugin reads the message.
const deviceRetriever: SmsRetriever = createSmsConsentRetriever(smsConsentPlugin);

let override: SmsRetriever | null = null;

export function getSmsRetriever(): SmsRetriever {
  if (override) return override;
  return Capacitor.isNativePlatform() ? deviceRetriever : webOtpRetriever;
}

/** Tests swap the retriever; null restores the platform's. */
export function setSmsRetriever(retriever: SmsRetriever | null): void {
  override = retriever;
}
