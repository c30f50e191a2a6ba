/**
 * The reference the players are judged beside: a blank page of the app's origin
 * holding one muted `<video>` and stock hls.js (the full build, defaults), so
 * the figure's own script drives it exactly as the app's player would be.
 */
import { fileURLToPath } from 'node:url';
import {
  openBenchPage,
  type BenchEnv,
  type BenchPage,
  type BenchPageOptions,
  type Network,
} from './bench_env';

const HLS_SCRIPT = fileURLToPath(
  new URL('../../node_modules/hls.js/dist/hls.min.js', import.meta.url),
);

/** The page with `window.Hls` loaded; closed by the caller (also when this rejects, it closes it). */
export async function openBareHlsPage(
  env: BenchEnv,
  network: Network,
  options: BenchPageOptions = {},
): Promise<BenchPage> {
  const bench = await openBenchPage(env, network, { painted: {}, taps: {} }, options);
  try {
    // Same origin as the app, so the signed links and the CORS rules are the app's.
    await bench.page.goto(`${env.stack.apiUrl}/ip`);
    await bench.page.setContent('<!doctype html><video muted playsinline></video>');
    await bench.page.addScriptTag({ path: HLS_SCRIPT });
    return bench;
  } catch (error) {
    await bench.close();
    throw error;
  }
}
