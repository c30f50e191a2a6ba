/**
 * `npm run bench`: builds the app (the npm script), starts devstack with the
 * generated 200-section catalogue and Chromium, and takes the figures of
 * bench/README.md: (a) warm start, (b) cold home load, (c) long tasks during
 * the loads and a scroll, (d) first-screen JavaScript, (e) player time to
 * first frame, (f) search results, (g) the category grid's page change, (h)
 * the TV tab's channel zap. Prints a table and writes bench/results.json. A figure whose
 * screen does not exist yet says so instead of stopping the run. Given
 * another build as the baseline, it measures both, run by run in turn, and
 * prints each figure beside the baseline's.
 *
 *   tsx bench/run.ts [--runs N] [--only a,b,c,d,e,f,g,h] [--baseline DIR]
 */
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gridFigures, openGridPages } from './category_grid';
import { coldHomeFigures, HTTP_1_1, HTTP_2, openColdLoads, type ColdLoadRun } from './cold_home';
import { fetchedJsFigures, firstScreenJsFigures } from './first_screen_js';
import { alternate } from './lib/alternate';
import {
  AT_100_MS,
  CPU_SLOWDOWN,
  LATENCY_MS,
  LOOPBACK,
  openBenchWorld,
  SCALE,
  type BenchEnv,
  type Build,
} from './lib/bench_env';
import { compareWithBaseline } from './lib/comparison';
import { formatTable, NotMeasurable, writeResults, type Figure } from './lib/figures';
import { hostSteal, stealSummary } from './lib/host_steal';
import type { Window } from './lib/long_task_stats';
import { loadLongTaskFigures, openScrolls, scrollFigures } from './long_tasks';
import { ttffFigures } from './player_ttff';
import { openSearches, searchFigure } from './search';
import { zapFigures } from './tv_zap';
import { openWarmStarts, warmStartFigure } from './warm_start';

const RESULTS_FILE = 'bench/results.json';

interface Step {
  /** The benchmark's letter, as --only names it. */
  readonly key: string;
  readonly title: string;
  /** Each build's figures, in the order of `envs`. */
  run(envs: readonly BenchEnv[]): Promise<Figure[][]>;
}

