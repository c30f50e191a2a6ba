/**
 * (e) Time to first frame of the player: from the tap on "Assistir Agora" on
 * a film's page to the first frame the player's <video> presents
 * (requestVideoFrameCallback), beside a bare page that plays the same signed
 * stream with stock hls.js (full build, defaults) started by a script, in the
 * same run and under the same conditions; on loopback and at 100 ms per
 * request. Every run starts with an empty HTTP cache, so the player's chunk
 * and the stream's segments are fetched again. The film is the most viewed
 * one whose link is on the signed CDN, tapped in the "Top 10 Filmes" row.
 */
import type { Page } from '@playwright/test';
import type HlsClass from 'hls.js';
import { fileURLToPath } from 'node:url';
import { table } from '../devstack/src/baserow/schema';
import { signCdnUrl } from '../devstack/src/cdn_token';
import { demoSettings } from '../devstack/src/demo_settings';
import { alternate, type Series } from './lib/alternate';
import {
  PLAYER_MARKS,
  logInThroughLoginPage,
  waitForHomeRow,
  waitForNetworkQuiet,
} from './lib/app_flow';
import { openBenchPage, type BenchEnv, type Network } from './lib/bench_env';
import { measured, NotMeasurable, notMeasurable, type Figure } from './lib/figures';
import { readProbes, waitForMark } from './lib/page_probes';
import { median, round } from './lib/stats';

export const TTFF_TOLERANCE = 0.15;
/** The row the film is tapped in: the first title row of the home's first page. */
const FILM_ROW = 'Top 10 Filmes';
const HLS_SCRIPT = fileURLToPath(
  new URL('../node_modules/hls.js/dist/hls.min.js', import.meta.url),
);
const UI_TIMEOUT_MS = 10_000;
const FIRST_FRAME_TIMEOUT_MS = 20_000;

interface BenchFilm {
  readonly nome: string;
  /** The unsigned CDN link, as stored. */
  readonly link: string;
}

/** The film both players play, read from the catalogue as the app reads it. */
async function findBenchFilm(env: BenchEnv): Promise<BenchFilm> {
  // The home's own "Top 10 Filmes" request.
  const query = new URLSearchParams({
    user_field_names: 'true',
    size: '10',
    filter__Tipo__equal: 'Filmes',
    order_by: '-Views',
  });
  const response = await fetch(
    `${env.stack.apiUrl}/api/database/rows/table/${table('content').id}/?${query}`,
    { headers: { authorization: `Token ${demoSettings.baserowToken}` } },
  );
  if (!response.ok) throw new Error(`catalogue query answered ${response.status}`);
  const { results } = (await response.json()) as { results: { Nome: string; Link: string }[] };
  const film = results.find((row) => row.Link.startsWith(`${env.stack.cdnUrl}/`));
  if (!film) throw new Error(`no film of ${FILM_ROW} has a signed CDN link`);
  return { nome: film.Nome, link: film.Link };
}

/** One play in the app, in ms after the tap. */
interface AppPlay {
  readonly firstFrameMs: number;
  readonly playerPageMs: number | null;
  /** The stream's first playlist request started. */
  readonly playlistMs: number | null;
}

/** When the first request for a stream playlist (.m3u8) started, after `since`. */
function firstPlaylistRequest(page: Page, since: number): Promise<number | null> {
  return page.evaluate((after) => {
    const entries = performance.getEntriesByType('resource');
    const playlist = entries.find((e) => e.startTime >= after && e.name.includes('.m3u8'));
    return playlist ? playlist.startTime : null;
  }, since);
}

/** Home → film page → "Assistir Agora" → first frame, in a page already on the home. */
async function playFromHome(page: Page, film: BenchFilm): Promise<AppPlay> {
  const card = page
    .locator('[data-page="home"]')
    .getByRole('tabpanel', { name: 'Explorar' })
    .getByRole('region', { name: FILM_ROW })
    .getByRole('button', { name: film.nome, exact: true });
  try {
    await card.click({ timeout: UI_TIMEOUT_MS });
  } catch {
    throw new NotMeasurable(`the "${FILM_ROW}" row shows no card for "${film.nome}"`);
  }
  const play = page.getByRole('button', { name: 'Assistir Agora' });
  try {
    await play.click({ timeout: UI_TIMEOUT_MS });
  } catch {
    throw new NotMeasurable('the film page shows no "Assistir Agora" button');
  }
  try {
    await page
      .locator(PLAYER_MARKS.video!)
      .first()
      .waitFor({ state: 'attached', timeout: UI_TIMEOUT_MS });
  } catch {
    throw new NotMeasurable('the player page shows no <video>');
  }
  const [tap, frame] = await Promise.all([
    waitForMark(page, 'playTap', 1000),
    waitForMark(page, 'firstVideoFrame', FIRST_FRAME_TIMEOUT_MS),
  ]);
  if (tap === null || frame === null) {
    throw new Error(`the player presented no frame within ${FIRST_FRAME_TIMEOUT_MS / 1000} s`);
  }
  const playerPage = (await readProbes(page)).marks.playerPage;
  const playlist = await firstPlaylistRequest(page, tap);
  return {
    firstFrameMs: round(frame - tap),
    playerPageMs: playerPage === undefined ? null : round(playerPage - tap),
    playlistMs: playlist === null ? null : round(playlist - tap),
  };
}

