import { describe, expect, it } from 'vitest';
import { compareWithBaseline } from './comparison';
import type { Figure } from './figures';

const figure = (id: string, value: number | null, extra: Partial<Figure> = {}): Figure => ({
  id,
  label: id,
  unit: 'ms',
  value,
  ...extra,
});

/** One figure of this build beside the baseline's, compared. */
const compareOne = (current: Figure, baseline?: Figure) =>
  compareWithBaseline([current], baseline ? [baseline] : [])[0]!;

describe('compareWithBaseline', () => {
  it.each([
    ['a warm start 9 % slower', 'a.warm_start_loopback', 1090, 1000, true],
    ['a warm start 11 % slower', 'a.warm_start_100ms', 1110, 1000, false],
    ['a cold home exactly 10 % slower', 'b.cold_home', 2200, 2000, true],
    ['a faster cold home over HTTP/2', 'b.cold_home_h2', 900, 1000, true],
    ['24 % more janky frames', 'c.scroll_frames', 31, 25, true],
    ['a janky frame where the baseline had none', 'c.scroll_frames', 1, 0, false],
    ['no janky frame on either', 'c.scroll_frames', 0, 0, true],
    ['a slower figure the change need not keep', 'e.ttff_app_loopback', 5000, 1000, undefined],
  ])('judges %s', (_name, id, value, baseline, pass) => {
    expect(compareOne(figure(id, value), figure(id, baseline)).pass).toBe(pass);
  });

  it.each([
    ['a median of one long task', 'c.scroll.count', 1, [0, 1, 3], true],
    ['a median of two long tasks', 'c.warm_load.count', 2, [2, 2, 0], false],
    ['no task over 100 ms in any run', 'c.cold_load.max', 60, [60, 100, 0], true],
    ['one run with a 120 ms task', 'c.scroll.max', 60, [60, 120, 55], false],
  ])('holds long tasks to fixed lines: %s', (_name, id, value, runs, pass) => {
    // The baseline's own long tasks do not move the line.
    const judged = compareOne(figure(id, value, { runs }), figure(id, 0, { runs: [0, 0, 0] }));
    expect(judged.pass).toBe(pass);
  });

  it('replaces the figure own target by the line it is judged against', () => {
    const current = figure('c.scroll.count', 0, { target: 'none over 50 ms', pass: true });
    expect(compareOne(current, figure('c.scroll.count', 0))).toMatchObject({
      target: 'median ≤ 1 per run',
      pass: true,
    });
  });

  it('keeps the target and verdict of a figure it does not judge', () => {
    const current = figure('d.first_screen_js', 130, { target: '< 120 kB', pass: false });
    expect(compareOne(current, figure('d.first_screen_js', 90))).toMatchObject({
      target: '< 120 kB',
      pass: false,
    });
  });

  it.each([
    ['the ratio of the two values', 1100, 1000, 1.1],
    ['no ratio to a baseline of zero', 3, 0, null],
    ['no ratio without a value here', null, 1000, null],
    ['no ratio without the baseline value', 1000, null, null],
  ])('gives %s', (_name, value, baseline, ratio) => {
    const id = 'b.cold_home';
    expect(compareOne(figure(id, value), figure(id, baseline)).baseline?.ratio).toBe(ratio);
  });

  it('keeps the baseline runs and cannot judge a figure the baseline lacks', () => {
    const runs = [1000, 1020];
    const both = compareOne(figure('b.cold_home', 1000), figure('b.cold_home', 1010, { runs }));
    expect(both.baseline).toMatchObject({ value: 1010, runs });
    const alone = compareOne(figure('b.cold_home', 1000));
    expect(alone.baseline).toMatchObject({ value: null, ratio: null });
    expect(alone.pass).toBeUndefined();
  });
});
