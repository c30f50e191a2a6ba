/**
 * devstack's videos really play in Chromium: a signed CDN film through hls.js
 * (every playlist and segment behind the first link carries its own token), a
 * simulated live channel, and the progressive file natively over byte ranges.
 */
import type Hls from 'hls.js';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { signCdnUrl } from '../devstack/src/cdn_token';
import { demoSettings } from '../devstack/src/demo_settings';
import { expect, test } from './support/devstack';

/**
 * An ES module has no require of its own, so one is created to find the library's browser bundle
 * on disk, which play injects into the page.
 */
const HLS_SCRIPT = createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js');

/**
 * Hls appears on the window once the bundle is injected. The error field is this spec's own
 * channel: handlers in the page write it and currentTime reads it.
 */
declare global {
  interface Window {
    Hls: typeof Hls;
    playbackError?: string;
  }
}

async function play(page: Page, link: string, withHls: boolean): Promise<void> {
  // Replaces the page's content with a bare video. It is muted because browsers block unmuted
  // playback that no user gesture started.
  await page.setContent('<video muted playsinline></video>');
  if (withHls) await page.addScriptTag({ path: HLS_SCRIPT });
  await page.evaluate(
    ({ link, withHls }) => {
      const video = document.querySelector('video');
      if (!video) throw new Error('no video element');
      // The handlers are attached before a source is set, so that an early failure is recorded
      // too.
      video.addEventListener(
        'error',
        () => (window.playbackError = `media error ${video.error?.code}`),
      );
      if (withHls) {
        const hls = new window.Hls();
        hls.on(window.Hls.Events.ERROR, (_event, data) => {
          // hls.js also reports errors it recovers from by itself; only fatal ones count as a
          // playback failure.
          if (data.fatal) window.playbackError = data.details;
        });
        hls.loadSource(link);
        hls.attachMedia(video);
      } else {
        video.src = link;
      }
      // The promise is not awaited, so play returns before the video moves; expectTimeToAdvance
      // does the waiting.
      void video.play();
    },
    { link, withHls },
  );
}

/** The video's position; a playback failure fails the poll with its reason. */
async function currentTime(page: Page): Promise<number> {
  const { time, error } = await page.evaluate(() => ({
    time: document.querySelector('video')?.currentTime ?? 0,
    error: window.playbackError,
  }));
  if (error) throw new Error(`playback failed: ${error}`);
  return time;
}

async function expectTimeToAdvance(page: Page): Promise<void> {
  // Two steps are needed because a live stream can start far from zero, where passing 0.5 proves
  // nothing. The second asks for progress from a fresh reading: from 7.2, the position must pass
  // 8.2.
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
  const started = await currentTime(page);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(started + 1);
}

test.describe('devstack videos in the browser', () => {
  test('a signed CDN film plays, and every CDN request behind the link is accepted', async ({
    page,
    stack,
  }) => {
    const link = signCdnUrl(
      `${stack.cdnUrl}/videos/aurora/playlist.m3u8`,
      demoSettings.cdnTokenKey,
    );
    await play(page, link, true);
    await expectTimeToAdvance(page);

    const cdnRequests = (await stack.requests()).filter((r) => r.port === 'cdn');
    // Requires at least one media segment in the log, so the check for refusals cannot pass on an
    // empty list. Comparing the filtered list with an empty one prints the refused requests when
    // it fails.
    expect(cdnRequests.some((r) => r.path.endsWith('.m4s'))).toBe(true);
    expect(cdnRequests.filter((r) => r.status !== null && r.status >= 400)).toEqual([]);
  });

  test('a live channel plays', async ({ page, stack }) => {
    await play(page, `${stack.apiUrl}/live/canal-demo/index.m3u8`, true);
    await expectTimeToAdvance(page);
  });

  test('the signed progressive film plays natively', async ({ page, stack }) => {
    // Without hls.js the signed link becomes the video's own source.
    await play(page, signCdnUrl(`${stack.cdnUrl}/videos/mar.mp4`, demoSettings.cdnTokenKey), false);
    await expectTimeToAdvance(page);
  });
});
