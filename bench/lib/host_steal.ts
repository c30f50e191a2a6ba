/**
 * Runs taken again when the virtual machine's host took CPU time from it.
 *
 * On a shared virtual machine the hypervisor at times runs other guests on
 * this machine's CPUs: Linux counts the time its CPUs wanted to run and could
 * not as "steal" in /proc/stat. Meanwhile the browser's threads wait with no
 * work done, and a task's wall time grows. In 20 cold loads sampled here, the
 * only two long tasks came in runs with 450 and 1370 ticks of steal in a 7 s
 * window (6 and 11 ticks inside the tasks themselves), and the twelve quiet
 * runs (0–41 ticks) had none. Such a run measures the host, not the app: it is
 * taken again once the host is quiet, at most three times, and the results say
 * how many runs were. Other spells slow the whole machine with little steal
 * counted; nothing here sees those.
 */
import { readFileSync } from 'node:fs';

/** /proc/stat counts CPU time in ticks of USER_HZ, 100 per second on Linux. */
const TICK_MS = 10;
/** CPU time taken per second of a run above which it is taken again; quiet runs here stayed under 60. */
export const MAX_STEAL_MS_PER_S = 100;
const MAX_RETAKES = 3;
const QUIET_PROBE_MS = 1000;
const QUIET_WAIT_MS = 30_000;

/** Milliseconds of CPU the host has taken from this machine since boot; undefined where nothing counts it. */
export function readStolenMs(statFile = '/proc/stat'): number | undefined {
  try {
    // cpu  user nice system idle iowait irq softirq steal …
    const fields = readFileSync(statFile, 'utf8').split('\n', 1)[0]!.trim().split(/\s+/);
    const steal = Number(fields[8]);
    return fields[0] === 'cpu' && Number.isFinite(steal) ? steal * TICK_MS : undefined;
  } catch {
    return undefined;
  }
}

export interface HostClock {
  stolenMs(): number | undefined;
  now(): number;
  sleep(ms: number): Promise<void>;
}

const systemClock: HostClock = {
  stolenMs: () => readStolenMs(),
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export interface StealTally {
  runs: number;
  /** Takes thrown away because the host took too much CPU time during them. */
  retakes: number;
  /** Runs still disturbed after the last retake, kept as they were. */
  keptDisturbed: number;
}

/** Every steady run of this process, for the results. */
export const stealTally: StealTally = { runs: 0, retakes: 0, keptDisturbed: 0 };

async function withStealRate<T>(
  clock: HostClock,
  body: () => Promise<T>,
): Promise<[T, number | undefined]> {
  const stolenBefore = clock.stolenMs();
  const startedAt = clock.now();
  const value = await body();
  const stolenAfter = clock.stolenMs();
  const elapsed = clock.now() - startedAt;
  if (stolenBefore === undefined || stolenAfter === undefined || elapsed <= 0) {
    return [value, undefined];
  }
  return [value, ((stolenAfter - stolenBefore) / elapsed) * 1000];
}

const isQuiet = (msPerS: number | undefined) =>
  msPerS === undefined || msPerS <= MAX_STEAL_MS_PER_S;

async function untilHostIsQuiet(clock: HostClock): Promise<void> {
  const deadline = clock.now() + QUIET_WAIT_MS;
  while (clock.now() < deadline) {
    const [, msPerS] = await withStealRate(clock, () => clock.sleep(QUIET_PROBE_MS));
    if (isQuiet(msPerS)) return;
  }
}

/** One run of a measurement, taken again while the host takes CPU time from this machine. */
export async function steadyRun<T>(
  take: () => Promise<T>,
  clock: HostClock = systemClock,
  tally: StealTally = stealTally,
): Promise<T> {
  tally.runs++;
  for (let retakes = 0; ; retakes++) {
    const [value, msPerS] = await withStealRate(clock, take);
    if (isQuiet(msPerS)) return value;
    if (retakes === MAX_RETAKES) {
      tally.keptDisturbed++;
      return value;
    }
    tally.retakes++;
    await untilHostIsQuiet(clock);
  }
}

/**
 * The steal counter sampled every 10 ms while the bench runs, so that a long
 * task can be checked for CPU time the host took inside it.
 */
export class StealRecord {
  private readonly samples: (readonly [at: number, stolenMs: number])[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly clock: Pick<HostClock, 'stolenMs' | 'now'> = systemClock) {}

  sample(): void {
    const stolen = this.clock.stolenMs();
    if (stolen !== undefined) this.samples.push([this.clock.now(), stolen]);
  }

  start(): void {
    this.sample();
    this.timer ??= setInterval(() => this.sample(), 10);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** CPU time taken between two moments (ms since the epoch); undefined where the samples do not cover them. */
  during(from: number, to: number): number | undefined {
    let before: number | undefined;
    for (const [at, stolen] of this.samples) {
      if (at <= from) before = stolen;
      else if (at >= to) return before === undefined ? undefined : stolen - before;
    }
    return undefined;
  }
}

/** This process's record, started by the bench's run. */
export const hostSteal = new StealRecord();

/** e.g. "2 retakes over 75 runs (host steal over 100 ms/s), none kept disturbed after 3 retakes". */
export function stealSummary(tally: StealTally = stealTally): string {
  const kept = tally.keptDisturbed === 0 ? 'none' : String(tally.keptDisturbed);
  return (
    `${tally.retakes} retakes over ${tally.runs} runs (host steal over ${MAX_STEAL_MS_PER_S} ms/s), ` +
    `${kept} kept disturbed after ${MAX_RETAKES} retakes`
  );
}
