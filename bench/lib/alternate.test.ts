/*
 * Checks the order in which `alternate` opens, takes and closes its series, using fake builds that
 * write each step to a shared log. Results and log are compared separately, since the answers are
 * grouped by build while the takes interleave. Failures are set off at a chosen take of a chosen
 * build.
 */
import { describe, expect, it } from 'vitest';
import { alternate, type Series } from './alternate';
import { NotMeasurable } from './figures';

/** Builds whose series log what happens to them; `failAt` makes that take of that build throw. */
function builds(names: readonly string[], failAt?: { build: string; take: number }) {
  const log: string[] = [];
  const open = async ({ build }: { build: string }): Promise<Series<string>> => {
    log.push(`open ${build}`);
    let takes = 0;
    return {
      async take() {
        takes++;
        // Thrown before the log line, so a failed take counts in `takes` but leaves no entry.
        if (failAt?.build === build && failAt.take === takes) throw new NotMeasurable('no row');
        log.push(`take ${build}${takes}`);
        return `${build}${takes}`;
      },
      async close() {
        log.push(`close ${build}`);
      },
    };
  };
  return { envs: names.map((build) => ({ build })), open, log };
}

/**
 * Replaces the default `steadyRun`, so each take runs exactly once and the host's load cannot
 * alter the log.
 */
const direct = <T>(take: () => Promise<T>) => take();

describe('alternate', () => {
  it.each([
    {
      name: 'one build takes its runs one after the other',
      names: ['A'],
      runs: 3,
      order: ['open A', 'take A1', 'take A2', 'take A3', 'close A'],
      results: [['A1', 'A2', 'A3']],
    },
    {
      name: 'two builds take turns run by run, each answered in its own list',
      names: ['A', 'B'],
      runs: 2,
      order: ['open A', 'open B', 'take A1', 'take B1', 'take A2', 'take B2', 'close A', 'close B'],
      results: [
        ['A1', 'A2'],
        ['B1', 'B2'],
      ],
    },
  ])('$name', async ({ names, runs, order, results }) => {
    const { envs, open, log } = builds(names);
    expect(await alternate(envs, runs, open, direct)).toEqual(results);
    expect(log).toEqual(order);
  });

  it('closes every series and names the build when a take fails', async () => {
    const { envs, open, log } = builds(['A', 'B'], { build: 'B', take: 2 });
    const failure = alternate(envs, 3, open, direct);
    // The error keeps its class although its message gains the build's name; both checks await the
    // same rejected promise, so `alternate` runs once.
    await expect(failure).rejects.toThrow(NotMeasurable);
    await expect(failure).rejects.toThrow('B: no row');
    // B's second take fails after A2, so round three never starts, and both series still close in
    // opening order.
    expect(log.slice(-3)).toEqual(['take A2', 'close A', 'close B']);
  });

  it('leaves the message alone with a single build', async () => {
    const { envs, open } = builds(['A'], { build: 'A', take: 1 });
    // Anchored at both ends, so an "A: " prefix would fail the match.
    await expect(alternate(envs, 1, open, direct)).rejects.toThrow(/^no row$/);
  });

  it('sends every take through the steady wrapper', async () => {
    const { envs, open } = builds(['A', 'B']);
    let wrapped = 0;
    const counting = <T>(take: () => Promise<T>) => (wrapped++, take());
    await alternate(envs, 2, open, counting);
    // Two builds times two runs; opening and closing do not pass through the wrapper.
    expect(wrapped).toBe(4);
  });
});
