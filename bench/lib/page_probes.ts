/**
 * The node side of the page probes (in_page_probes.js): the init script built
 * from a config, and typed readers for what the probes recorded.
 */
import type { CDPSession, Page } from '@playwright/test';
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
  /** Style and layout the script forced by reading the layout. */
  readonly forcedStyleAndLayoutDuration: number;
}

export interface LongFrame extends LongTask {
  readonly blockingDuration: number;
  /** When the frame's rendering began (animation callbacks, then style, layout and paint); 0 when it drew nothing. */
  readonly renderStart: number;
  /** When its style and layout began; 0 when it drew nothing. */
  readonly styleAndLayoutStart: number;
  readonly scripts: readonly LongFrameScript[];
}

export interface ProbeState {
  /** Milliseconds since the page's navigation start. */
  readonly marks: Readonly<Record<string, number>>;
  readonly longTasks: readonly LongTask[];
  readonly longFrames: readonly LongFrame[];
  /** When the latest request so far was answered (milliseconds since navigation start). */
  readonly lastResponseEnd: number;
  /** The navigation start, in milliseconds since the epoch. */
  readonly timeOrigin: number;
}

const PROBE_SOURCE = readFileSync(new URL('./in_page_probes.js', import.meta.url), 'utf8');

/** The init script for a context: the config, then the probes. */
export function probeScript(marks: ProbeMarks): string {
  return `globalThis.__benchProbeConfig = ${JSON.stringify(marks)};\n${PROBE_SOURCE}`;
}

const sessions = new WeakMap<Page, CDPSession>();

/**
 * Reads in `page` go through `session`, opened with the page before anything
 * is measured: attaching a DevTools session is itself a task in the page.
 */
export function readPageThrough(page: Page, session: CDPSession): void {
  sessions.set(page, session);
}

/**
 * The value of `expression` in the page, read over the DevTools protocol.
 * Playwright's own evaluate and wait calls first install its helper scripts in
 * each new document: a task of 35–60 ms at 4× that the bench would count as
 * the app's.
 */
export async function readInPage<T>(page: Page, expression: string): Promise<T> {
  const session = sessions.get(page);
  if (!session) throw new Error('the page was opened without a DevTools session to read it');
  const answer = (await session.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
  })) as { result: { value?: unknown }; exceptionDetails?: { text: string } };
  if (answer.exceptionDetails) throw new Error(`in the page: ${answer.exceptionDetails.text}`);
  return answer.result.value as T;
}

/** Reads `expression` every `intervalMs` until it is neither null nor false; null after `timeoutMs`. */
export async function pollInPage<T>(
  page: Page,
  expression: string,
  intervalMs: number,
  timeoutMs: number,
): Promise<T | null> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // Between documents (a reload) there is briefly nothing to evaluate in.
    const value = await readInPage<T | null | false>(page, expression).catch(() => null);
    if (value !== null && value !== false && value !== undefined) return value;
    if (Date.now() >= deadline) return null;
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

export function readProbes(page: Page): Promise<ProbeState> {
  return readInPage(page, 'globalThis.__bench');
}

/** The page's clock: milliseconds since its navigation start. */
export function pageNow(page: Page): Promise<number> {
  return readInPage(page, 'performance.now()');
}

/** Waits until `name` is marked; null when it is not within `timeoutMs`. */
export function waitForMark(page: Page, name: string, timeoutMs: number): Promise<number | null> {
  return pollInPage(
    page,
    `globalThis.__bench?.marks[${JSON.stringify(name)}] ?? null`,
    50,
    timeoutMs,
  );
}
