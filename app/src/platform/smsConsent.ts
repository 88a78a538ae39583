import { registerPlugin } from '@capacitor/core';

/**
 * The app's own Android plugin over Play services' SMS User Consent API (SmsConsentPlugin.java).
 * `start` settles when the attempt ends: with the whole text of the message the customer allowed,
 * or without a message on refusal, time-out or `stop`.
 */
export interface SmsConsentPlugin {
  start(): Promise<{ message?: string | null }>;
  stop(): Promise<void>;
}

// The name is the one in the Java class's @CapacitorPlugin annotation.
export const smsConsentPlugin = registerPlugin<SmsConsentPlugin>('SmsConsent');
