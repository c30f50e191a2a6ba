/**
 * Runs in every bench page before the app's own code (an init script). It
 * records, relative to the page's navigation start:
 * - `marks[name]`: the moment after the first frame that shows a visible
 *   element matching the selector given for `name` (looked for in the frame
 *   callbacks after DOM changes);
 * - `marks[name]` for each tap: the last click on a button whose text holds
 *   the text given for `name`;
 * - `marks.firstVideoFrame`: the first frame a matching <video> presents
 *   (requestVideoFrameCallback);
 * - every long task (50 ms or more) and every long animation frame, with
 *   the scripts it ran, so a long task can be traced to a chunk (a frame whose
 *   rendering alone made its task long may count no blocking time at all);
 * - `lastResponseEnd`: when the latest request so far was answered;
 * - `timeOrigin`: the navigation start itself, in milliseconds since the
 *   epoch, to place the page's times on the bench's own clock.
 * The DOM watch stops once every painted mark is taken, unless videos are
 * watched, so it costs nothing during a scroll. The config comes in as
 * `globalThis.__benchProbeConfig`, set just before.
 */
(() => {
  // tsx compiles the bench with esbuild's keepNames, which wraps named
  // functions inside page.evaluate callbacks in __name(); give the page that helper.
  globalThis.__name = (fn) => fn;

  const config = globalThis.__benchProbeConfig;
  const state = {
    marks: {},
    longTasks: [],
    longFrames: [],
    lastResponseEnd: 0,
    timeOrigin: performance.timeOrigin,
  };
  globalThis.__bench = state;
  // The home load alone makes over 200 requests; keep all their timings.
  performance.setResourceTimingBufferSize(10000);

  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({
        type,
        buffered: true,
      });
    } catch {
      // Entry type not supported by this browser: the figure reports no entries.
    }
  };
  // Kept as entries arrive, so waiting for a quiet network never has to list
  // hundreds of entries inside the page.
  observe('resource', (entry) => {
    state.lastResponseEnd = Math.max(state.lastResponseEnd, entry.responseEnd);
  });
  observe('longtask', (entry) => {
    state.longTasks.push({ startTime: entry.startTime, duration: entry.duration });
  });
  observe('long-animation-frame', (entry) => {
    state.longFrames.push({
      startTime: entry.startTime,
      duration: entry.duration,
      blockingDuration: entry.blockingDuration,
      renderStart: entry.renderStart,
      styleAndLayoutStart: entry.styleAndLayoutStart,
      scripts: entry.scripts.map((script) => ({
        sourceURL: script.sourceURL,
        sourceFunctionName: script.sourceFunctionName,
        invoker: script.invoker,
        duration: script.duration,
        forcedStyleAndLayoutDuration: script.forcedStyleAndLayoutDuration,
      })),
    });
  });

  // Called in a frame callback: the frame being drawn is the first to show what
  // was found, so the mark is taken just after it.
  const afterThisPaint = (record) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => record(performance.now());
    channel.port2.postMessage(null);
  };

  const isVisible = (element) => element.getClientRects().length > 0;
  const pending = new Map(Object.entries(config.painted));
  const watchedVideos = new WeakSet();

  // Runs in a frame callback, where the frame's style and layout are due anyway:
  // measuring from the mutation callback itself would force a layout inside the
  // app's own task and make it look longer than it is.
  const check = () => {
    checkScheduled = false;
    for (const [name, selector] of pending) {
      const found = [...document.querySelectorAll(selector)].some(isVisible);
      if (!found) continue;
      pending.delete(name);
      afterThisPaint((time) => (state.marks[name] = time));
    }
    if (config.video) {
      for (const video of document.querySelectorAll(config.video)) {
        if (watchedVideos.has(video)) continue;
        watchedVideos.add(video);
        video.requestVideoFrameCallback((now) => {
          state.marks.firstVideoFrame ??= now;
        });
      }
    }
    if (pending.size === 0 && !config.video) observer.disconnect();
  };
  let checkScheduled = false;
  const observer = new MutationObserver(() => {
    if (checkScheduled) return;
    checkScheduled = true;
    requestAnimationFrame(check);
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden', 'class', 'style'],
  });

  const taps = Object.entries(config.taps);
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      const text = button?.textContent ?? '';
      for (const [name, label] of taps) {
        if (text.includes(label)) state.marks[name] = event.timeStamp;
      }
    },
    { capture: true },
  );
})();
