/**
 * Types the Android project check for TypeScript callers; a null problem means that the check
 * holds.
 */
export const REQUIRED_PERMISSIONS: string[];
export interface AndroidPlugin {
  name: string;
  androidDir?: string;
  missing?: boolean;
}
export function androidPluginsOf(appDir: string): AndroidPlugin[];
export interface ProjectCheck {
  name: string;
  problem: string | null;
}
export function checkAndroidProject(appDir: string, options?: { backendOrigin?: string }): ProjectCheck[];
