/*
 * Checks the hand-off of a video to the cast app, from the intent's exact contents to the install
 * dialog shown after a failed launch. Fresh platform fakes record launched intents and opened
 * addresses, and a test makes the launch fail by setting an error on the fake launcher. Since the
 * dialog is drawn outside any page, the tests look for it through `screen` without rendering a
 * component first. A cast call that ends in the dialog stays pending until it closes, so those
 * tests start the call, act on the dialog, then await it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Episode } from '../backend/episode_model';
import { Media } from '../backend/media_model';
import { installFakePlatform, setConfigForTests } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import type { IntentLauncher } from '../platform/types';
import { webIntentLauncher } from '../platform/intent_launcher';
import { PageStack } from '../ui/navigator';
import { buildCasterIntent, castToExternalApp } from './cast_handoff';

const filme = Media.fromJson({
  id: 1,
  Nome: 'Duna',
  Link: 'https://cdn.test/duna.m3u8',
  Capa: 'https://img.test/duna.jpg',
  'Capa de fundo': 'https://img.test/duna-fundo.jpg',
});
/**
 * Has no backdrop, so the poster is what the intent must carry; `filme` has both images and must
 * yield the backdrop.
 */
const serie = Media.fromJson({
  id: 2,
  Nome: 'Série X',
  Tipo: 'Series',
  Capa: 'https://img.test/x.jpg',
});
const episodio = Episode.fromJson({
  id: 70,
  Nome: 'Série X',
  Link: 'https://cdn.test/x-s1e7.mp4',
  Temporada: 1,
  Episódio: 7,
});

/**
 * Spelled out instead of built from the exported package constant, so a changed package name or
 * query format makes these tests fail.
 */
const STORE_WEB_PAGE =
  'https://play.google.com/store/apps/details?id=com.instantbits.cast.webvideo';
const MARKET = 'market://details?id=com.instantbits.cast.webvideo';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  // The app address is read inside the launch's `try`, so an error while reading it would look
  // just like a missing cast app.
  setConfigForTests({
    APP_WEB_ADDRESS: 'https://veltrano.test/',
    PLAY_STORE_WEB_ROOT: 'https://play.google.com/store/apps/details',
  });
});

describe('buildCasterIntent', () => {
  it.each([
    ['a film: its name, link and backdrop', filme, null, 'Duna', filme.link, filme.capaDeFundo],
    [
      'an episode: series name and number, the episode link, the poster without a backdrop',
      serie,
      episodio,
      'Série X - EP 7',
      episodio.link,
      serie.capa,
    ],
  ])('%s', (_case, media, episode, title, data, poster) => {
    // The whole intent is compared, so an added, renamed or dropped extra fails here too. The
    // referer passed in must come out unchanged.
    expect(buildCasterIntent(media, episode, 'https://veltrano.test/')).toEqual({
      action: 'android.intent.action.VIEW',
      data,
      type: 'video/*',
      packageName: 'com.instantbits.cast.webvideo',
      extras: {
        title,
        poster,
        secure_uri: true,
        'android.media.intent.extra.HTTP_HEADERS': {
          Referer: 'https://veltrano.test/',
          'User-Agent': 'VizAraZezuvi/1.0',
        },
      },
    });
  });
});

describe('castToExternalApp', () => {
  it('hands the video over without a dialog when the cast app takes it', async () => {
    await castToExternalApp(null, serie, episodio);
    expect(fakes.intentLauncher.started.map((intent) => intent.data)).toEqual([episodio.link]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // This rejection is what the launch step turns into `false`, so in a browser the user gets the
  // install dialog.
  it('the browser has no intents', async () => {
    const browser: IntentLauncher = webIntentLauncher;
    await expect(browser.startActivity(buildCasterIntent(filme, null, ''))).rejects.toThrow(
      'Intents do Android não estão disponíveis no navegador.',
    );
  });

  // In the second case `canOpen` refuses the market address, so `open` is never tried with it and
  // only the web page is recorded.
  it.each([
    ['the Play Store app when it opens', () => true, [MARKET]],
    [
      'the store web page without the Play Store',
      (url: string) => !url.startsWith('market:'),
      [STORE_WEB_PAGE],
    ],
  ])('after a failed launch, "Baixar Agora" opens %s', async (_case, openable, opened) => {
    fakes.intentLauncher.failure = new Error('No Activity found');
    fakes.urlLauncher.openable = openable;
    const user = userEvent.setup();

    // Not awaited yet: the promise settles only after the dialog is closed, so waiting here would
    // hang the test.
    const cast = castToExternalApp(null, filme);
    const dialog = await screen.findByRole('dialog', { name: 'Aplicativo de Cast Necessário' });
    expect(dialog).toHaveTextContent(
      'Para espelhar na TV, é necessário ter o aplicativo Web Video Caster instalado.',
    );
    await user.click(screen.getByRole('button', { name: 'Baixar Agora' }));
    await cast; // settles once the store page was asked for
    expect(fakes.urlLauncher.opened).toEqual(opened);
    // The promise does not wait for the dialog to leave the document, hence the separate wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('"Cancelar" and back close the dialog and open nothing', async () => {
    fakes.intentLauncher.failure = new Error('No Activity found');
    const user = userEvent.setup();
    const cancelled = castToExternalApp(null, filme);
    await user.click(await screen.findByRole('button', { name: 'Cancelar' }));
    await cancelled;

    const navigator = new PageStack();
    // The dialog ties its back handler to the top page of the stack, so one must be there first.
    // `void` drops what `push` returns, so `act` does not wait on it.
    await act(async () => void navigator.push(<p>detalhe</p>));
    // The second call renders under a new key, which gives a dialog with fresh state; with the old
    // key it would stay closed.
    const backed = castToExternalApp(navigator, filme);
    // The back handler is registered in an effect once the dialog is rendered, so back must not be
    // sent before it appears.
    await screen.findByRole('dialog');
    act(() => void navigator.handleBack());
    await backed;

    // The handler reports back as handled, so the page beneath stays on the stack.
    expect(navigator.getStack()).toHaveLength(1);
    expect(fakes.urlLauncher.opened).toEqual([]);
  });
});
