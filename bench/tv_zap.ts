/**
 * (h) Channel zap on the TV tab: from a tap on a channel row to the first
 * frame that channel's stream presents (requestVideoFrameCallback), for the
 * first channel and for a switch to a second one, beside a bare page that
 * plays the same two live streams with stock hls.js (full build, defaults):
 * `loadSource` → first frame, then `destroy` and a new instance for the
 * second. On loopback and at 100 ms per request. Each app run reloads the
 * app with empty download caches, opens the TV tab and waits for its
 * channels (and the player's chunk, fetched as the tab opens) before the tap.
 */
import type { Page } from '@playwright/test';
import type HlsClass from 'hls.js';
import { table } from '../devstack/src/baserow/schema';
import { demoSettings } from '../devstack/src/demo_settings';
import { alternate, type Series } from './lib/alternate';
import {
  LOAD_MARKS,
  openAtQuietHome,
  tapLikeAPhone,
  waitForHomeRow,
  waitForNetworkQuiet,
} from './lib/app_flow';
import { openBareHlsPage } from './lib/bare_hls_page';
import type { BenchEnv, Network } from './lib/bench_env';
import { measured, NotMeasurable, notMeasurable, type Figure } from './lib/figures';
import { pollInPage } from './lib/page_probes';
import { median, round } from './lib/stats';

const CATEGORY = 'Abertos';
const STEP_TIMEOUT_MS = 20_000;

interface ZapChannel {
  readonly nome: string;
  readonly link: string;
}

/** The first two channels of the category the TV tab opens on, as the app reads them. */
async function findZapChannels(env: BenchEnv): Promise<[ZapChannel, ZapChannel]> {
  const channels = table('channels');
  const field = channels.fields.find((f) => f.name === 'Categoria')!.id;
  const query = new URLSearchParams({
    user_field_names: 'true',
    [`filter__field_${field}__contains`]: CATEGORY,
  });
  const response = await fetch(
    `${env.stack.apiUrl}/api/database/rows/table/${channels.id}/?${query}`,
    { headers: { authorization: `Token ${demoSettings.baserowToken}` } },
  );
  if (!response.ok) throw new Error(`channel query answered ${response.status}`);
  const { results } = (await response.json()) as { results: { Nome: string; Link: string }[] };
  const [first, second] = results;
  if (!first || !second) throw new Error(`"${CATEGORY}" has fewer than two channels`);
  return [
    { nome: first.Nome, link: first.Link },
    { nome: second.Nome, link: second.Link },
  ];
}

/** One run: the two zaps, in ms from the tap to the new stream's first frame. */
interface Zaps {
  readonly first: number;
  readonly second: number;
}

/**
 * Records each tap on a channel row and the first frame presented after it
 * by a new source of the TV's <video> (hls.js gives every instance a media
 * source of its own, so the address changes with the channel).
 */
const ZAP_PROBE = `globalThis.__benchZaps = [];
document.addEventListener('click', (event) => {
  const row = event.target instanceof Element ? event.target.closest('button') : null;
  if (!row || !row.closest('[role="list"][aria-label="Canais da categoria"]')) return;
  const video = document.querySelector('[data-testid="tv-player"] video');
  if (!video) return;
  const zap = { tap: event.timeStamp, frame: null };
  const before = video.currentSrc;
  globalThis.__benchZaps.push(zap);
  const watch = () => video.requestVideoFrameCallback((now) => {
    if (zap.frame !== null) return;
    if (video.currentSrc && video.currentSrc !== before) zap.frame = now;
    else watch();
  });
  watch();
  video.addEventListener('playing', watch, { once: true });
}, { capture: true });`;

async function zapTo(page: Page, nome: string, index: number): Promise<number> {
  const row = page
    .getByRole('list', { name: 'Canais da categoria' })
    .getByRole('button', { name: `${String(index + 1).padStart(3, '0')} ${nome}` });
  await tapLikeAPhone(page, row);
  const zap = await pollInPage<{ tap: number; frame: number }>(
    page,
    `(() => { const z = globalThis.__benchZaps[${index}]; return z && z.frame !== null ? z : null; })()`,
    50,
    STEP_TIMEOUT_MS,
  );
  if (zap === null)
    throw new Error(`"${nome}" presented no frame within ${STEP_TIMEOUT_MS / 1000} s`);
  return round(zap.frame - zap.tap);
}

/** One run of each page: the bare page's zaps, then the app's, so host noise falls on both alike. */
interface ZapRun {
  readonly app: Zaps;
  readonly bare: Zaps;
}

