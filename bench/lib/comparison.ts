/**
 * This build beside a baseline build measured in the same run: every figure
 * gets the baseline's value and the ratio between the two. Which figures are
 * then judged against the baseline's, and how, is in bench/targets.ts.
 */
import type { BaselineFigure, Figure } from './figures';
import { round } from './stats';

function baselineSide(current: Figure, baseline: Figure | undefined): BaselineFigure {
  if (!baseline)
    return { value: null, unavailable: 'the baseline has no such figure', ratio: null };
  const { value, runs, detail, unavailable } = baseline;
  const ratio =
    current.value === null || value === null || value === 0
      ? null
      : round(current.value / value, 3);
  return { value, runs, detail, unavailable, ratio };
}

/** This build's figures, each with the baseline's beside it (matched by id). */
export function compareWithBaseline(
  current: readonly Figure[],
  baseline: readonly Figure[],
): Figure[] {
  const baselineById = new Map(baseline.map((figure) => [figure.id, figure]));
  return current.map((figure) => ({
    ...figure,
    baseline: baselineSide(figure, baselineById.get(figure.id)),
  }));
}
