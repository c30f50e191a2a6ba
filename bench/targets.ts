/**
 * Every figure's reference and target, in one list: the floor, bare page or
 * fixed line the figure stands beside, and the line it is judged against
 * (with a baseline build beside it, some figures are judged against the
 * baseline's instead). The table and results.json take both from here, once
 * every figure is taken, so a figure's code only measures. A figure not
 * listed is shown as it is (a breakdown, or the reference of another).
 */
import { ANSWER_PAUSE_MS } from './category_grid';
import { formatValue, type Figure } from './lib/figures';
import { max, round } from './lib/stats';
import { LATENCY_MS } from './lib/bench_env';
import { TTFF_CONDITIONS } from './player_ttff';
import { SPLASH_PAUSE_MS } from './warm_start';

interface Context {
  readonly figure: Figure;
  /** The reference's value; null where it has none or it was not taken. */
  readonly reference: number | null;
}

/** A target's line for one figure: the limit and, unless the median, what is held to it. */
interface Line {
  readonly text: string;
  readonly limit: number | null;
  /** What is compared with the limit; the figure's value when absent. */
  readonly judged?: number | null;
}

interface Reference {
  readonly text: string;
  /** The figure whose value is the reference, or a fixed value. */
  readonly from: string | number;
}

interface Goal {
  readonly reference?: Reference;
  readonly target?: (context: Context) => Line;
  /** Replaces `target` when a baseline build is measured beside this one. */
  readonly againstBaseline?: (context: Context) => Line;
}

const show = (figure: Figure, value: number | null) =>
  formatValue({ unit: figure.unit, value: value === null ? null : round(value, 2) });

const atMost =
  (limit: number) =>
  ({ figure }: Context): Line => ({ text: `≤ ${show(figure, limit)}`, limit });

/** The reference plus an allowance, in the figure's unit. */
const referencePlus =
  (allowance: number) =>
  ({ figure, reference }: Context): Line => {
    const limit = reference === null ? null : reference + allowance;
    return { text: `≤ ref + ${show(figure, allowance)} = ${show(figure, limit)}`, limit };
  };

/** The reference grown by a share, and never over `ceiling` where one is given. */
const referenceTimes =
  (factor: number, ceiling?: number) =>
  ({ figure, reference }: Context): Line => {
    const relative = reference === null ? null : round(reference * factor);
    const limit =
      ceiling === undefined || relative === null ? relative : Math.min(relative, ceiling);
    const cap = ceiling === undefined ? '' : `, ≤ ${show(figure, ceiling)}`;
    return { text: `≤ ref × ${factor.toFixed(2)} = ${show(figure, relative)}${cap}`, limit };
  };

/** For the longest task: the worst run is held to the line, not the median. */
const worstRunAtMost =
  (limit: number) =>
  ({ figure }: Context): Line => ({
    text: `≤ ${show(figure, limit)} in every run`,
    limit,
    judged: figure.runs?.length ? max(figure.runs) : null,
  });

/** For a count of frames: a share of the frames of the run it describes. */
const shareOfFrames =
  (share: number) =>
  ({ figure }: Context): Line => {
    const limit = figure.outOf === undefined ? null : Math.floor(figure.outOf * share);
    const of = figure.outOf === undefined ? '?' : `${figure.outOf}`;
    return { text: `≤ ${share * 100} % of ${of} frames = ${limit ?? '?'}`, limit };
  };

const withinBaseline =
  (share: number) =>
  ({ figure }: Context): Line => {
    const base = figure.baseline?.value ?? null;
    const limit = base === null ? null : round(base * (1 + share), 1);
    return { text: `≤ baseline + ${Math.round(share * 100)} % = ${show(figure, limit)}`, limit };
  };

/**
 * A warm start may take the splash's pause plus a second: 2 s is also where
 * Android vitals calls a warm start excessive. A cold home gets the same
 * second over its network floor, for session checks, parse and render on a
 * phone-slow CPU.
 */
const LOAD_ALLOWANCE_MS = 1000;
const FIRST_SCREEN_BUDGET_KB = 120;
/** Alex Russell's critical-path budget for a cheap Android phone (about 130–170 kB). */
const CRITICAL_PATH_BUDGET_KB = 170;
/** Lighthouse's mobile line for total blocking time (its green starts there). */
const BLOCKING_BUDGET_MS = 200;
/** What a screen may add to its round trip (search) or to its pause and round trip (grid). */
const SCREEN_ALLOWANCE_MS = 100;
const PLAYER_TOLERANCE = 1.1;
const ZAP_CEILING_MS = 1500;
/**
 * A phone's WebView renderer shares 2–4 GB with the system and other apps,
 * and the renderer's own DOM, images and decoded video come on top of the JS
 * heap; a streaming app that holds its JS heaps under 80 MB after a
 * session stays far from the point where Android kills it in the background.
 */
const SESSION_HEAP_BUDGET_MB = 80;

const LOAD_GOAL = (reference: Reference): Goal => ({
  reference,
  target: referencePlus(LOAD_ALLOWANCE_MS),
  againstBaseline: withinBaseline(0.1),
});

