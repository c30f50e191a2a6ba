/*
 * Builds three small scripts in a temporary app directory at load time, then checks which of them
 * `fetchedJsFigures` counts before each screen's mark. The loads are hand-made marks and answer
 * times, so no browser or build is needed. Expected values come from gzipping the same text
 * separately, and both tests share the files.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { fetchedJsFigures, type LoadScripts } from './first_screen_js';

/** Text that gzip cannot shrink much, so each chunk's size tells it apart. */
function noise(length: number, seed: number): string {
  let x = seed;
  let text = '';
  while (text.length < length) {
    // The product can exceed 2^53 and lose low bits, but it rounds the same way each run, so a
    // seed still gives the same text.
    x = (x * 1103515245 + 12345) % 2 ** 31;
    text += x.toString(36);
  }
  return text.slice(0, length);
}

// Three chunks of clearly different sizes; what matters is which ones are counted.
const appDir = mkdtempSync(join(tmpdir(), 'fetched-js-'));
mkdirSync(join(appDir, 'assets'));
const chunks = { entry: noise(3000, 1), home: noise(20_000, 2), worker: noise(90_000, 3) };
const gzip = Object.fromEntries(
  Object.entries(chunks).map(([name, code]) => {
    writeFileSync(join(appDir, 'assets', `${name}.js`), code);
    // Level 9 has to match the level the figures use, or the expected sizes would drift from the
    // reported ones.
    return [name, gzipSync(code, { level: 9 }).length / 1000];
  }),
);
/**
 * Rounds once, after adding up, as the figures do; rounding each file first could differ by 0.1
 * kB.
 */
const kB = (...names: (keyof typeof chunks)[]) =>
  Math.round(names.reduce((sum, n) => sum + gzip[n]!, 0) * 10) / 10;

const load = (
  marks: Record<string, number>,
  ended: [keyof typeof chunks, number][],
): LoadScripts => ({
  window: { probes: { marks } },
  scripts: ended.map(([name, endMs]) => ({ path: `/assets/${name}.js`, endMs })),
});

describe('fetchedJsFigures', () => {
  it('counts what ended before each screen painted, each file once', () => {
    const [login, homeRow] = fetchedJsFigures(appDir, [
      load({ loginPage: 100, homeRow: 500 }, [
        ['entry', 50],
        ['home', 100],
        // The worker asks for the entry's shared chunk again: one file, counted once.
        ['entry', 300],
        ['worker', 600],
      ]),
    ]);
    expect(login!.value).toBe(kB('entry', 'home'));
    expect(homeRow!.value).toBe(kB('entry', 'home'));
  });

  it('takes the median over the runs and leaves out a run without the screen', () => {
    const runs = [
      load({ loginPage: 100, homeRow: 900 }, [
        ['entry', 50],
        ['worker', 800],
      ]),
      load({ loginPage: 100, homeRow: 900 }, [
        ['entry', 50],
        ['home', 120],
        ['worker', 950],
      ]),
      load({ loginPage: 100, homeRow: 900 }, [
        ['entry', 50],
        ['home', 700],
        ['worker', 800],
      ]),
      load({ loginPage: 100 }, [['entry', 50]]),
    ];
    // The last load has no `homeRow` mark, so it gives a login value but no home row value: four
    // runs against three.
    const [login, homeRow] = fetchedJsFigures(appDir, runs);
    expect(login!.runs).toEqual([kB('entry'), kB('entry'), kB('entry'), kB('entry')]);
    expect(homeRow!.runs).toEqual([
      kB('entry', 'worker'),
      kB('entry', 'home'),
      kB('entry', 'home', 'worker'),
    ]);
    // By size the runs rank entry + home, entry + worker, all three, so the median is the first
    // run's, not the middle one in take order.
    expect(homeRow!.value).toBe(kB('entry', 'worker'));
  });
});
