/*
 * Checks the verdicts `judge` gives on hand-made figures, with no browser or build involved. One
 * group first passes a figure and its baseline twin through `compareWithBaseline`, so the lines
 * relative to a baseline apply; the other calls `judge` directly, so a figure meets its own
 * target. References are looked up by id within the same list, which is why some cases pass a
 * companion figure.
 */
import { describe, expect, it } from 'vitest';
import { compareWithBaseline } from './lib/comparison';
import type { Figure } from './lib/figures';
import { judge } from './targets';

const figure = (id: string, value: number | null, extra: Partial<Figure> = {}): Figure => ({
  id,
  label: id,
  unit: 'ms',
  value,
  ...extra,
});

/** One figure of this build beside the baseline's, compared, then judged. */
const judgeBeside = (current: Figure, baseline?: Figure) =>
  judge(compareWithBaseline([current], baseline ? [baseline] : []))[0]!;

describe('judge, beside a baseline', () => {
  // The limit is the baseline plus 10 % for loads and 25 % for janky frames: 25 frames allow just
  // over 31, while a baseline of 0 allows none.
  it.each([
    ['a warm start 9 % slower', 'a.warm_start_loopback', 1090, 1000, true],
    ['a warm start 11 % slower', 'a.warm_start_100ms', 1110, 1000, false],
    ['a cold home exactly 10 % slower', 'b.cold_home', 2200, 2000, true],
    ['a faster cold home over HTTP/2', 'b.cold_home_h2', 900, 1000, true],
    ['24 % more janky frames', 'c.scroll_frames', 31, 25, true],
    ['a janky frame where the baseline had none', 'c.scroll_frames', 1, 0, false],
    ['no janky frame on either', 'c.scroll_frames', 0, 0, true],
  ])('judges %s', (_name, id, value, baseline, pass) => {
    expect(judgeBeside(figure(id, value), figure(id, baseline)).pass).toBe(pass);
  });

  // Counts compare the median with 1, but `.max` takes the worst of `runs`: a median of 60 still
  // fails when one run reached 120, and exactly 100 passes.
  it.each([
    ['a median of one long task', 'c.scroll.count', 1, [0, 1, 3], true],
    ['a median of two long tasks', 'c.warm_load.count', 2, [2, 2, 0], false],
    ['no task over 100 ms in any run', 'c.cold_load.max', 60, [60, 100, 0], true],
    ['one run with a 120 ms task', 'c.scroll.max', 60, [60, 120, 55], false],
  ])('holds long tasks to fixed lines: %s', (_name, id, value, runs, pass) => {
    // The baseline's own long tasks do not move the line.
    const judged = judgeBeside(figure(id, value, { runs }), figure(id, 0, { runs: [0, 0, 0] }));
    expect(judged.pass).toBe(pass);
  });

  // This goal has no `againstBaseline`, so the baseline's 90 plays no part and 130 is 10 over the
  // fixed 120.
  it('keeps its own target for a figure not judged against the baseline', () => {
    const judged = judgeBeside(
      figure('d.first_screen_js', 130, { unit: 'kB' }),
      figure('d.first_screen_js', 90, { unit: 'kB' }),
    );
    expect(judged).toMatchObject({ target: '≤ 120.0 kB', pass: false, overBy: 10 });
  });

  // With no limit to compare with, `pass` stays absent rather than false.
  it('cannot judge against a baseline that lacks the figure', () => {
    expect(judgeBeside(figure('b.cold_home', 1000)).pass).toBeUndefined();
  });
});

describe('judge, alone', () => {
  // The limits derive from imported constants, so changing the splash pause, latency or answer
  // pause shifts these `overBy` values. A negative one is room left: 1900 against 2000 gives -100.
  it.each([
    ['a warm start within the pause plus a second', 'a.warm_start_loopback', 1900, true, -100],
    ['a search one round trip and 120 ms late', 'f.search_results', 220, false, 20],
    ['a grid page at its limit', 'g.grid_next_page', 500, true, 0],
    ['a heavy session', 'i.session_heap', 95, false, 15],
  ])('judges %s', (_name, id, value, pass, overBy) => {
    expect(judge([figure(id, value)])[0]).toMatchObject({ pass, overBy });
  });

  it('takes the reference from the figure it names', () => {
    const [app] = judge([
      figure('e.ttff_app_at_once_loopback', 230),
      figure('e.ttff_bare_at_once_loopback', 200),
    ]);
    expect(app).toMatchObject({
      reference: 'bare hls.js 200 ms',
      target: '≤ ref × 1.10 = 220 ms',
      pass: false,
      overBy: 10,
    });
  });

  // A bare 1100 allows 1210. A bare 1600 would allow 1760, but the 1500 ceiling caps it, so 1550
  // fails.
  it.each([
    ['the bare page', 1000, 1100, true],
    ['the ceiling, whatever the bare page', 1550, 1600, false],
  ])('holds a zap at 100 ms/request to %s', (_name, app, bare, pass) => {
    const [judged] = judge([
      figure('h.zap_first_app_100ms', app),
      figure('h.zap_first_bare_100ms', bare),
    ]);
    expect(judged!.pass).toBe(pass);
  });

  // 5 % of 500 frames is 25; without `outOf` there is no limit, hence no verdict.
  it.each([
    ['under 5 % of the frames', 20, 500, true],
    ['over 5 % of the frames', 30, 500, false],
    ['without the frames it is a part of', 30, undefined, undefined],
  ])('holds scroll frames %s', (_name, value, outOf, pass) => {
    const [judged] = judge([figure('c.scroll_frames', value, { unit: 'count', outOf })]);
    expect(judged!.pass).toBe(pass);
  });

  // Either gap blocks the verdict, yet the target text is still filled in for the table.
  it.each([
    ['no value', 'b.cold_home', null, [figure('b.cold_floor', 3600)]],
    ['no reference taken', 'b.cold_home', 4000, []],
  ])('leaves a figure unjudged with %s', (_name, id, value, others) => {
    const [judged] = judge([figure(id, value), ...others]);
    expect(judged!.pass).toBeUndefined();
    expect(judged!.target).toBeDefined();
  });

  it('shows a figure without a goal as it is', () => {
    const bare = figure('e.ttff_bare_at_once_loopback', 200);
    expect(judge([bare])).toEqual([bare]);
  });
});
