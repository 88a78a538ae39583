// Build-time settings. Every value comes from a VITE_* variable so that a build can point at
// another back end or Firebase project without a code change; the defaults suit a local run
// against the reference back end, which serves the app from its own origin.

import { DEFAULT_OTP_RESEND_SECONDS } from './configDefaults';

export interface FirebaseSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface AppConfig {
  readonly backendOrigin: string;
  readonly graphqlEndpoint: string;
  readonly firebase: FirebaseSettings;
  readonly mapsHost: string;
  readonly mapsApiKey: string;
  readonly supportPhone: string;
  readonly termsUrl: string;
  /** Service picture when an answer names none. */
  readonly fallbackImageUrl: string;
  readonly fallbackSubCategoryImageUrl: string;
  readonly fallbackTestimonialImageUrl: string;
  readonly fallbackProfileImageUrl: string;
  /**
   * Where the sign-in sheet's resend countdown starts; "Resend" is offered one second before it would
   * reach 0. The back end's gap between two codes (OTP_RESEND_WAIT_SECONDS) must be shorter than that.
   */
  readonly otpResendCountdownSeconds: number;
}

export type EnvSource = Readonly<Record<string, string | boolean | undefined>>;

// A neutral grey picture that needs no network, so that a local build shows something sensible.
const placeholderImage =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
      '<rect width="300" height="300" fill="#3a3a3a"/>' +
      '<circle cx="150" cy="120" r="50" fill="#6b6b6b"/>' +
      '<rect x="70" y="190" width="160" height="60" rx="30" fill="#6b6b6b"/></svg>',
  );

function text(env: EnvSource, name: string): string | undefined {
  const value = env[name];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A whole number from `min` to `max`; anything else gives the default. */
function wholeNumber(env: EnvSource, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined || !/^\d+$/.test(raw)) return fallback;
  const value = Number(raw);
  return value >= min && value <= max ? value : fallback;
}

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

function pageOrigin(): string {
  // Outside a browser (tests under node, tooling) there is no page; the reference back end's port.
  if (typeof window !== 'undefined' && window.location && window.location.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

/** Builds the settings from an environment map; exported so that the defaults can be checked. */
export function buildConfig(env: EnvSource, defaultOrigin: string = pageOrigin()): AppConfig {
  const backendOrigin = withoutTrailingSlash(text(env, 'VITE_BACKEND_ORIGIN') ?? defaultOrigin);
  const fallbackImageUrl = text(env, 'VITE_FALLBACK_IMAGE_URL') ?? placeholderImage;
  return Object.freeze({
    backendOrigin,
    graphqlEndpoint: `${backendOrigin}/graphql`,
    firebase: Object.freeze({
      apiKey: text(env, 'VITE_FIREBASE_API_KEY') ?? '',
      appId: text(env, 'VITE_FIREBASE_APP_ID') ?? '',
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID') ?? '',
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID') ?? '',
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET') ?? '',
    }),
    mapsHost: withoutTrailingSlash(text(env, 'VITE_MAPS_HOST') ?? backendOrigin),
    mapsApiKey: text(env, 'VITE_MAPS_API_KEY') ?? 'dev-maps-key',
    supportPhone: text(env, 'VITE_SUPPORT_PHONE') ?? '+910000000000',
    termsUrl: text(env, 'VITE_TERMS_URL') ?? `${backendOrigin}/terms`,
    fallbackImageUrl,
    fallbackSubCategoryImageUrl: text(env, 'VITE_FALLBACK_SUBCATEGORY_IMAGE_URL') ?? fallbackImageUrl,
    fallbackTestimonialImageUrl: text(env, 'VITE_FALLBACK_TESTIMONIAL_IMAGE_URL') ?? fallbackImageUrl,
    fallbackProfileImageUrl: text(env, 'VITE_FALLBACK_PROFILE_IMAGE_URL') ?? fallbackImageUrl,
    // From 2: a countdown of 1 would offer "Resend" at once.
    otpResendCountdownSeconds: wholeNumber(env, 'VITE_OTP_RESEND_SECONDS', DEFAULT_OTP_RESEND_SECONDS, 2, 600),
  });
}

export const config: AppConfig = buildConfig(import.meta.env as EnvSource);

/** Answers name their pictures by path on the back end; full addresses pass through. */
export function resolveImageUrl(url: string, origin: string = config.backendOrigin): string {
  return url.startsWith('/') ? origin + url : url;
}
