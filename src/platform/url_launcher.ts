/**
 * Opens addresses in an external app. Only web, Play Store and Android intent
 * addresses are ever opened: anything else (`javascript:`, `data:`, `file:`…)
 * is refused, so a link read from a server row cannot run script or read files.
 * Web: a new browsing context without an opener. Android: @capacitor/app-launcher.
 */
import type { UrlLauncher } from './types';

const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];
const APP_SCHEMES: readonly string[] = ['market:', 'intent:'];

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** Whether the address uses one of the schemes this app ever opens. */
export function isLaunchableUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && (WEB_SCHEMES.includes(scheme) || APP_SCHEMES.includes(scheme));
}

/**
 * The web layer. `market:` and `intent:` need Android to handle them: elsewhere
 * canOpen says no, so the caller takes its web fallback (the store's web page).
 */
export function createWebUrlLauncher(isAndroid: () => boolean): UrlLauncher {
  const canOpen = (url: string) => {
    const scheme = schemeOf(url);
    if (scheme === undefined) return false;
    return WEB_SCHEMES.includes(scheme) || (APP_SCHEMES.includes(scheme) && isAndroid());
  };
  return {
    canOpen: async (url) => canOpen(url),
    async open(url) {
      if (!canOpen(url)) return false;
      // With noopener the browser answers null even on success, so an open is taken as done.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  } satisfies UrlLauncher;
}

export const webUrlLauncher = createWebUrlLauncher(() => /Android/.test(navigator.userAgent));

// Plugins load on first use, so the browser bundle does not carry them.
const appLauncher = async () => (await import('@capacitor/app-launcher')).AppLauncher;

export const nativeUrlLauncher = {
  async canOpen(url) {
    if (!isLaunchableUrl(url)) return false;
    return (await (await appLauncher()).canOpenUrl({ url })).value;
  },
  async open(url) {
    if (!isLaunchableUrl(url)) return false;
    try {
      return (await (await appLauncher()).openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
