/**
 * The few pages that other subsystems open by role rather than by import: the
 * login page and the main screen. The app shell registers them at start-up, so
 * account pages can open the main screen without importing the shell (and the
 * main screen's code stays split from the login's).
 */
import type { ReactElement } from 'react';

export interface AppRoutes {
  /** The main screen for a signed-in user record. */
  home(userRecord: Readonly<Record<string, unknown>>): ReactElement;
  /** The login page. */
  login(): ReactElement;
  /**
   * Fetches the main screen's code, and reads the saved home, ahead of its
   * first opening; answers when both are over. Failures are left to that opening.
   */
  prefetchHome(): Promise<void>;
}

let registered: AppRoutes | undefined;

export function registerAppRoutes(routes: AppRoutes): void {
  registered = routes;
}

export function appRoutes(): AppRoutes {
  if (!registered) throw new Error('app routes are not registered');
  return registered;
}
