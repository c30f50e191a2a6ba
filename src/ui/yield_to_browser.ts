/**
 * Ends the current task and goes on in a new one, so that the browser can
 * handle input and draw in between. An input handler that awaits it first lets
 * the frame of the tap itself be drawn before its work runs.
 */
interface Scheduler {
  yield?: () => Promise<void>;
}

export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  // scheduler.yield resumes ahead of other queued tasks; older engines get a plain new task.
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
