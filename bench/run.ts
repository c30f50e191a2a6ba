/**
 * `npm run bench`: builds the app (the npm script), starts devstack with the
 * generated 200-section catalogue and Chromium, and takes the figures of
 * bench/README.md: (a) warm start, (b) cold home load, (c) long tasks during
 * the loads and a scroll, (d) first-screen JavaScript, (e) player time to
 * first frame. Prints a table and writes bench/results.json. A figure whose
 * screen does not exist yet says so instead of stopping the run.
 *
 *   tsx bench/run.ts [--runs N] [--only a,b,c,d,e]
 */
import { cpus } from 'node:os';
import { parseArgs } from 'node:util';
import { coldHomeFigures, HTTP_1_1, HTTP_2, measureColdLoads } from './cold_home';
import { firstScreenJsFigures } from './first_screen_js';
import {
  AT_100_MS,
  CPU_SLOWDOWN,
  LATENCY_MS,
  LOOPBACK,
  openBenchEnv,
  SCALE,
  type BenchEnv,
} from './lib/bench_env';
import { formatTable, NotMeasurable, writeResults, type Figure } from './lib/figures';
import { hostSteal, stealSummary } from './lib/host_steal';
import type { Window } from './lib/long_task_stats';
import { loadLongTaskFigures, measureScrolls, scrollFigures } from './long_tasks';
import { findBenchFilm, ttffFigures } from './player_ttff';
import { measureWarmStarts, warmStartFigure } from './warm_start';

const RESULTS_FILE = 'bench/results.json';

interface Step {
  /** The benchmark's letter, as --only names it. */
  readonly key: string;
  readonly title: string;
  run(env: BenchEnv): Promise<Figure[]>;
}

function parseOptions() {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '5' }, only: { type: 'string', default: 'abcde' } },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs takes a whole number ≥ 1, not ${values.runs}`);
  return { runs, only: new Set(values.only.replace(/[^a-e]/g, '')) };
}

function defineSteps(runs: number): Step[] {
  // The loads of (a) and (b) over HTTP/1.1 are also the windows whose long tasks (c) counts.
  const warm: Window[] = [];
  const cold: Window[] = [];
  return [
    {
      key: 'a',
      title: 'warm start',
      async run(env) {
        const loopback = await measureWarmStarts(env, LOOPBACK, runs);
        warm.push(...loopback.map((r) => r.window));
        const slow = await measureWarmStarts(env, AT_100_MS, runs);
        return [
          warmStartFigure('a.warm_start_loopback', 'loopback', loopback),
          warmStartFigure('a.warm_start_100ms', `${LATENCY_MS} ms/request`, slow),
        ];
      },
    },
    {
      key: 'b',
      title: 'cold home load over HTTP/1.1',
      async run(env) {
        const loads = await measureColdLoads(env, HTTP_1_1, runs);
        cold.push(...loads.map((r) => r.window));
        return coldHomeFigures(HTTP_1_1, loads);
      },
    },
    {
      key: 'b',
      title: 'cold home load over HTTP/2',
      run: async (env) => coldHomeFigures(HTTP_2, await measureColdLoads(env, HTTP_2, runs)),
    },
    {
      key: 'c',
      title: 'long tasks during the loads',
      run: async () => loadLongTaskFigures({ warm, cold }),
    },
    {
      key: 'c',
      title: 'long tasks during a scroll',
      run: async (env) => scrollFigures(await measureScrolls(env, runs)),
    },
    {
      key: 'd',
      title: 'first-screen JavaScript',
      run: async (env) => firstScreenJsFigures(env.appDir),
    },
    {
      key: 'e',
      title: 'player time to first frame',
      async run(env) {
        const film = await findBenchFilm(env);
        return [
          ...(await ttffFigures(env, LOOPBACK, 'loopback', 'loopback', film, runs)),
          ...(await ttffFigures(env, AT_100_MS, `${LATENCY_MS} ms/request`, '100ms', film, runs)),
        ];
      },
    },
  ];
}

/** A step that could not finish leaves one line saying why. */
function failedStep(step: Step, error: unknown): Figure {
  const message = error instanceof Error ? error.message : String(error);
  return {
    id: step.key,
    label: step.title,
    unit: 'ms',
    value: null,
    unavailable:
      error instanceof NotMeasurable ? `not measurable yet: ${message}` : `failed: ${message}`,
  };
}

async function main(): Promise<void> {
  const { runs, only } = parseOptions();
  const started = Date.now();
  const env = await openBenchEnv();
  hostSteal.start();
  const figures: Figure[] = [];
  try {
    for (const step of defineSteps(runs).filter((s) => only.has(s.key))) {
      const stepStart = Date.now();
      process.stderr.write(`(${step.key}) ${step.title}…`);
      try {
        figures.push(...(await step.run(env)));
      } catch (error) {
        figures.push(failedStep(step, error));
      }
      process.stderr.write(` ${((Date.now() - stepStart) / 1000).toFixed(1)} s\n`);
    }
  } finally {
    hostSteal.stop();
    await env.close();
  }
  const durationS = Math.round((Date.now() - started) / 1000);
  console.log(formatTable(figures));
  writeResults(RESULTS_FILE, {
    startedAt: new Date(started).toISOString(),
    durationS,
    environment: {
      chromium: env.chromiumVersion,
      node: process.version,
      cpu: cpus()[0]?.model ?? 'unknown',
      cores: cpus().length,
      cpuSlowdown: CPU_SLOWDOWN,
      latencyMs: LATENCY_MS,
      sections: SCALE,
      runs,
      hostSteal: stealSummary(),
    },
    figures,
  });
  console.log(`\nHost steal: ${stealSummary()}.`);
  console.log(`${figures.length} figures in ${durationS} s; written to ${RESULTS_FILE}`);
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
