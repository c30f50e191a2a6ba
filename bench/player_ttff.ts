/**
 * (e) Time to first frame of the player: from the tap on "Assistir Agora" on
 * a film's page to the first frame the player's <video> presents
 * (requestVideoFrameCallback), beside a bare page that plays the same signed
 * stream with stock hls.js (full build, defaults) started by a script. The two
 * are taken in pairs, one right after the other, so host noise falls on both
 * alike; in four conditions: the tap as soon as the button shows or 2 s
 * later, each on loopback and at 100 ms per request with a 9 Mbps download
 * limit; no CPU slow-down. Every run starts with an empty HTTP cache and
 * segment cache, so the player's chunk and the stream's segments are fetched
 * again. The film is the most viewed one whose link is on the signed CDN,
 * tapped in the "Top 10 Filmes" row.
 */
import type { Page } from '@playwright/test';
import type HlsClass from 'hls.js';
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
import { openBareHlsPage } from './lib/bare_hls_page';
import { LATENCY_MS, LOOPBACK, openBenchPage, type BenchEnv, type Network } from './lib/bench_env';
import { measured, NotMeasurable, notMeasurable, type Figure } from './lib/figures';
import { readProbes, waitForMark } from './lib/page_probes';
import { median, round } from './lib/stats';

/** The row the film is tapped in: the first title row of the home's first page. */
const FILM_ROW = 'Top 10 Filmes';
const UI_TIMEOUT_MS = 10_000;
const FIRST_FRAME_TIMEOUT_MS = 20_000;
/** A player is judged on what a phone would do: no CPU slow-down. */
const NO_SLOWDOWN = 1;

/** 100 ms per request and 9 Mbps down: a 2026 P75 mobile network. */
const AT_100_MS_9_MBPS: Network = { latencyMs: LATENCY_MS, downloadBytesPerS: 9_000_000 / 8 };

export interface TtffCondition {
  readonly key: string;
  readonly label: string;
  readonly network: Network;
  /** How long after "Assistir Agora" shows the tap comes. */
  readonly tapAfterMs: number;
}

export const TTFF_CONDITIONS: readonly TtffCondition[] = [
  { key: 'at_once_loopback', label: 'tap at once, loopback', network: LOOPBACK, tapAfterMs: 0 },
  {
    key: 'at_once_9mbps',
    label: `tap at once, ${LATENCY_MS} ms + 9 Mbps`,
    network: AT_100_MS_9_MBPS,
    tapAfterMs: 0,
  },
  {
    key: 'after_2s_loopback',
    label: 'tap after 2 s, loopback',
    network: LOOPBACK,
    tapAfterMs: 2000,
  },
  {
    key: 'after_2s_9mbps',
    label: `tap after 2 s, ${LATENCY_MS} ms + 9 Mbps`,
    network: AT_100_MS_9_MBPS,
    tapAfterMs: 2000,
  },
];

interface BenchFilm {
  readonly nome: string;
  /** The unsigned CDN link, as stored. */
  readonly link: string;
}

/** The film both players play, read from the catalogue as the app reads it. */
export async function findBenchFilm(env: BenchEnv): Promise<BenchFilm> {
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

/** When the stream's requests started, in ms after the start of the play; null where none was made. */
interface StreamRequests {
  readonly playlist: number | null;
  readonly variant: number | null;
  readonly firstFragment: number | null;
}

/** The stream's first requests after `since` (page clock), from the resource timings. */
function streamRequests(page: Page, since: number): Promise<StreamRequests> {
  return page.evaluate((after) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= after && new URL(e.name).pathname.match(/\.(m3u8|m4s|ts)$/));
    const playlists = entries.filter((e) => e.name.includes('.m3u8'));
    const fragment = entries.find((e) => !e.name.includes('.m3u8'));
    const at = (e: PerformanceEntry | undefined) => (e ? Math.round(e.startTime - after) : null);
    return { playlist: at(playlists[0]), variant: at(playlists[1]), firstFragment: at(fragment) };
  }, since);
}

/** One play, in ms after its start (the tap, or the bare page's `loadSource`). */
interface Play extends StreamRequests {
  readonly firstFrameMs: number;
}

interface AppPlay extends Play {
  readonly playerPageMs: number | null;
}

interface PlayPair {
  readonly app: AppPlay;
  readonly bare: Play;
}

/** Home → film page → "Assistir Agora" → first frame, in a page already on the home. */
export async function playFromHome(
  page: Page,
  film: BenchFilm,
  tapAfterMs: number,
): Promise<AppPlay> {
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
    await play.waitFor({ timeout: UI_TIMEOUT_MS });
    if (tapAfterMs > 0) await page.waitForTimeout(tapAfterMs);
    // Playwright's click waits for the button to hold still: the first moment a finger could hit it.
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
  return {
    firstFrameMs: round(frame - tap),
    playerPageMs: playerPage === undefined ? null : round(playerPage - tap),
    ...(await streamRequests(page, tap)),
  };
}

/**
 * Logs in once; each take plays the film from the home, every take but the
 * first after a reload with nothing downloaded.
 */
async function openAppPlays(env: BenchEnv, condition: TtffCondition): Promise<Series<AppPlay>> {
  const film = await findBenchFilm(env);
  const bench = await openBenchPage(env, condition.network, PLAYER_MARKS, {
    cpuSlowdown: NO_SLOWDOWN,
  });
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
      return playFromHome(page, film, condition.tapAfterMs);
    },
    close: () => bench.close(),
  };
}

