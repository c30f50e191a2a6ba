/**
 * Android's back button. The browser build needs nothing here: its back
 * button moves through history, which the page stack already follows.
 */
import { Capacitor } from '@capacitor/core';

/** `handleBack` answers false when nothing is left to go back to: the app closes. */
export function installBackButton(handleBack: () => boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (!handleBack()) void App.exitApp();
    }),
  );
}
