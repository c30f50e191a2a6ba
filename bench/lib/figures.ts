/**
 * What every benchmark hands back: named figures with their unit, the target
 * they are judged against, and the raw runs; or, for a screen that does not
 * exist yet, a figure without a value that says why. The table printer and the
 * results file both read this one shape.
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

const formatValue = (figure: Figure): string => {
  if (figure.value === null) return '—';
  const digits = figure.unit === '×' || figure.unit === 'kB' ? 1 : 0;
  const unit = figure.unit === 'count' ? '' : figure.unit === '×' ? '×' : ` ${figure.unit}`;
  return `${figure.value.toFixed(digits)}${unit}`;
};

const status = (figure: Figure): string =>
  figure.value === null ? 'n/a' : figure.pass === undefined ? '' : figure.pass ? 'ok' : 'MISS';

/** The table printed at the end of a run: one line per figure, details indented below. */
export function formatTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [f.id, f.label, formatValue(f), f.target ?? '', status(f)]);
  const header = ['id', 'figure', 'value', 'target', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((c, i) => (i === 2 ? c.padStart(widths[i]!) : c.padEnd(widths[i]!)))
      .join('  ')
      .trimEnd();
  const out = [line(header), widths.map((w) => '-'.repeat(w)).join('  ')];
  figures.forEach((figure, i) => {
    out.push(line(rows[i]!));
    const note = figure.unavailable ?? figure.detail;
    if (note) out.push(`${' '.repeat(widths[0]! + 2)}↳ ${note}`);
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
