/**
 * What every benchmark hands back: named figures with their unit, the target
 * they are judged against, and the raw runs; or, for a screen that does not
 * exist yet, a figure without a value that says why. When another build is
 * measured beside this one, each figure also carries the baseline's. The table
 * printer and the results file both read this one shape.
 */
import { writeFileSync } from 'node:fs';

/** kB are 1000 bytes, as Vite's build report prints them. */
export type Unit = 'ms' | 'kB' | 'count' | '×';

export interface Figure {
  /** Benchmark letter and short key, e.g. "a.warm_start_loopback". */
  readonly id: string;
  readonly label: string;
  readonly unit: Unit;
  /** The median (or the single measurement); null when not measurable. */
  readonly value: number | null;
  /** The line the figure is judged against, as printed. */
  readonly target?: string;
  /** true / false when the target is a pass line; absent when it is only a reference. */
  readonly pass?: boolean;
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

const formatValue = ({ unit, value }: { unit: Unit; value: number | null }): string => {
  if (value === null) return '—';
  const digits = unit === '×' ? 2 : unit === 'kB' ? 1 : 0;
  const suffix = unit === 'count' ? '' : unit === '×' ? '×' : ` ${unit}`;
  return `${value.toFixed(digits)}${suffix}`;
};

const formatRatio = (ratio: number | null = null): string =>
  ratio === null ? '—' : `${ratio.toFixed(2)}×`;

function status(figure: Figure): string {
  if (figure.value === null) return 'n/a';
  if (figure.pass !== undefined) return figure.pass ? 'ok' : 'MISS';
  return figure.baseline?.value === null ? 'n/a' : '';
}

/**
 * The table printed at the end of a run: one line per figure, details
 * indented below; with the baseline's value and the ratio beside this
 * build's when a baseline was measured.
 */
export function formatTable(figures: readonly Figure[]): string {
  const compared = figures.some((f) => f.baseline);
  const header = compared
    ? ['id', 'figure', 'value', 'baseline', 'ratio', 'target', '']
    : ['id', 'figure', 'value', 'target', ''];
  const numeric = new Set(compared ? [2, 3, 4] : [2]);
  const rows = figures.map((f) => {
    const cells = [f.id, f.label, formatValue(f)];
    if (compared) {
      cells.push(formatValue({ unit: f.unit, value: f.baseline?.value ?? null }));
      cells.push(formatRatio(f.baseline?.ratio));
    }
    return [...cells, f.target ?? '', status(f)];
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

export function writeResults(path: string, results: BenchResults): void {
  writeFileSync(path, `${JSON.stringify(results, null, 2)}\n`);
}
