// Writes the Android app's network security configuration from the back-end origin the app is built
// with (VITE_BACKEND_ORIGIN). Everything goes over https, except a development back end on the local
// network (this machine seen from the emulator, a private address, a .local name), which may be plain
// http for that one host. A plain-http origin anywhere else is refused: the phone would send the
// sign-in token in clear over the internet.
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { isIP } from 'node:net';
import { pathToFileURL } from 'node:url';

export const NETWORK_CONFIG_PATH = 'android/app/src/main/res/xml/network_security_config.xml';

function isLocalNetworkHost(host) {
  if (host === 'localhost' || host.endsWith('.local')) return true;
  if (isIP(host) !== 4) return false;
  const [a, b] = host.split('.').map(Number);
  return a === 10 || a === 127 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * The host that may be reached in clear for `origin`, or null when none may.
 * Throws, with a message for whoever builds the app, when the origin cannot be used on the phone.
 */
export function cleartextHostFor(origin) {
  const text = (origin ?? '').trim();
  if (text === '') return null;
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`VITE_BACKEND_ORIGIN is not an address: "${text}"`);
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') throw new Error(`VITE_BACKEND_ORIGIN must start with https:// (or http:// on the local network): "${text}"`);
  const host = url.hostname.toLowerCase();
  if (!isLocalNetworkHost(host)) {
    throw new Error(`VITE_BACKEND_ORIGIN uses plain http for ${host}, which is not on the local network; use https:// for it`);
  }
  return host;
}

export function networkSecurityConfigXml(cleartextHost) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run android:sync from VITE_BACKEND_ORIGIN; edits here are overwritten. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
  ];
  if (cleartextHost !== null) {
    lines.push(
      '    <!-- The development back end on the local network -->',
      '    <domain-config cleartextTrafficPermitted="true">',
      `        <domain includeSubdomains="false">${cleartextHost}</domain>`,
      '    </domain-config>',
    );
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** Writes the configuration into the Android project under `appDir`; returns the host let through. */
export function writeNetworkSecurityConfig(appDir, origin) {
  const host = cleartextHostFor(origin);
  const file = path.join(appDir, NETWORK_CONFIG_PATH);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, networkSecurityConfigXml(host));
  return host;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const origin = process.env.VITE_BACKEND_ORIGIN;
  try {
    const host = writeNetworkSecurityConfig(process.cwd(), origin);
    if (!origin) {
      console.log('VITE_BACKEND_ORIGIN is not set: the app on the phone will look for its back end at its own origin (https://localhost)');
    } else {
      console.log(host ? `Plain http allowed for ${host} only` : 'Plain http allowed for no host');
    }
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
