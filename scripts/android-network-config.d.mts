/**
 * Types the network configuration script for TypeScript callers; a null host means no plain http.
 */
export const NETWORK_CONFIG_PATH: string;
export function cleartextHostFor(origin: string | undefined): string | null;
export function networkSecurityConfigXml(cleartextHost: string | null): string;
export function writeNetworkSecurityConfig(appDir: string, origin: string | undefined): string | null;
