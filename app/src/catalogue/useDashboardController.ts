import { useState } from 'react';
import { find } from '../navigation/registry';
import type { DashboardController } from './DashboardController';

/** The registry key of the one catalogue controller; the app registers its factory at start. */
export const DASHBOARD_CONTROLLER_KEY = 'DashboardController';

export function findDashboardController(): DashboardController {
  return find<DashboardController>(DASHBOARD_CONTROLLER_KEY);
}

/** The shared controller, looked up once when the view is created (the first lookup makes it). */
export function useDashboardController(): DashboardController {
  const [controller] = useState(findDashboardController);
  return controller;
}