async function openZaps(env: BenchEnv, network: Network): Promise<Series<ZapRun>> {
  const [first, second] = await findZapChannels(env);
  const links = [first.link, second.link];
  const bench = await openAtQuietHome(env, network, LOAD_MARKS, ZAP_PROBE);
  const { page } = bench;
  return {
    async take() {
      const bare = await bareRun(env, network, links);
      await bench.clearDownloadCaches();
      await page.reload({ waitUntil: 'commit' });
      await waitForHomeRow(page);
      await waitForNetworkQuiet(page);
      const tvButton = page
        .getByRole('navigation', { name: 'Navegação principal' })
        .getByRole('button', { name: 'TV' });
      if ((await tvButton.count()) === 0) throw new NotMeasurable('the bottom bar has no "TV" tab');
      await tapLikeAPhone(page, tvButton);
      const rows = page.getByRole('list', { name: 'Canais da categoria' }).getByRole('button');
      try {
        await rows.first().waitFor({ timeout: STEP_TIMEOUT_MS });
      } catch {
        throw new NotMeasurable(`the TV tab lists no channels of "${CATEGORY}"`);
      }
      await waitForNetworkQuiet(page);
      const app = {
        first: await zapTo(page, first.nome, 0),
        second: await zapTo(page, second.nome, 1),
      };
      return { app, bare };
    },
    close: () => bench.close(),
  };
}

/** Both zaps with stock hls.js on a blank page of the app's origin. */
async function bareRun(env: BenchEnv, network: Network, links: readonly string[]): Promise<Zaps> {
  const bench = await openBareHlsPage(env, network);
  const { page } = bench;
  try {
    const [first, second] = await page.evaluate(
      async ({ urls, timeoutMs }) => {
        const Hls = (window as unknown as { Hls: typeof HlsClass }).Hls;
        const video = document.querySelector('video')!;
        let hls: InstanceType<typeof HlsClass> | null = null;
        const play = (url: string) =>
          new Promise<number>((resolve, reject) => {
            // A zap: the previous instance goes first, on the clock.
            const start = performance.now();
            const before = video.currentSrc;
            hls?.destroy();
            const instance = new Hls();
            hls = instance;
            instance.on(Hls.Events.ERROR, (_event, data) => {
              if (data.fatal) reject(new Error(`hls.js: ${data.details}`));
            });
            setTimeout(() => reject(new Error('bare page: no frame in time')), timeoutMs);
            const watch = () =>
              video.requestVideoFrameCallback((now) => {
                if (video.currentSrc && video.currentSrc !== before) resolve(now - start);
                else watch();
              });
            watch();
            instance.loadSource(url);
            instance.attachMedia(video);
            void video.play().catch(() => undefined);
          });
        const times: number[] = [];
        for (const url of urls) times.push(await play(url));
        return times;
      },
      { urls: links, timeoutMs: STEP_TIMEOUT_MS },
    );
    return { first: round(first!), second: round(second!) };
  } finally {
    await bench.close();
  }
}

const ZAPS = [
  ['first', 'first channel'],
  ['switch', 'switch to a second'],
] as const;

/** The app's and the bare page's zaps under one network condition, per build, taken in turn. */
export async function zapFigures(
  envs: readonly BenchEnv[],
  network: Network,
  networkLabel: string,
  key: string,
  runs: number,
): Promise<Figure[][]> {
  let zapRuns: ZapRun[][];
  try {
    zapRuns = await alternate(envs, runs, (env) => openZaps(env, network));
  } catch (error) {
    if (!(error instanceof NotMeasurable)) throw error;
    const figures = ZAPS.flatMap(([zap, what]) => [
      notMeasurable(`h.zap_${zap}_app_${key}`, appLabel(what, networkLabel), 'ms', error.message),
    ]);
    return envs.map(() => figures);
  }
  return zapRuns.map((build) =>
    ZAPS.flatMap(([zap, what]) => {
      const pick = (side: Zaps) => (zap === 'first' ? side.first : side.second);
      const appRuns = build.map((run) => pick(run.app));
      const bareRuns = build.map((run) => pick(run.bare));
      return [
        measured({
          id: `h.zap_${zap}_app_${key}`,
          label: appLabel(what, networkLabel),
          unit: 'ms',
          value: median(appRuns),
          runs: appRuns,
          detail: `runs: ${appRuns.join(', ')}`,
        }),
        measured({
          id: `h.zap_${zap}_bare_${key}`,
          label: `zap, ${what}: bare hls.js page (${networkLabel})`,
          unit: 'ms',
          value: median(bareRuns),
          runs: bareRuns,
          detail: `runs: ${bareRuns.join(', ')}`,
        }),
      ];
    }),
  );
}

const appLabel = (what: string, networkLabel: string) =>
  `zap, ${what}: tap → first frame (${networkLabel})`;
