/**
 * The bench's world: one Chromium, and for each build it measures (this one,
 * and another given as the baseline) a devstack with the generated catalogue
 * (its own data folder, reseeded every run) serving a copy of that build taken
 * at the start (dist/ is shared, and a rebuild mid-run would change what is
 * measured); phone-shaped browser contexts with the CPU slowed down and, where
 * a figure asks for it, a fixed latency added to every request. A second
 * devstack per build, the same over HTTPS with HTTP/2, starts only when a
 * figure asks for it.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDevstack, type Devstack } from '../../devstack/src/stack';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium';
import { probeScript, readPageThrough, type ProbeMarks } from './page_probes';

/** Home sections of the generated catalogue (10 titles each); 200 is the most the home asks for. */
export const SCALE = 200;
export const CPU_SLOWDOWN = 4;
/** Added to every request when a figure is taken "at 100 ms". */
export const LATENCY_MS = 100;
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

/** A built app folder (`vite build` output) to measure. */
export interface Build {
  /** As the table and the results name it: "this build", "baseline". */
  readonly name: string;
  readonly dir: string;
}

/** One build's side of the world. */
export interface BenchEnv {
  readonly build: string;
  /** The copy of the build that devstack serves. */
  readonly appDir: string;
  /** devstack over plain HTTP/1.1, as in development. */
  readonly stack: Devstack;
  /** The same catalogue and app over HTTPS with HTTP/2 (self-signed), started on first use. */
  h2Stack(): Promise<Devstack>;
  readonly browser: Browser;
}

export interface BenchWorld {
  /** One per build, in the order given: runs alternate between them in this order. */
  readonly envs: readonly BenchEnv[];
  readonly chromiumVersion: string;
  close(): Promise<void>;
}

function checkBuild(dir: string): string {
  const full = resolve(dir);
  if (!existsSync(join(full, 'index.html')))
    throw new Error(
      `no ${join(dir, 'index.html')}: build the app there first (\`npm run build\` writes dist/)`,
    );
  return full;
}

export async function openBenchWorld(builds: readonly Build[]): Promise<BenchWorld> {
  const dirs = builds.map((b) => checkBuild(b.dir));
  const workDir = mkdtempSync(join(tmpdir(), 'veltrano-bench-'));
  const stacks: Promise<Devstack>[] = [];
  const closeAll = async () => {
    // A start that failed was already reported by the figure that asked for it.
    await Promise.all(
      stacks.map((s) =>
        s.then(
          (stack) => stack.close(),
          () => undefined,
        ),
      ),
    );
    rmSync(workDir, { recursive: true, force: true });
  };
  try {
    const sides: Omit<BenchEnv, 'browser'>[] = [];
    for (const [i, build] of builds.entries()) {
      const buildDir = join(workDir, `build-${i}`);
      const appDir = join(buildDir, 'app');
      cpSync(dirs[i]!, appDir, { recursive: true });
      // devstack keeps a scaled catalogue beside the data folder it is given: all stay in workDir.
      const startStack = (folder: string, https: boolean) => {
        const started = startDevstack({
          port: 0,
          cdnPort: 0,
          dataDir: join(buildDir, folder),
          reset: true,
          scale: SCALE,
          control: false,
          appDir,
          https,
        });
        stacks.push(started);
        return started;
      };
      let h2Stack: Promise<Devstack> | undefined;
      sides.push({
        build: build.name,
        appDir,
        stack: await startStack('data', false),
        h2Stack: () => (h2Stack ??= startStack('data-h2', true)),
      });
    }
    const executablePath = findChromium();
    const browser = await chromium.launch({
      ...(executablePath ? { executablePath } : {}),
      // gpuBenchmarking gives the synthetic scroll gestures of the scroll figure.
      args: [...CHROMIUM_ARGS, '--enable-gpu-benchmarking'],
    });
    return {
      envs: sides.map((side) => ({ ...side, browser })),
      chromiumVersion: browser.version(),
      async close() {
        await browser.close();
        await closeAll();
      },
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

export interface Network {
  /** Milliseconds added to every request; 0 for plain loopback. */
  readonly latencyMs: number;
  /** A download limit in bytes per second; none when absent. */
  readonly downloadBytesPerS?: number;
}

export const LOOPBACK: Network = { latencyMs: 0 };
export const AT_100_MS: Network = { latencyMs: LATENCY_MS };

export interface BenchPageOptions {
  /** The devstack the page talks to; its self-signed certificate, if any, is accepted in this context only. */
  readonly stack?: Devstack;
  /** The CDP CPU slow-down; `CPU_SLOWDOWN` unless a figure says otherwise (1 = none). */
  readonly cpuSlowdown?: number;
}

export interface BenchPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /**
   * Drops the HTTP cache and Cache Storage (where the player keeps segments),
   * so a run downloads every video byte again; other storage stays.
   */
  clearDownloadCaches(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A fresh context and page: phone viewport, probes installed before any app
 * code runs, CPU slowed down, and any network latency and bandwidth limit
 * applied (both survive reloads, since they belong to the page's CDP session).
 */
export async function openBenchPage(
  env: BenchEnv,
  network: Network,
  marks: ProbeMarks,
  { stack = env.stack, cpuSlowdown = CPU_SLOWDOWN }: BenchPageOptions = {},
): Promise<BenchPage> {
  const context = await env.browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    locale: 'pt-BR',
    ignoreHTTPSErrors: stack.certificate !== undefined,
  });
  await context.addInitScript({ content: probeScript(marks) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  readPageThrough(page, cdp);
  if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // Only where the network is emulated: a session recording the network keeps a
  // copy of every response, and copies each image that dies out of the memory
  // cache inside the garbage collector's pause (measured: this session's share
  // was a third of a scroll's major GC), which no phone pays.
  if (network.latencyMs > 0 || network.downloadBytesPerS !== undefined) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: network.downloadBytesPerS ?? -1,
      uploadThroughput: -1,
    });
  }
  return {
    context,
    page,
    cdp,
    async clearDownloadCaches() {
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(page.url()).origin,
        storageTypes: 'cache_storage',
      });
    },
    close: () => context.close(),
  };
}
