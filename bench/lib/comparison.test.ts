/*
 * Builds small figures by hand and checks how a figure is paired by id with its baseline, with or
 * without a usable value on either side.
 */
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
  // 1100 / 1000 gives 1.1; a zero baseline or a null on either side must give exactly null, since
  // `toBe(null)` also fails on the undefined that a missing `baseline` would leave.
  it.each([
    ['the ratio of the two values', 1100, 1000, 1.1],
    ['no ratio to a baseline of zero', 3, 0, null],
    ['no ratio without a value here', null, 1000, null],
    ['no ratio without the baseline value', 1000, null, null],
  ])('gives %s', (_name, value, baseline, ratio) => {
    const id = 'b.cold_home';
    expect(compareOne(figure(id, value), figure(id, baseline)).baseline?.ratio).toBe(ratio);
  });

  it('keeps the baseline runs and says when the baseline lacks the figure', () => {
    const runs = [1000, 1020];
    const both = compareOne(figure('b.cold_home', 1000), figure('b.cold_home', 1010, { runs }));
    expect(both.baseline).toMatchObject({ value: 1010, runs });
    // The empty baseline list leaves the id lookup without a match, yet a `baseline` object must
    // still be attached.
    const alone = compareOne(figure('b.cold_home', 1000));
    expect(alone.baseline).toMatchObject({ value: null, ratio: null });
  });
});