/** "player page painted +120 ms, playlist requested +340 ms" from the runs' medians. */
function appBreakdown(plays: readonly AppPlay[]): string {
  const at = (pick: (play: AppPlay) => number | null) =>
    median(plays.flatMap((play) => pick(play) ?? []));
  const page = at((p) => p.playerPageMs);
  const playlist = at((p) => p.playlistMs);
  return [
    page === null ? null : `player page painted +${page} ms`,
    playlist === null ? null : `first playlist requested +${playlist} ms`,
  ]
    .filter(Boolean)
    .join(', ');
}

/**
 * Logs in once; each take plays the film from the home, every take but the
 * first after a reload with nothing downloaded.
 */
async function openAppPlays(env: BenchEnv, network: Network): Promise<Series<AppPlay>> {
  const film = await findBenchFilm(env);
  const bench = await openBenchPage(env, network, PLAYER_MARKS);
  const { page } = bench;
  try {
    await logInThroughLoginPage(page, `${env.stack.apiUrl}/`);
  } catch (error) {
    await bench.close();
    throw error;
  }
  let played = false;
  return {
    async take() {
      if (played) {
        await bench.clearDownloadCaches();
        await page.reload({ waitUntil: 'commit' });
      }
      played = true;
      await waitForHomeRow(page);
      await waitForNetworkQuiet(page);
      return playFromHome(page, film);
    },
    close: () => bench.close(),
  };
}

/**
 * One cold start of stock hls.js on a blank page of the app's origin: loadSource → first frame.
 * The page is a devstack answer rewritten in place, so Chromium counts it as loopback and lets
 * it reach the CDN port (a page Playwright fulfils itself would be refused as public).
 */
async function bareRun(env: BenchEnv, network: Network, signedUrl: string): Promise<number> {
  const bench = await openBenchPage(env, network, { painted: {}, taps: {} });
  const { page } = bench;
  try {
    await page.goto(`${env.stack.apiUrl}/ip`);
    await page.setContent('<!doctype html><video muted playsinline></video>');
    await page.addScriptTag({ path: HLS_SCRIPT });
    return await page.evaluate(
      ({ url, timeoutMs }) =>
        new Promise<number>((resolve, reject) => {
          const Hls = (window as unknown as { Hls: typeof HlsClass }).Hls;
          const video = document.querySelector('video')!;
          const hls = new Hls();
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal) reject(new Error(`hls.js: ${data.details}`));
          });
          setTimeout(() => reject(new Error('bare page: no frame in time')), timeoutMs);
          const start = performance.now();
          video.requestVideoFrameCallback((now) => resolve(now - start));
          hls.loadSource(url);
          hls.attachMedia(video);
          void video.play().catch(() => undefined);
        }),
      { url: signedUrl, timeoutMs: FIRST_FRAME_TIMEOUT_MS },
    );
  } finally {
    await bench.close();
  }
}

async function openBarePlays(env: BenchEnv, network: Network): Promise<Series<number>> {
  const film = await findBenchFilm(env);
  const signed = signCdnUrl(film.link, demoSettings.cdnTokenKey);
  return { take: async () => round(await bareRun(env, network, signed)) };
}

/** The app's and the bare page's figures under one network condition, per build, taken in turn. */
export async function ttffFigures(
  envs: readonly BenchEnv[],
  network: Network,
  networkLabel: string,
  key: string,
  runs: number,
): Promise<Figure[][]> {
  const bareRuns = await alternate(envs, runs, (env) => openBarePlays(env, network));
  const appLabel = `TTFF, tap "Assistir Agora" → first frame (${networkLabel})`;
  let plays: AppPlay[][] | NotMeasurable;
  try {
    plays = await alternate(envs, runs, (env) => openAppPlays(env, network));
  } catch (error) {
    if (!(error instanceof NotMeasurable)) throw error;
    plays = error;
  }
  return bareRuns.map((bareValues, i) => {
    const bare = median(bareValues);
    const bareFigure = measured({
      id: `e.ttff_bare_${key}`,
      label: `TTFF, bare hls.js page (${networkLabel})`,
      unit: 'ms',
      value: bare,
      runs: bareValues,
      detail: `runs: ${bareValues.join(', ')}`,
    });
    if (plays instanceof NotMeasurable) {
      return [notMeasurable(`e.ttff_app_${key}`, appLabel, 'ms', plays.message), bareFigure];
    }
    const appRuns = plays[i]!.map((play) => play.firstFrameMs);
    const app = median(appRuns);
    const limit = bare === null ? null : round(bare * (1 + TTFF_TOLERANCE));
    return [
      measured({
        id: `e.ttff_app_${key}`,
        label: appLabel,
        unit: 'ms',
        value: app,
        target: limit === null ? undefined : `≤ ${limit} ms (bare + 15 %)`,
        pass: app !== null && limit !== null ? app <= limit : undefined,
        runs: appRuns,
        detail: `${appBreakdown(plays[i]!)}; runs: ${appRuns.join(', ')}`,
      }),
      bareFigure,
    ];
  });
}