/**
 * One cold start of stock hls.js on a blank page of the app's origin: loadSource → first frame.
 * The page is a devstack answer rewritten in place, so Chromium counts it as loopback and lets
 * it reach the CDN port (a page Playwright fulfils itself would be refused as public).
 */
async function bareRun(env: BenchEnv, network: Network, signedUrl: string): Promise<Play> {
  const bench = await openBareHlsPage(env, network, { cpuSlowdown: NO_SLOWDOWN });
  const { page } = bench;
  try {
    const { start, frame } = await page.evaluate(
      ({ url, timeoutMs }) =>
        new Promise<{ start: number; frame: number }>((resolve, reject) => {
          const Hls = (window as unknown as { Hls: typeof HlsClass }).Hls;
          const video = document.querySelector('video')!;
          const hls = new Hls();
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal) reject(new Error(`hls.js: ${data.details}`));
          });
          setTimeout(() => reject(new Error('bare page: no frame in time')), timeoutMs);
          const start = performance.now();
          video.requestVideoFrameCallback((now) => resolve({ start, frame: now }));
          hls.loadSource(url);
          hls.attachMedia(video);
          void video.play().catch(() => undefined);
        }),
      { url: signedUrl, timeoutMs: FIRST_FRAME_TIMEOUT_MS },
    );
    return { firstFrameMs: round(frame - start), ...(await streamRequests(page, start)) };
  } finally {
    await bench.close();
  }
}

/** The app's play, then the bare page's, under one condition. */
async function openPairs(env: BenchEnv, condition: TtffCondition): Promise<Series<PlayPair>> {
  const film = await findBenchFilm(env);
  const signed = signCdnUrl(film.link, demoSettings.cdnTokenKey);
  const app = await openAppPlays(env, condition);
  return {
    async take() {
      const appPlay = await app.take();
      return { app: appPlay, bare: await bareRun(env, condition.network, signed) };
    },
    close: () => app.close?.() ?? Promise.resolve(),
  };
}

/** "playlist +4, variant +20, first fragment +31 ms" from the runs' medians. */
function requestBreakdown(plays: readonly Play[]): string {
  const at = (pick: (play: Play) => number | null) =>
    median(plays.flatMap((play) => pick(play) ?? []));
  const steps: [string, number | null][] = [
    ['playlist', at((p) => p.playlist)],
    ['variant', at((p) => p.variant)],
    ['first fragment', at((p) => p.firstFragment)],
  ];
  const known = steps.filter(([, ms]) => ms !== null).map(([name, ms]) => `${name} +${ms}`);
  return known.length === 0 ? 'no stream requests seen' : `requested: ${known.join(', ')} ms`;
}

function conditionFigures(condition: TtffCondition, pairs: readonly PlayPair[]): Figure[] {
  const appRuns = pairs.map((pair) => pair.app.firstFrameMs);
  const bareRuns = pairs.map((pair) => pair.bare.firstFrameMs);
  const app = median(appRuns);
  const bare = median(bareRuns);
  const pagePainted = median(pairs.flatMap((pair) => pair.app.playerPageMs ?? []));
  const ratio = app !== null && bare !== null && bare > 0 ? round(app / bare, 2) : null;
  return [
    measured({
      id: `e.ttff_app_${condition.key}`,
      label: `TTFF, tap "Assistir Agora" → first frame (${condition.label})`,
      unit: 'ms',
      value: app,
      runs: appRuns,
      detail: [
        pagePainted === null ? null : `player page painted +${pagePainted} ms`,
        requestBreakdown(pairs.map((pair) => pair.app)),
        `runs: ${appRuns.join(', ')}`,
      ]
        .filter(Boolean)
        .join('; '),
    }),
    measured({
      id: `e.ttff_bare_${condition.key}`,
      label: `TTFF, bare hls.js page, loadSource → first frame (${condition.label})`,
      unit: 'ms',
      value: bare,
      runs: bareRuns,
      detail: `${requestBreakdown(pairs.map((pair) => pair.bare))}; runs: ${bareRuns.join(', ')}`,
    }),
    measured({
      id: `e.ttff_ratio_${condition.key}`,
      label: `TTFF, app ÷ bare page (${condition.label})`,
      unit: '×',
      value: ratio,
    }),
  ];
}

/** Every condition's figures, per build: each run a pair (app, then bare page), builds in turn. */
export async function ttffFigures(envs: readonly BenchEnv[], runs: number): Promise<Figure[][]> {
  const perBuild: Figure[][] = envs.map(() => []);
  for (const condition of TTFF_CONDITIONS) {
    const appLabel = `TTFF, tap "Assistir Agora" → first frame (${condition.label})`;
    try {
      const pairs = await alternate(envs, runs, (env) => openPairs(env, condition));
      pairs.forEach((build, i) => perBuild[i]!.push(...conditionFigures(condition, build)));
    } catch (error) {
      if (!(error instanceof NotMeasurable)) throw error;
      const id = `e.ttff_app_${condition.key}`;
      for (const figures of perBuild)
        figures.push(notMeasurable(id, appLabel, 'ms', error.message));
    }
  }
  return perBuild;
}