function parseOptions() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      only: { type: 'string', default: 'abcdefgh' },
      baseline: { type: 'string' },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs takes a whole number ≥ 1, not ${values.runs}`);
  return {
    runs,
    only: new Set(values.only.replace(/[^a-h]/g, '')),
    baseline: values.baseline === undefined ? undefined : resolve(values.baseline),
  };
}

function defineSteps(runs: number): Step[] {
  // The loads of (a) and (b) over HTTP/1.1 are also the windows whose long
  // tasks (c) counts; the cold loads also show what JavaScript (d) the browser
  // fetched, and are taken by whichever of (b) and (d) comes first.
  let warm: Window[][] | undefined;
  let coldLoads: Promise<ColdLoadRun[][]> | undefined;
  const takeColdLoads = (envs: readonly BenchEnv[]) =>
    (coldLoads ??= alternate(envs, runs, (env) => openColdLoads(env, HTTP_1_1)));
  return [
    {
      key: 'a',
      title: 'warm start',
      async run(envs) {
        const loopback = await alternate(envs, runs, (env) => openWarmStarts(env, LOOPBACK));
        warm = loopback.map((build) => build.map((r) => r.window));
        const slow = await alternate(envs, runs, (env) => openWarmStarts(env, AT_100_MS));
        return loopback.map((build, i) => [
          warmStartFigure('a.warm_start_loopback', 'loopback', build),
          warmStartFigure('a.warm_start_100ms', `${LATENCY_MS} ms/request`, slow[i]!),
        ]);
      },
    },
    {
      key: 'b',
      title: 'cold home load over HTTP/1.1',
      async run(envs) {
        const loads = await takeColdLoads(envs);
        return loads.map((build) => coldHomeFigures(HTTP_1_1, build));
      },
    },
    {
      key: 'b',
      title: 'cold home load over HTTP/2',
      async run(envs) {
        const loads = await alternate(envs, runs, (env) => openColdLoads(env, HTTP_2));
        return loads.map((build) => coldHomeFigures(HTTP_2, build));
      },
    },
    {
      key: 'c',
      title: 'long tasks during the loads',
      async run(envs) {
        const cold = coldLoads && (await coldLoads);
        return envs.map((_, i) =>
          loadLongTaskFigures({
            warm: warm?.[i] ?? [],
            cold: cold?.[i]?.map((load) => load.window) ?? [],
          }),
        );
      },
    },
    {
      key: 'c',
      title: 'long tasks during a scroll',
      async run(envs) {
        const scrolls = await alternate(envs, runs, openScrolls);
        return scrolls.map((build) => scrollFigures(build));
      },
    },
    {
      key: 'd',
      title: 'first-screen JavaScript',
      run: async (envs) => envs.map((env) => firstScreenJsFigures(env.appDir)),
    },
    {
      key: 'd',
      title: 'JavaScript fetched in the cold loads',
      async run(envs) {
        const loads = await takeColdLoads(envs);
        return envs.map((env, i) => fetchedJsFigures(env.appDir, loads[i]!));
      },
    },
    {
      key: 'e',
      title: 'player time to first frame, beside a bare hls.js page',
      run: (envs) => ttffFigures(envs, runs),
    },
    {
      key: 'f',
      title: 'search results',
      async run(envs) {
        const searches = await alternate(envs, runs, openSearches);
        return searches.map((build) => [searchFigure(build)]);
      },
    },
    {
      key: 'g',
      title: 'category grid page change',
      async run(envs) {
        const pages = await alternate(envs, runs, openGridPages);
        return pages.map((build) => gridFigures(build));
      },
    },
    {
      key: 'h',
      title: 'TV channel zap',
      async run(envs) {
        const loopback = await zapFigures(envs, LOOPBACK, 'loopback', 'loopback', runs);
        const slow = await zapFigures(envs, AT_100_MS, `${LATENCY_MS} ms/request`, '100ms', runs);
        return loopback.map((figures, i) => [...figures, ...slow[i]!]);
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
  const { runs, only, baseline } = parseOptions();
  const builds: Build[] = [
    { name: 'this build', dir: 'dist' },
    ...(baseline ? [{ name: 'baseline', dir: baseline }] : []),
  ];
  const started = Date.now();
  const world = await openBenchWorld(builds);
  hostSteal.start();
  const perBuild: Figure[][] = builds.map(() => []);
  try {
    for (const step of defineSteps(runs).filter((s) => only.has(s.key))) {
      const stepStart = Date.now();
      process.stderr.write(`(${step.key}) ${step.title}…`);
      try {
        (await step.run(world.envs)).forEach((figures, i) => perBuild[i]!.push(...figures));
      } catch (error) {
        for (const figures of perBuild) figures.push(failedStep(step, error));
      }
      process.stderr.write(` ${((Date.now() - stepStart) / 1000).toFixed(1)} s\n`);
    }
  } finally {
    hostSteal.stop();
    await world.close();
  }
  const figures = baseline ? compareWithBaseline(perBuild[0]!, perBuild[1]!) : perBuild[0]!;
  const durationS = Math.round((Date.now() - started) / 1000);
  console.log(formatTable(figures));
  writeResults(RESULTS_FILE, {
    startedAt: new Date(started).toISOString(),
    durationS,
    environment: {
      chromium: world.chromiumVersion,
      node: process.version,
      cpu: cpus()[0]?.model ?? 'unknown',
      cores: cpus().length,
      cpuSlowdown: CPU_SLOWDOWN,
      latencyMs: LATENCY_MS,
      sections: SCALE,
      runs,
      ...(baseline ? { baseline, order: 'runs alternate: this build, then the baseline' } : {}),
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
