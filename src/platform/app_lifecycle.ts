/**
 * The moments after which the app may be gone without another word: the page
 * hidden (another tab, the phone locked), the tab closed or navigated away,
 * the Android app sent to the background. Whatever must survive is saved then.
 *
 * Web: `visibilitychange` to hidden and `pagehide`. Android: the App plugin's
 * `pause` (the activity's onPause, which the WebView does not report as a
 * visibilitychange) and `pagehide`.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from './types';

export function createWebAppLifecycle(win?: Window): AppLifecycle {
  return {
    onBackground(listener) {
      // Resolved at call time: this module also loads where there is no DOM (node tests).
      const target = win ?? window;
      const onVisibility = () => {
        if (target.document.visibilityState === 'hidden') listener();
      };
      target.document.addEventListener('visibilitychange', onVisibility);
      target.addEventListener('pagehide', listener);
      return () => {
        target.document.removeEventListener('visibilitychange', onVisibility);
        target.removeEventListener('pagehide', listener);
      };
    },
  };
}

export const nativeAppLifecycle: AppLifecycle = {
  onBackground(listener) {
    window.addEventListener('pagehide', listener);
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('pause', listener))
      .then((added) => {
        if (stopped) void added.remove();
        else handle = added;
      });
    return () => {
      stopped = true;
      window.removeEventListener('pagehide', listener);
      void handle?.remove();
    };
  },
};
