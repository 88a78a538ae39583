/*
 * Checks how build variables turn into the app's settings and how picture paths become addresses.
 * Most cases hand buildConfig a small environment map and an explicit origin, so the result
 * depends neither on the real build nor on a browser page. The remaining ones read the shipped
 * `config` object and therefore compare it with itself, not with a fixed address.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig, config, resolveImageUrl } from './config';

describe('buildConfig', () => {
  it('defaults to the page origin and local stand-ins', () => {
    const c = buildConfig({}, 'http://localhost:8080');
    expect(c.backendOrigin).toBe('http://localhost:8080');
    expect(c.graphqlEndpoint).toBe('http://localhost:8080/graphql');
    // With no maps host given, it follows the back end's origin.
    expect(c.mapsHost).toBe('http://localhost:8080');
    expect(c.mapsApiKey).toBe('dev-maps-key');
    expect(c.firebase).toEqual({ apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' });
    expect(c.fallbackImageUrl).toMatch(/^data:image\/svg\+xml/);
    // The other pictures fall back to the service picture, so setting that one variable changes
    // them too unless they have their own.
    expect(c.fallbackProfileImageUrl).toBe(c.fallbackImageUrl);
    // Object.freeze is shallow, so the nested firebase object has to be frozen, and checked, on
    // its own.
    expect(Object.isFrozen(c) && Object.isFrozen(c.firebase)).toBe(true);
  });

  // Spaces are trimmed before the check, so " 12 " gives 12. The accepted range is 2 to 600, which
  // makes 601 the first value too long; "4.5" fails because just digits are allowed.
  it.each([
    [undefined, 30],
    ['5', 5],
    [' 12 ', 12],
    ['2', 2],
    // Too short to count down, not a whole number, too long or not a number: the default.
    ['1', 30],
    ['4.5', 30],
    ['601', 30],
    ['soon', 30],
  ])('the resend countdown from VITE_OTP_RESEND_SECONDS=%j starts at %d', (value, seconds) => {
    expect(buildConfig({ VITE_OTP_RESEND_SECONDS: value }, 'http://x').otpResendCountdownSeconds).toBe(seconds);
  });

  it('takes the build variables, without trailing slashes on origins', () => {
    const c = buildConfig(
      {
        VITE_BACKEND_ORIGIN: 'http://api.example.test:4000/',
        VITE_MAPS_HOST: 'https://maps.example.test/',
        VITE_MAPS_API_KEY: 'k'.repeat(39),
        VITE_FIREBASE_PROJECT_ID: 'velmora-test',
        VITE_SUPPORT_PHONE: '+911234567890',
        VITE_TERMS_URL: 'https://example.test/terms',
        VITE_FALLBACK_IMAGE_URL: 'https://img.example.test/s.jpg',
        VITE_FALLBACK_PROFILE_IMAGE_URL: ' ',
      },
      'http://ignored',
    );
    expect(c.backendOrigin).toBe('http://api.example.test:4000');
    expect(c.graphqlEndpoint).toBe('http://api.example.test:4000/graphql');
    expect(c.mapsHost).toBe('https://maps.example.test');
    expect(c.mapsApiKey).toHaveLength(39);
    expect(c.firebase.projectId).toBe('velmora-test');
    expect(c.supportPhone).toBe('+911234567890');
    expect(c.termsUrl).toBe('https://example.test/terms');
    // A blank variable counts as unset.
    expect(c.fallbackProfileImageUrl).toBe('https://img.example.test/s.jpg');
  });

  it('the shipped object ends its endpoint with /graphql', () => {
    expect(config.graphqlEndpoint).toBe(`${config.backendOrigin}/graphql`);
    expect(config.backendOrigin).not.toMatch(/\/$/);
  });
});

describe('resolveImageUrl', () => {
  // A leading slash is what marks a path on the back end. "images/a.png" has none and comes back
  // unchanged, as does an empty text, which must not turn into the bare origin.
  it.each([
    ['/images/hair.png', 'http://api.test/images/hair.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['images/a.png', 'images/a.png'],
    ['', ''],
  ])('%j', (url, expected) => {
    expect(resolveImageUrl(url, 'http://api.test')).toBe(expected);
  });

  it('uses the configured back end by default', () => {
    expect(resolveImageUrl('/a.png')).toBe(`${config.backendOrigin}/a.png`);
  });
});
