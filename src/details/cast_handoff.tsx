/**
 * The hand-off to Web Video Cast: the app does not cast by itself, it hands the
 * stored video link to that Android app through a view intent aimed at its
 * package, and offers the app's store page when the launch fails (the app is
 * missing, or there are no intents at all, as in a browser).
 *
 * The install dialog is not part of any page's tree: it is drawn in a root of
 * its own, so one call from either detail page is all it takes. While it is
 * open, back closes it through the navigator the caller hands in.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Episode } from '../backend/episode_model';
import type { Media } from '../backend/media_model';
import { config, platform } from '../platform';
import type { AndroidIntent } from '../platform/types';
import { TextButton } from '../ui/button';
import { Dialog } from '../ui/dialog';
import type { PageEntry, PageStack } from '../ui/navigator';
import styles from './cast_handoff.module.css';

export const CASTER_PACKAGE = 'com.instantbits.cast.webvideo';
const VIEW_ACTION = 'android.intent.action.VIEW';
const HTTP_HEADERS_EXTRA = 'android.media.intent.extra.HTTP_HEADERS';
const CASTER_USER_AGENT = 'VizAraZezuvi/1.0';
const CASTER_MARKET_URL = `market://details?id=${CASTER_PACKAGE}`;

/** The name the cast app shows: the film's, or the series' with the episode number. */
export function castTitle(media: Media, episode: Episode | null): string {
  return episode === null ? media.nome : `${media.nome} - EP ${episode.episodio}`;
}

/** The backdrop, or the poster when the title has no backdrop. */
export function castPoster(media: Media): string {
  return media.capaDeFundo === '' ? media.capa : media.capaDeFundo;
}

/** The view intent for the cast app: the link exactly as stored (unsigned). */
export function buildCasterIntent(
  media: Media,
  episode: Episode | null,
  referer: string,
): AndroidIntent {
  return {
    action: VIEW_ACTION,
    data: episode === null ? media.link : episode.link,
    type: 'video/*',
    packageName: CASTER_PACKAGE,
    extras: {
      title: castTitle(media, episode),
      poster: castPoster(media),
      secure_uri: true,
      [HTTP_HEADERS_EXTRA]: { Referer: referer, 'User-Agent': CASTER_USER_AGENT },
    },
  };
}

/** Hands the video to the cast app; false when the launch failed for any reason. */
export async function _launchCasterWithAdvancedOptions(
  media: Media,
  episode: Episode | null = null,
): Promise<boolean> {
  try {
    const intent = buildCasterIntent(media, episode, config.require('APP_WEB_ADDRESS'));
    await platform.intentLauncher.startActivity(intent);
    return true;
  } catch {
    return false;
  }
}

/** The store's web page for the cast app, under the configured Google Play root. */
function casterStoreWebPage(): string {
  const page = new URL(config.require('PLAY_STORE_WEB_ROOT'));
  page.searchParams.set('id', CASTER_PACKAGE);
  return page.toString();
}

/** The Play Store app when the device can open it, otherwise (or when that fails) the web page. */
export async function _openCasterStorePage(): Promise<void> {
  const launcher = platform.urlLauncher;
  try {
    if ((await launcher.canOpen(CASTER_MARKET_URL)) && (await launcher.open(CASTER_MARKET_URL))) {
      return;
    }
  } catch {
    // Falls through to the web page.
  }
  try {
    await launcher.open(casterStoreWebPage());
  } catch {
    // Nothing else to offer.
  }
}

interface InstallCasterDialogProps {
  /** The page the dialog opened over: back closes the dialog while it is open. */
  readonly backTarget: { readonly navigator: PageStack; readonly entry: PageEntry } | null;
  /** Called once, when the dialog closes; `download` when "Baixar Agora" closed it. */
  readonly onClosed: (download: boolean) => void;
}

function InstallCasterDialog({ backTarget, onClosed }: InstallCasterDialogProps) {
  const [open, setOpen] = useState(true);
  const closed = useRef(false);
  const close = useCallback(
    (download: boolean) => {
      if (closed.current) return;
      closed.current = true;
      setOpen(false);
      onClosed(download);
    },
    [onClosed],
  );
  useEffect(() => {
    if (!open || !backTarget) return;
    return backTarget.navigator.addBackHandler(backTarget.entry, () => {
      close(false);
      return true;
    });
  }, [open, backTarget, close]);

  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        if (!next) close(false);
      }}
      title="Aplicativo de Cast Necessário"
      actions={
        <>
          <TextButton color="var(--color-muted-text)" onClick={() => close(false)}>
            Cancelar
          </TextButton>
          <TextButton color="var(--color-accent-text)" onClick={() => close(true)}>
            Baixar Agora
          </TextButton>
        </>
      }
    >
      <span className={styles.text}>
        Para espelhar na TV, é necessário ter o aplicativo Web Video Caster instalado.
      </span>
    </Dialog>
  );
}

let dialogRoot: Root | undefined;
let dialogKey = 0;

function ensureDialogRoot(): Root {
  if (!dialogRoot) {
    const container = document.createElement('div');
    container.dataset.overlay = 'install-caster';
    document.body.append(container);
    dialogRoot = createRoot(container);
  }
  return dialogRoot;
}

/**
 * Offers the cast app's store page. Settles when the dialog has closed and,
 * after "Baixar Agora", once the store page was asked for.
 */
export function _showInstallCasterDialog(navigator: PageStack | null = null): Promise<void> {
  const entry = navigator?.getStack().at(-1);
  const backTarget = navigator && entry ? { navigator, entry } : null;
  return new Promise((resolve) => {
    dialogKey += 1;
    ensureDialogRoot().render(
      <InstallCasterDialog
        key={dialogKey}
        backTarget={backTarget}
        onClosed={(download) => {
          if (download) void _openCasterStorePage().then(resolve);
          else resolve();
        }}
      />,
    );
  });
}

/**
 * "Espelhar" and "Espelhar na TV": hands the film (no episode) or the episode
 * to the cast app, and offers the app when that fails. The movie page marks
 * the film as seen itself before calling this.
 */
export async function castToExternalApp(
  navigator: PageStack | null,
  media: Media,
  episode: Episode | null = null,
): Promise<void> {
  if (await _launchCasterWithAdvancedOptions(media, episode)) return;
  await _showInstallCasterDialog(navigator);
}
