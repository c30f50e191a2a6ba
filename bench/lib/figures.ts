/**
 * What every benchmark hands back: named figures with their unit and the raw
 * runs; or, for a screen that does not exist yet, a figure without a value
 * that says why. When another build is measured beside this one, each figure
 * also carries the baseline's. The reference and the target beside each
 * figure come from one list (bench/targets.ts), applied once all are taken.
 * The table printer and the results file both read this one shape.
 */
import { writeFileSync } from 'node:fs';

/** kB are 1000 bytes, as Vite's build report prints them; MB 1000 kB. */
export type Unit = 'ms' | 'kB' | 'MB' | 'count' | '×';

export interface Figure {
  /** Benchmark letter and short key, e.g. "a.warm_start_loopback". */
  readonly id: string;
  readonly label: string;
  readonly unit: Unit;
  /** The median (or the single measurement); null when not measurable. */
  readonly value: number | null;
  /** For a count: what it is a part of (the frames of the run the detail describes). */
  readonly outOf?: number;
  /** The floor, bare page or fixed line the figure stands beside, as printed. */
  readonly reference?: string;
  /** The line the figure is judged against, as printed. */
  readonly target?: string;
  /** true / false when judged; absent when it has no target or nothing to judge by. */
  readonly pass?: boolean;
  /** How far the judged value is over the target's line (negative: under it), in the figure's unit. */
  readonly overBy?: number;
  /** Every run's value, in run order. */
  readonly runs?: readonly number[];
  /** A breakdown or the heaviest contributors, one line. */
  readonly detail?: string;
  /** Why no value could be taken ("not measurable yet: …"). */
  readonly unavailable?: string;
  /** The same figure taken in the baseline build during the same run. */
  readonly baseline?: BaselineFigure;
}

export interface BaselineFigure {
  readonly value: number | null;
  readonly runs?: readonly number[];
  readonly detail?: string;
  readonly unavailable?: string;
  /** This build's value ÷ the baseline's; null where either is missing or the baseline's is 0. */
  readonly ratio: number | null;
}

export function measured(
  fields: Omit<Figure, 'value' | 'unavailable'> & { value: number | null },
): Figure {
  return fields.value === null
    ? { ...fields, value: null, unavailable: 'no run produced a value' }
    : fields;
}

export function notMeasurable(id: string, label: string, unit: Unit, why: string): Figure {
  return { id, label, unit, value: null, unavailable: `not measurable yet: ${why}` };
}

/** Thrown by a benchmark step when the screen it needs is missing; becomes a "not measurable yet" figure. */
export class NotMeasurable extends Error {}

export const formatValue = ({ unit, value }: { unit: Unit; value: number | null }): string => {
  if (value === null) return '—';
  const digits = unit === '×' ? 2 : unit === 'kB' || unit === 'MB' ? 1 : 0;
  const suffix = unit === 'count' ? '' : unit === '×' ? '×' : ` ${unit}`;
  return `${value.toFixed(digits)}${suffix}`;
};

const formatRatio = (ratio: number | null = null): string =>
  ratio === null ? '—' : `${ratio.toFixed(2)}×`;

/** "meets (38 ms under)", "MISSES by 12 ms", or why nothing was judged. */
export function status(figure: Figure): string {
  if (figure.value === null) return 'n/a';
  if (figure.pass === undefined) return figure.target ? 'n/a' : 'reference';
  const by = formatValue({ unit: figure.unit, value: Math.abs(figure.overBy ?? 0) });
  if (!figure.pass) return `MISSES by ${by}`;
  return figure.overBy ? `meets (${by} under)` : 'meets';
}

/**
 * The table printed at the end of a run: one line per figure, details
 * indented below; with the baseline's value and the ratio beside this
 * build's when a baseline was measured.
 */
export function formatTable(figures: readonly Figure[]): string {
  const compared = figures.some((f) => f.baseline);
  const header = compared
    ? ['id', 'figure', 'value', 'baseline', 'ratio', 'reference', 'target', 'status']
    : ['id', 'figure', 'value', 'reference', 'target', 'status'];
  const numeric = new Set(compared ? [2, 3, 4] : [2]);
  const rows = figures.map((f) => {
    const cells = [f.id, f.label, formatValue(f)];
    if (compared) {
      cells.push(formatValue({ unit: f.unit, value: f.baseline?.value ?? null }));
      cells.push(formatRatio(f.baseline?.ratio));
    }
    return [...cells, f.reference ?? '', f.target ?? '', status(f)];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((c, i) => (numeric.has(i) ? c.padStart(widths[i]!) : c.padEnd(widths[i]!)))
      .join('  ')
      .trimEnd();
  const indent = ' '.repeat(widths[0]! + 2);
  const out = [line(header), widths.map((w) => '-'.repeat(w)).join('  ')];
  figures.forEach((figure, i) => {
    out.push(line(rows[i]!));
    const note = figure.unavailable ?? figure.detail;
    if (note) out.push(`${indent}↳ ${note}`);
    const baselineNote = figure.baseline?.unavailable ?? figure.baseline?.detail;
    if (baselineNote) {
      out.push(`${indent}↳ baseline: ${baselineNote === note ? 'the same' : baselineNote}`);
    }
  });
  return out.join('\n');
}

export interface BenchResults {
  readonly startedAt: string;
  readonly durationS: number;
  readonly environment: Readonly<Record<string, string | number>>;
  readonly figures: readonly Figure[];
}

const cell = (text: string) => text.replace(/\|/g, '\\|');

/**
 * The same table as a Markdown page (bench/results.md), headed by when and
 * where it was taken: what the READMEs link to.
 */
export function formatMarkdownTable({ startedAt, environment, figures }: BenchResults): string {
  const compared = figures.some((f) => f.baseline);
  const header = ['id', 'figure', 'value', 'reference', 'target', 'status', 'detail'];
  if (compared) header.splice(3, 0, 'baseline', 'ratio');
  const rows = figures.map((f) => {
    const cells = [f.id, f.label, formatValue(f)];
    if (compared) {
      cells.push(formatValue({ unit: f.unit, value: f.baseline?.value ?? null }));
      cells.push(formatRatio(f.baseline?.ratio));
    }
    cells.push(f.reference ?? '', f.target ?? '', status(f));
    cells.push(f.unavailable ?? f.detail ?? '');
    return `| ${cells.map(cell).join(' | ')} |`;
  });
  const facts = Object.entries(environment)
    .map(([key, value]) => `${key} ${value}`)
    .join('; ');
  return [
    '# Bench results',
    '',
    `Written by \`npm run bench\` (bench/README.md) on ${startedAt}; every run's values are in`,
    '`results.json`. The machine is shared: timings move by tens of milliseconds between runs.',
    '',
    `Environment: ${facts}.`,
    '',
    `| ${header.join(' | ')} |`,
    `|${header.map(() => ' --- ').join('|')}|`,
    ...rows,
    '',
  ].join('\n');
}

export function writeResults(path: string, results: BenchResults): void {
  writeFileSync(path, `${JSON.stringify(results, null, 2)}\n`);
}
