/**
 * Long tasks (50 ms or more on the main thread) of a time window: count, the
 * longest, and Σ(duration − 50 ms), the blocking time a user feels; plus the
 * scripts that ran in the blocking animation frames, named by chunk, so a miss
 * points at the code behind it.
 */
import { basename } from 'node:path';
import { measured, type Figure } from './figures';
import { hostSteal } from './host_steal';
import type { LongFrame, LongTask, ProbeState } from './page_probes';
import { max, median, round } from './stats';

const LONG_TASK_MS = 50;

export interface Window {
  readonly probes: ProbeState;
  /** Milliseconds since navigation start; the window's bounds. */
  readonly from: number;
  readonly to: number;
}

export interface LongTaskStats {
  readonly count: number;
  readonly maxMs: number;
  readonly blockingMs: number;
}

export function longTaskStats({ probes, from, to }: Window): LongTaskStats {
  const tasks = probes.longTasks.filter((t) => t.startTime >= from && t.startTime <= to);
  return {
    count: tasks.length,
    maxMs: round(max(tasks.map((t) => t.duration)) ?? 0),
    blockingMs: round(tasks.reduce((sum, t) => sum + Math.max(0, t.duration - LONG_TASK_MS), 0)),
  };
}

/** A chunk's file name; scripts without a URL are inline or injected (the bench's own frame counter). */
const scriptName = (url: string): string =>
  url ? basename(new URL(url).pathname) : '(inline or injected)';

/** The scripts with the most time in blocking frames, e.g. "index-Ab12.js · TimerHandler:setTimeout 412 ms". */
export function heaviestScripts(windows: readonly Window[], limit = 3): string {
  const totals = new Map<string, number>();
  for (const { probes, from, to } of windows) {
    const frames: readonly LongFrame[] = probes.longFrames.filter(
      (f) => f.blockingDuration > 0 && f.startTime >= from && f.startTime <= to,
    );
    for (const script of frames.flatMap((f) => f.scripts)) {
      const key = `${scriptName(script.sourceURL)} · ${script.invoker || script.sourceFunctionName}`;
      totals.set(key, (totals.get(key) ?? 0) + script.duration);
    }
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([key, ms]) => `${key} ${Math.round(ms / windows.length)} ms/run`)
    .join('; ');
}

/**
 * What the longest task of all the runs did, from the animation frame it was
 * part of: its scripts (the longest named, with the layout it forced) and the
 * frame's rendering, e.g. "95 ms in run 5: scripts 61 ms (client-Ab12.js ·
 * MessagePort.onmessage 58 ms, 12 ms of it forced style and layout), then
 * rendering 31 ms (20 ms of it style, layout and paint)".
 */
export function describeLongest(windows: readonly Window[]): string {
  let longest: { run: number; task: LongTask; frame?: LongFrame } | undefined;
  windows.forEach(({ probes, from, to }, run) => {
    for (const task of probes.longTasks) {
      if (task.startTime < from || task.startTime > to) continue;
      if (longest && task.duration <= longest.task.duration) continue;
      const frame = probes.longFrames.find(
        (f) => f.startTime <= task.startTime + 1 && task.startTime < f.startTime + f.duration,
      );
      longest = { run, task, frame };
    }
  });
  if (!longest) return '';
  const { run, task, frame } = longest;
  const head = `${round(task.duration)} ms in run ${run + 1}`;
  // Every long task should fall in a frame; one that does not is told as such.
  if (!frame) return `${head}: in no animation frame the browser reported`;
  const end = frame.startTime + frame.duration;
  const scripts = frame.scripts.reduce((sum, script) => sum + script.duration, 0);
  const top = [...frame.scripts].sort((a, b) => b.duration - a.duration)[0];
  const topText = top
    ? ` (${scriptName(top.sourceURL)} · ${top.invoker || top.sourceFunctionName} ${round(top.duration)} ms` +
      `${top.forcedStyleAndLayoutDuration >= 1 ? `, ${round(top.forcedStyleAndLayoutDuration)} ms of it forced style and layout` : ''})`
    : '';
  const rendering =
    frame.renderStart > 0
      ? `, then rendering ${round(end - frame.renderStart)} ms (${round(end - frame.styleAndLayoutStart)} ms of it style, layout and paint)`
      : ', no rendering';
  return `${head}: scripts ${round(scripts)} ms${topText}${rendering}`;
}

/**
 * How many of the windows' long tasks had the host take CPU time from this
 * machine while they ran, e.g. "host steal inside 2 of the 3 long tasks (60,
 * 110 ms)"; empty where steal is not recorded.
 */
export function stealInsideLongTasks(windows: readonly Window[], record = hostSteal): string {
  const stolen: number[] = [];
  let tasks = 0;
  for (const { probes, from, to } of windows) {
    for (const task of probes.longTasks) {
      if (task.startTime < from || task.startTime > to) continue;
      tasks++;
      const start = probes.timeOrigin + task.startTime;
      const ms = record.during(start, start + task.duration);
      if (ms === undefined) return '';
      if (ms > 0) stolen.push(ms);
    }
  }
  if (tasks === 0) return '';
  const list = stolen.length > 0 ? ` (${stolen.map(round).join(', ')} ms)` : '';
  return `host steal inside ${stolen.length} of the ${tasks} long tasks${list}`;
}

/** Count, longest and Σ(dur − 50) over the runs of one window kind: medians, worst run beside. */
export function longTaskFigures(id: string, label: string, windows: readonly Window[]): Figure[] {
  const stats = windows.map(longTaskStats);
  const culprits = heaviestScripts(windows);
  const steal = stealInsideLongTasks(windows);
  const longest = describeLongest(windows);
  const figure = (key: keyof LongTaskStats, suffix: string, what: string): Figure => {
    const runs = stats.map((s) => s[key]);
    return measured({
      id: `${id}.${suffix}`,
      label: `${label}: ${what}`,
      unit: key === 'count' ? 'count' : 'ms',
      value: median(runs),
      runs,
      detail:
        key === 'count'
          ? `runs: ${runs.join(', ')}${steal ? `; ${steal}` : ''}${culprits ? `; heaviest: ${culprits}` : ''}`
          : key === 'maxMs' && longest
            ? `worst run ${max(runs) ?? 0} ms; longest task ${longest}`
            : `worst run ${max(runs) ?? 0} ms`,
    });
  };
  return [
    figure('count', 'count', 'long tasks'),
    figure('maxMs', 'max', 'longest task'),
    figure('blockingMs', 'blocking', 'Σ(dur−50)'),
  ];
}
