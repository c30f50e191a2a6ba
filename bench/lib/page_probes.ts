/**
 * The node side of the page probes (page_probes.js): the init script built
 * from a config, and typed readers for what the probes recorded.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

export interface ProbeMarks {
  /** Mark name → CSS selector: the mark is taken after the first frame that shows a visible match. */
  readonly painted: Readonly<Record<string, string>>;
  /** Videos matching this selector set `firstVideoFrame`. */
  readonly video?: string;
  /** Mark name → button text: a click on a button holding the text sets the mark. */
  readonly taps: Readonly<Record<string, string>>;
}

export interface LongTask {
  readonly startTime: number;
  readonly duration: number;
}

export interface LongFrameScript {
  readonly sourceURL: string;
  readonly sourceFunctionName: string;
  readonly invoker: string;
  readonly duration: number;
}

export interface LongFrame extends LongTask {
  readonly blockingDuration: number;
  readonly scripts: readonly LongFrameScript[];
}

export interface ProbeState {
  /** Milliseconds since the page's navigation start. */
  readonly marks: Readonly<Record<string, number>>;
  readonly longTasks: readonly LongTask[];
  readonly longFrames: readonly LongFrame[];
  /** When the latest request so far was answered (milliseconds since navigation start). */
  readonly lastResponseEnd: number;
}

const PROBE_SOURCE = readFileSync(new URL('./page_probes.js', import.meta.url), 'utf8');

/** The init script for a context: the config, then the probes. */
export function probeScript(marks: ProbeMarks): string {
  return `globalThis.__benchProbeConfig = ${JSON.stringify(marks)};\n${PROBE_SOURCE}`;
}

export function readProbes(page: Page): Promise<ProbeState> {
  return page.evaluate(() => (globalThis as unknown as { __bench: ProbeState }).__bench);
}

/** Waits until `name` is marked; null when it is not within `timeoutMs`. */
export async function waitForMark(
  page: Page,
  name: string,
  timeoutMs: number,
): Promise<number | null> {
  try {
    const handle = await page.waitForFunction(
      (mark) => (globalThis as unknown as { __bench?: ProbeState }).__bench?.marks[mark],
      name,
      { timeout: timeoutMs, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError') return null;
    throw error;
  }
}
