/*
 * Checks when a measurement is repeated because of stolen CPU time, how the sampled record answers
 * for a time span, and how the counter is read from text. Simulated clocks stand in for the real
 * one, so five-second takes and quiet probes pass without waiting. The reader is tested on small
 * files written to a temporary folder, so the results do not depend on the machine's own load.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  readStolenMs,
  StealRecord,
  steadyRun,
  type HostClock,
  type StealTally,
} from './host_steal';

/**
 * A host that takes `stealPerS[i]` ms of CPU per second during the i-th timed
 * stretch (a take of 5 s or a quiet probe); the last figure holds from then on.
 */
function fakeHost(stealPerS: readonly number[]) {
  let now = 0;
  let stolen = 0;
  let stretch = 0;
  let takes = 0;
  const advance = (ms: number) => {
    // Every call uses up one entry, whether it comes from a take or a sleep, so `steal` lists
    // follow the order in which `steadyRun` calls them. At 400, a 5000 ms take adds 2000 ms of
    // steal, which is measured back as 400 ms/s.
    stolen += (stealPerS[Math.min(stretch++, stealPerS.length - 1)]! * ms) / 1000;
    now += ms;
  };
  const clock: HostClock = {
    stolenMs: () => stolen,
    now: () => now,
    sleep: async (ms) => advance(ms),
  };
  const take = async () => {
    advance(5000);
    // Returning the take's number lets the test see which take `steadyRun` kept.
    return ++takes;
  };
  return { clock, take };
}

describe('steadyRun', () => {
  const cases: {
    name: string;
    steal: number[];
    takes: number;
    tally: Partial<StealTally>;
  }[] = [
    { name: 'a quiet run is taken once', steal: [20], takes: 1, tally: { retakes: 0 } },
    {
      name: 'a disturbed run is taken again once the host is quiet',
      // take (disturbed), quiet probe (still disturbed), quiet probe (quiet), take (quiet)
      steal: [400, 300, 10, 10],
      takes: 2,
      tally: { retakes: 1, keptDisturbed: 0 },
    },
    {
      name: 'a run still disturbed after three retakes is kept as it is',
      steal: [400],
      takes: 4,
      tally: { retakes: 3, keptDisturbed: 1 },
    },
  ];
  it.each(cases)('$name', async ({ steal, takes, tally }) => {
    const { clock, take } = fakeHost(steal);
    // A fresh tally per case keeps these runs out of the shared `stealTally`.
    const counts: StealTally = { runs: 0, retakes: 0, keptDisturbed: 0 };
    expect(await steadyRun(take, clock, counts)).toBe(takes);
    expect(counts).toMatchObject({ runs: 1, ...tally });
  });

  it('takes a run once where the host counts no steal', async () => {
    const counts: StealTally = { runs: 0, retakes: 0, keptDisturbed: 0 };
    let takes = 0;
    const clock: HostClock = { stolenMs: () => undefined, now: () => 0, sleep: async () => {} };
    await steadyRun(async () => ++takes, clock, counts);
    expect(takes).toBe(1);
    expect(counts.retakes).toBe(0);
  });
});

describe('StealRecord', () => {
  // Samples every 10 ms; the host takes 30 ms between the samples at 10 and 20.
  const record = (() => {
    const points = [
      [0, 100],
      [10, 100],
      [20, 130],
      [30, 130],
    ] as const;
    let i = 0;
    // Both readings look up the current `i`, which moves only after `sample()` returns, so time
    // and steal come from the same point.
    const r = new StealRecord({ now: () => points[i]![0], stolenMs: () => points[i]![1] });
    for (; i < points.length; i++) r.sample();
    return r;
  })();
  it.each([
    ['a task that spans the steal', 12, 18, 30],
    ['a task between samples with none', 21, 29, 0],
    ['a task that starts before the first sample', -5, 5, undefined],
    ['a task that ends after the last sample', 25, 35, undefined],
  ])('answers for %s', (_name, from, to, expected) => {
    // For 12 to 18, the last sample at or before 12 holds 100 and the first at or after 18 holds
    // 130, giving 30.
    expect(record.during(from, to)).toBe(expected);
  });
});

describe('readStolenMs', () => {
  const dir = mkdtempSync(join(tmpdir(), 'steal-'));
  const stat = (text: string) => {
    const file = join(dir, `stat-${Math.random()}`);
    writeFileSync(file, text);
    return file;
  };
  it.each([
    [
      'the steal ticks of the cpu line',
      'cpu  100 2 30 4000 5 0 6 42 0 0\ncpu0 1 2 3 4 5 6 7 8\n',
      420,
    ],
    ['a kernel without a steal field', 'cpu  100 2 30 4000 5 0 6\n', undefined],
    ['a file without a cpu line', 'intr 12345\n', undefined],
  ])('reads %s', (_name, text, expected) => {
    // The steal field is the ninth on the line, label included: 42 ticks of 10 ms make 420.
    expect(readStolenMs(stat(text))).toBe(expected);
  });
  it('answers undefined where there is no such file', () => {
    expect(readStolenMs(join(dir, 'missing'))).toBeUndefined();
  });
});
