/**
 * This build beside a baseline build measured in the same run: every figure
 * gets the baseline's value and the ratio between the two, and the figures a
 * change must keep get the line they are judged against. Loads and the scroll
 * may grow only a little over the baseline's; long tasks are held to fixed
 * lines, whatever the baseline did.
 */
import type { BaselineFigure, Figure } from './figures';
import { round } from './stats';

interface Judgement {
  readonly target: string;
  /** undefined where the figures at hand cannot tell. */
  pass(current: Figure, baseline: Figure | undefined): boolean | undefined;
}

const withinBaseline = (share: number): Judgement => ({
  target: `≤ baseline + ${Math.round(share * 100)} %`,
  pass: (current, baseline) =>
    current.value === null || baseline === undefined || baseline.value === null
      ? undefined
      : current.value <= baseline.value * (1 + share),
});

/** For a count of long tasks: the median run has at most `count`. */
const medianAtMost = (count: number): Judgement => ({
  target: `median ≤ ${count} per run`,
  pass: (current) => (current.value === null ? undefined : current.value <= count),
});

/** For the longest task: no run has one over `ms`. */
const noRunOver = (ms: number): Judgement => ({
  target: `none over ${ms} ms`,
  pass: (current) => (current.runs?.length ? current.runs.every((v) => v <= ms) : undefined),
});

const LONG_TASK_WINDOWS = ['c.cold_load', 'c.warm_load', 'c.scroll'];

const JUDGEMENTS = new Map<string, Judgement>([
  ['a.warm_start_loopback', withinBaseline(0.1)],
  ['a.warm_start_100ms', withinBaseline(0.1)],
  ['b.cold_home', withinBaseline(0.1)],
  ['b.cold_home_h2', withinBaseline(0.1)],
  ['c.scroll_frames', withinBaseline(0.25)],
  ...LONG_TASK_WINDOWS.flatMap((window): [string, Judgement][] => [
    [`${window}.count`, medianAtMost(1)],
    [`${window}.max`, noRunOver(100)],
  ]),
]);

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

/** This build's figures, each with the baseline's beside it (matched by id) and judged where a line applies. */
export function compareWithBaseline(
  current: readonly Figure[],
  baseline: readonly Figure[],
): Figure[] {
  const baselineById = new Map(baseline.map((figure) => [figure.id, figure]));
  return current.map((figure) => {
    const other = baselineById.get(figure.id);
    const compared: Figure = { ...figure, baseline: baselineSide(figure, other) };
    const judgement = JUDGEMENTS.get(figure.id);
    if (!judgement) return compared;
    return { ...compared, target: judgement.target, pass: judgement.pass(figure, other) };
  });
}
