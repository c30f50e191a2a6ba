/*
 * Checks which link goes to hls.js and which to the element, and which events come out of a
 * stream. A fake class records the calls `LiveStream` makes, while a real video element with
 * stubbed playback methods receives dispatched events. Both feed one `events` array, so the order
 * across the two sources can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HlsClass } from '../player/hls_loader';
import { isHlsLink, LiveStream, type LiveEvent } from './live_stream';

/** Stands in for hls.js: records what the stream asks of it and lets a test raise its errors. */
class FakeHls {
  /**
   * Shared by the whole class, so `beforeEach` must empty it for the instance counts to hold.
   */
  static instances: FakeHls[] = [];
  static Events = { ERROR: 'hlsError' };
  static isSupported = () => true;
  readonly calls: string[] = [];
  /**
   * Holds one listener, which is enough because `LiveStream` registers only for errors.
   */
  private onError: ((event: string, data: { fatal: boolean }) => void) | undefined;

  constructor(readonly config: object) {
    FakeHls.instances.push(this);
  }
  on(_event: string, listener: (event: string, data: { fatal: boolean }) => void) {
    this.onError = listener;
  }
  loadSource(url: string) {
    this.calls.push(`loadSource ${url}`);
  }
  attachMedia() {
    this.calls.push('attachMedia');
  }
  destroy() {
    this.calls.push('destroy');
  }
  raise(fatal: boolean) {
    this.onError?.('hlsError', { fatal });
  }
}

const Hls = FakeHls as unknown as HlsClass;

describe('isHlsLink', () => {
  it.each([
    ['https://tv.test/a/index.m3u8', true],
    ['https://tv.test/a/index.m3u8?token=x&expires=1', true],
    ['https://tv.test/live.ts', false],
    ['https://tv.test/a.mp4', false],
  ])('%s is HLS: %s', (link, hls) => {
    expect(isHlsLink(link)).toBe(hls);
  });
});

describe('LiveStream', () => {
  let video: HTMLVideoElement;
  let events: LiveEvent[];
  const start = (link: string) => new LiveStream(video, Hls, link, (e) => events.push(e));

  beforeEach(() => {
    FakeHls.instances = [];
    events = [];
    video = document.createElement('video');
    // Must return a promise, since the constructor chains `.catch` on the result.
    vi.spyOn(video, 'play').mockResolvedValue(undefined);
    vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    vi.spyOn(video, 'load').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('plays HLS through one instance per channel, the previous one destroyed first', () => {
    const first = start('https://tv.test/1/index.m3u8');
    // The caller has to release first; a new stream knows nothing of its predecessor.
    first.release();
    start('https://tv.test/2/index.m3u8');
    expect(FakeHls.instances.map((hls) => hls.calls)).toEqual([
      ['loadSource https://tv.test/1/index.m3u8', 'attachMedia', 'destroy'],
      ['loadSource https://tv.test/2/index.m3u8', 'attachMedia'],
    ]);
    expect(video.play).toHaveBeenCalledTimes(2);
  });

  it('leaves any other link to the element, and frees it on release', () => {
    const stream = start('https://tv.test/live.ts');
    // The fake reports hls.js as supported, so the link alone sends this stream to the element.
    expect(FakeHls.instances).toHaveLength(0);
    expect(video.getAttribute('src')).toBe('https://tv.test/live.ts');
    stream.release();
    expect(video.hasAttribute('src')).toBe(false);
  });

  it('reports only fatal errors, and nothing once released', () => {
    const stream = start('https://tv.test/1/index.m3u8');
    const hls = FakeHls.instances[0]!;
    hls.raise(false);
    video.dispatchEvent(new Event('waiting'));
    hls.raise(true);
    expect(events).toEqual(['bufferingStart', 'failed']);
    stream.release();
    // The fake still holds its listener after `destroy`, so this error reaches the stream's
    // handler and is dropped by the released flag. The `playing` event below finds its element
    // listener already removed.
    hls.raise(true);
    video.dispatchEvent(new Event('playing'));
    expect(events).toEqual(['bufferingStart', 'failed']);
  });
});
