import { useState } from 'react';
import { getDashboardController, type DashboardController } from './DashboardController';

export { DASHBOARD_CONTROLLER_KEY } from './DashboardController';

export function findDashboardController(): DashboardController {
  return getDashboardController();
}

/** The shared controller, looked up once when the view is created (the first lookup makes it). */
export function useDashboardController(): DashboardController {
  const [controller] = useState(getDashboardController);
  return controller;
}