const longTaskGoals = (window: string): [string, Goal][] => [
  [
    `${window}.count`,
    { reference: { text: 'floor', from: 0 }, target: atMost(1), againstBaseline: atMost(1) },
  ],
  [
    `${window}.max`,
    {
      reference: { text: 'long task', from: 50 },
      target: worstRunAtMost(100),
      againstBaseline: worstRunAtMost(100),
    },
  ],
  [
    `${window}.blocking`,
    { reference: { text: 'floor', from: 0 }, target: atMost(BLOCKING_BUDGET_MS) },
  ],
];

const playerGoals = TTFF_CONDITIONS.flatMap(({ key }): [string, Goal][] => [
  [
    `e.ttff_app_${key}`,
    {
      reference: { text: 'bare hls.js', from: `e.ttff_bare_${key}` },
      target: referenceTimes(PLAYER_TOLERANCE),
    },
  ],
  [
    `e.ttff_ratio_${key}`,
    { reference: { text: 'bare', from: 1 }, target: atMost(PLAYER_TOLERANCE) },
  ],
]);

const zapGoals = ['first', 'switch'].flatMap((zap): [string, Goal][] =>
  (
    [
      ['loopback', undefined],
      ['100ms', ZAP_CEILING_MS],
    ] as const
  ).map(([network, ceiling]) => [
    `h.zap_${zap}_app_${network}`,
    {
      reference: { text: 'bare hls.js', from: `h.zap_${zap}_bare_${network}` },
      target: referenceTimes(PLAYER_TOLERANCE, ceiling),
    },
  ]),
);

const GOALS: ReadonlyMap<string, Goal> = new Map<string, Goal>([
  ['a.warm_start_loopback', LOAD_GOAL({ text: 'splash pause', from: SPLASH_PAUSE_MS })],
  ['a.warm_start_100ms', LOAD_GOAL({ text: 'splash pause', from: SPLASH_PAUSE_MS })],
  ['b.cold_home', LOAD_GOAL({ text: 'floor', from: 'b.cold_floor' })],
  ['b.cold_home_h2', LOAD_GOAL({ text: 'floor', from: 'b.cold_floor_h2' })],
  ['b.cold_home_ratio', { reference: { text: 'ideal', from: 1 } }],
  ['b.cold_home_ratio_h2', { reference: { text: 'ideal', from: 1 } }],
  ...longTaskGoals('c.cold_load'),
  ...longTaskGoals('c.warm_load'),
  ...longTaskGoals('c.scroll'),
  [
    'c.scroll_frames',
    {
      reference: { text: 'floor', from: 0 },
      target: shareOfFrames(0.05),
      againstBaseline: withinBaseline(0.25),
    },
  ],
  [
    'd.first_screen_js',
    {
      reference: { text: 'React alone', from: 'd.react_share' },
      target: atMost(FIRST_SCREEN_BUDGET_KB),
    },
  ],
  [
    // The splash's pause fetches the main screen's code on purpose: what
    // arrives before the login is held to the critical path's budget.
    'd.js_before_login',
    {
      reference: { text: 'first screen', from: 'd.first_screen_js' },
      target: atMost(CRITICAL_PATH_BUDGET_KB),
    },
  ],
  [
    'd.js_before_home_row',
    {
      reference: { text: 'before login', from: 'd.js_before_login' },
      target: atMost(CRITICAL_PATH_BUDGET_KB),
    },
  ],
  ...playerGoals,
  [
    'f.search_results',
    {
      reference: { text: 'floor: 1 RTT', from: LATENCY_MS },
      target: referencePlus(SCREEN_ALLOWANCE_MS),
    },
  ],
  [
    'g.grid_next_page',
    {
      reference: { text: 'floor: pause + 1 RTT', from: ANSWER_PAUSE_MS + LATENCY_MS },
      target: referencePlus(SCREEN_ALLOWANCE_MS),
    },
  ],
  ...longTaskGoals('g.grid_page'),
  ...zapGoals,
  [
    'i.session_heap',
    {
      reference: { text: 'blank page', from: 'i.session_heap_bare' },
      target: atMost(SESSION_HEAP_BUDGET_MB),
    },
  ],
]);

/**
 * Every figure with its reference and target from the list, judged: against
 * the baseline's line where a baseline was measured and the goal has one,
 * else against its own target.
 */
export function judge(figures: readonly Figure[]): Figure[] {
  const byId = new Map(figures.map((figure) => [figure.id, figure]));
  return figures.map((figure) => {
    const goal = GOALS.get(figure.id);
    if (!goal) return figure;
    const from = goal.reference?.from;
    const reference =
      from === undefined ? null : typeof from === 'number' ? from : (byId.get(from)?.value ?? null);
    const referenceText = goal.reference && `${goal.reference.text} ${show(figure, reference)}`;
    const lineOf = (figure.baseline && goal.againstBaseline) || goal.target;
    const line = lineOf?.({ figure, reference });
    const judged = line?.judged === undefined ? figure.value : line.judged;
    const verdict =
      line && line.limit !== null && judged !== null && figure.value !== null
        ? { pass: judged <= line.limit, overBy: round(judged - line.limit, 2) }
        : {};
    return {
      ...figure,
      ...(referenceText ? { reference: referenceText } : {}),
      ...(line ? { target: line.text } : {}),
      ...verdict,
    };
  });
}
