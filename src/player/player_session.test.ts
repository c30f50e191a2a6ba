/*
 * Drives a `PlayerSession` through whole viewings without a real video. A fake controller records
 * what the session asks of it, and the tests play the component's part by replacing its snapshot
 * and firing events through the handler caught in `createController`. Storage, wake lock, screen
 * mode and app lifecycle belong to a fake platform, installed anew before each test together with
 * the counters. Time is vitest's fake clock, so timers fire when a test advances it. The usual
 * order is to open, settle until the source is set, report the video ready, then set a position
 * and let time pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Episode } from '../backend/episode_model';
import { Media } from '../backend/media_model';
import { installFakePlatform, platform } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import {
  HIDE_CONTROLS_AFTER_MS,
  PlayerSession,
  PROGRESS_PERIOD_MS,
  type PlayerController,
  type PlayerInputs,
} from './player_session';
import type { PlayerEvent, VideoFit, VideoSnapshot } from './video_controller';

// Signing has its own tests; here every set-up just gets a new token, once `signingGate` opens.
let signings = 0;
/**
 * Resolved by default, so signing goes straight through. A test swaps in a pending promise to hold
 * a set-up between the choice of an episode and the setting of its source.
 */
let signingGate: Promise<void> = Promise.resolve();
// Vitest hoists this call above the imports, so the session gets this signing. The factory may
// still name the variables above, because they are read when a link is signed, not when the mock
// is registered.
vi.mock('./sign_url', () => ({
  _getSignedUrl: async (link: string) => {
    await signingGate;
    // The number tells set-ups apart: a second set-up that reused the first URL would show t1
    // again instead of t2. An empty link comes back unsigned and uses up no number.
    return link === '' ? link : `${link}?token=t${++signings}`;
  },
}));

/**
 * Shared by all fake controllers, so tests replace the snapshot object and never change its
 * fields; a changed field would leak into the next test.
 */
const NOT_READY: VideoSnapshot = {
  positionMs: 0,
  durationMs: null,
  isPlaying: false,
  isBuffering: false,
  isInitialized: false,
};

/** Like the real component, a new source reports nothing until it is ready. */
class FakeController implements PlayerController {
  snapshot: VideoSnapshot = NOT_READY;
  /**
   * The calls in order, so the length also shows whether a further set-up took place.
   */
  readonly sources: [url: string, startMs: number][] = [];
  readonly seeks: number[] = [];
  /** When set, seeks settle only once it resolves. */
  seekGate: Promise<void> | null = null;
  volume = 1;
  speed = 1;
  fit: VideoFit = 'contain';
  released = false;
  getSnapshot = () => this.snapshot;
  /**
   * No listener is ever called: a new snapshot goes unnoticed until the session reads it or a test
   * fires an event.
   */
  subscribe = () => () => undefined;
  setSource = async (url: string, startMs = 0) => {
    // Drops the old source's position, so a session that reads the snapshot right after a switch
    // finds no duration and position 0.
    this.snapshot = NOT_READY;
    this.sources.push([url, startMs]);
  };
  play = () => undefined;
  pause = () => undefined;
  seekTo = async (ms: number) => {
    // Recorded before the wait, so a test can see that a seek was asked for while it is still
    // pending.
    this.seeks.push(ms);
    await this.seekGate;
  };
  setVolume = (v: number) => void (this.volume = v);
  setSpeed = (v: number) => void (this.speed = v);
  setFit = (f: VideoFit) => void (this.fit = f);
  release = () => void (this.released = true);
  /**
   * Changes the snapshot alone. The `initialized` event is separate and has to be fired by the
   * test.
   */
  playingAt(positionMs: number, durationMs = 36_000) {
    this.snapshot = {
      positionMs,
      durationMs,
      isPlaying: true,
      isBuffering: false,
      isInitialized: true,
    };
  }
}

const FILM = Media.fromJson({ id: 7, Nome: 'Aurora', Link: 'https://cdn.test/aurora.m3u8' });
/**
 * The series itself has no link, so what plays has to come from the episode.
 */
const SERIES = Media.fromJson({ id: 40, Nome: 'Série X', Link: '' });
/**
 * Ids are 100 above the episode numbers, so a key built from the wrong one shows up: episode 4 is
 * stored under `progress_ep_104`.
 */
const episode = (n: number, link = `https://cdn.test/ep${n}.m3u8`) =>
  Episode.fromJson({ id: 100 + n, Nome: 'Série X', Link: link, Temporada: 1, Episódio: n });
/**
 * Indexes run one behind the episode numbers: `SEASON[2]` is episode 3 and `SEASON[9]` the last.
 */
const SEASON = Array.from({ length: 10 }, (_, i) => episode(i + 1));

let fakes: FakePlatform;
let controller: FakeController;
/**
 * Set when the session asks for its controller, so a test must settle after opening before it
 * fires an event.
 */
let onEvent: (event: PlayerEvent) => void;
let createdControllers: number;
let lastEpisodeMessages: number;
let closedMessages: number;

function openSession(inputs: PlayerInputs, playlist: readonly Episode[] = SEASON) {
  const session = new PlayerSession(inputs, {
    isShown: () => true,
    close: () => undefined,
    // Hands out the same fake on each call; `createdControllers` therefore counts requests, and 1
    // after a switch or retry means the component was reused.
    createController: async (_fit, handler) => {
      createdControllers += 1;
      onEvent = handler;
      return controller;
    },
    // A copy, so nothing done to the list can alter `SEASON` for later tests.
    fetchPlaylist: async () => [...playlist],
    showLastEpisodeMessage: () => {
      lastEpisodeMessages += 1;
      // The returned function takes the message down; counting its calls shows when the session
      // does so.
      return () => void (closedMessages += 1);
    },
  });
  session.open();
  return session;
}

/**
 * Advancing by 0 lets pending promises run while the hide and progress timers stay where they are.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The component reports the video ready, and it plays from `positionMs`. */
async function startPlayback(positionMs: number, durationMs = 36_000) {
  // The event comes first and is settled, so the session has dealt with readiness before a playing
  // position appears.
  onEvent({ type: 'initialized' });
  await settle();
  controller.playingAt(positionMs, durationMs);
}
const stored = (key: string) => platform.preferences.getString(key);
const continueWatching = async () =>
  (await platform.preferences.getStringList('continue_watching_list')) ?? [];

beforeEach(() => {
  // Must come before a session is opened, or its timers would run on the real clock.
  vi.useFakeTimers();
  fakes = installFakePlatform();
  controller = new FakeController();
  createdControllers = 0;
  lastEpisodeMessages = 0;
  closedMessages = 0;
  signings = 0;
  signingGate = Promise.resolve();
});

afterEach(() => {
  // Also discards fake timers still pending from sessions that a test left open.
  vi.useRealTimers();
});

describe('opening', () => {
  it('keeps the screen on, goes landscape, reads brightness and resumes from the stored point', async () => {
    await platform.preferences.setString(
      'progress_media_7',
      '{"position":754000,"duration":5400000}',
    );
    fakes.screenBrightness.value = 0.3;
    const session = openSession({ media: FILM, episode: null, saveProgress: true });
    await settle();

    expect(fakes.wakeLock.held).toBe(true);
    expect(fakes.screenMode.mode).toBe('landscape');
    expect(session.getState().brightness).toBe(0.3);
    // The resume point goes along with the source, and is sought again once the video is ready, as
    // the last expectation shows.
    expect(controller.sources).toEqual([['https://cdn.test/aurora.m3u8?token=t1', 754_000]]);

    onEvent({ type: 'initialized' });
    await settle();
    expect(controller.seeks).toEqual([754_000]);
  });

  it('without saveProgress reads no resume point and writes nothing, even when closed mid-video', async () => {
    // Stored beforehand so that both halves show: a start at 0 means it was not read, the
    // unchanged text that it was not overwritten.
    await platform.preferences.setString(
      'progress_media_7',
      '{"position":754000,"duration":5400000}',
    );
    const session = openSession({ media: FILM, episode: null, saveProgress: false });
    await settle();
    expect(controller.sources).toEqual([['https://cdn.test/aurora.m3u8?token=t1', 0]]);

    // Passes through the three occasions that save in the other tests: a tick while playing, the
    // move to the background, and closing.
    controller.playingAt(20_000);
    await vi.advanceTimersByTimeAsync(PROGRESS_PERIOD_MS);
    fakes.appLifecycle.goToBackground();
    session.close();
    await settle();
    expect(await stored('progress_media_7')).toBe('{"position":754000,"duration":5400000}');
    expect(await continueWatching()).toEqual([]);
    expect(fakes.appLifecycle.listeners.size).toBe(0);
  });

  it('shows the error view for an empty link, without setting up a video', async () => {
    // Blanks rather than an empty string, so a link of nothing but spaces has to count as missing
    // too.
    const media = Media.fromJson({ id: 8, Nome: 'Sem Link', Link: '  ' });
    const session = openSession({ media, episode: null, saveProgress: true });
    await settle();
    expect(session.getState().errorMessage).toBe(
      'O link deste conteúdo está indisponível no momento.',
    );
    expect(createdControllers).toBe(0);
  });
});

describe('progress saves', () => {
  it('saves on each tick while playing, skips moves under 2 s, and forces the save on closing', async () => {
    const session = openSession({ media: FILM, episode: null, saveProgress: true });
    await settle();
    await startPlayback(20_000);
    await vi.advanceTimersByTimeAsync(PROGRESS_PERIOD_MS);
    expect(await stored('progress_media_7')).toBe('{"position":20000,"duration":36000}');
    expect(await continueWatching()).toHaveLength(1);

    // 21,999 − 20,000 = 1,999 ms, one short of the 2 s needed, so the tick leaves the stored point
    // alone.
    controller.playingAt(21_999);
    await vi.advanceTimersByTimeAsync(PROGRESS_PERIOD_MS);
    expect(await stored('progress_media_7')).toBe('{"position":20000,"duration":36000}');

    // A move of 4,000 ms is far enough, so what holds this save back is the pause.
    controller.snapshot = { ...controller.snapshot, positionMs: 24_000, isPlaying: false };
    await vi.advanceTimersByTimeAsync(PROGRESS_PERIOD_MS);
    expect(await stored('progress_media_7')).toBe('{"position":20000,"duration":36000}');

    // Paused and just 500 ms from the last save, which would stop a tick on both counts; closing
    // writes it all the same.
    controller.snapshot = { ...controller.snapshot, positionMs: 20_500 };
    session.close();
    await settle();
    expect(await stored('progress_media_7')).toBe('{"position":20500,"duration":36000}');
    expect(controller.released).toBe(true);
    expect(fakes.wakeLock.held).toBe(false);
    expect(fakes.screenMode.mode).toBe('portrait');
  });

  it('saves at once, forced, whenever the app may be left: hidden, closed tab, background', async () => {
    const session = openSession({ media: FILM, episode: null, saveProgress: true });
    await settle();
    await startPlayback(20_000);
    // No progress period has passed yet, so this save can only come from the lifecycle event.
    fakes.appLifecycle.goToBackground();
    await settle();
    expect(await stored('progress_media_7')).toBe('{"position":20000,"duration":36000}');
    expect(await continueWatching()).toHaveLength(1);

    // 500 ms further on, under the 2 s a tick asks for, which shows that this save is forced.
    controller.playingAt(20_500);
    fakes.appLifecycle.goToBackground();
    await settle();
    expect(await stored('progress_media_7')).toBe('{"position":20500,"duration":36000}');

    session.close();
    // Checked without settling: the listener has to be gone by the time `close` returns.
    expect(fakes.appLifecycle.listeners.size).toBe(0);
  });

  it('a film closed at 4 s gets a resume point but no continue-watching element', async () => {
    const session = openSession({ media: FILM, episode: null, saveProgress: true });
    await settle();
    // The two records have different thresholds: 4 s is enough for a resume point but not for the
    // continue-watching row, which the tests above see filled at 20 s.
    await startPlayback(4_000);
    session.close();
    await settle();
    expect(await stored('progress_media_7')).toBe('{"position":4000,"duration":36000}');
    expect(await continueWatching()).toEqual([]);
  });
});

describe('next episode', () => {
  it('at the end of episode 3 saves it, marks it moved past and plays episode 4 from its own resume point', async () => {
    // Episode 4 has its own point, so starting it at 0 or at episode 3's position would fail.
    await platform.preferences.setString('progress_ep_104', '{"position":6000,"duration":20000}');
    const session = openSession({ media: SERIES, episode: SEASON[2]!, saveProgress: true });
    await settle();
    expect(session.hasNextEpisode).toBe(true);

    await startPlayback(20_000, 20_000);
    onEvent({ type: 'finished' });
    await settle();

    expect(await stored('progress_ep_103')).toBe('{"position":20000,"duration":20000}');
    // Keyed by the series id, with episode ids kept as strings.
    expect(await platform.preferences.getStringList('watched_episodes_40')).toEqual(['103']);
    expect(session.getState().currentEpisode?.episodio).toBe(4);
    expect(controller.sources.at(-1)).toEqual(['https://cdn.test/ep4.m3u8?token=t2', 6_000]);
    expect(createdControllers).toBe(1);
  });

  // Neither case has a next index: for the tenth of ten, 9 < 9 is false, and an empty playlist has
  // no length. The failed playlist is stood for by an empty list, not by a rejected fetch.
  it.each([
    ['the last episode of the season', SEASON[9]!, SEASON],
    ['an episode when the playlist failed', SEASON[2]!, []],
  ])(
    'after %s shows the last-episode message, stays, and takes it along on closing',
    async (_case, start, playlist) => {
      const session = openSession({ media: SERIES, episode: start, saveProgress: true }, playlist);
      await settle();
      expect(session.hasNextEpisode).toBe(false);
      onEvent({ type: 'finished' });
      await settle();
      expect(lastEpisodeMessages).toBe(1);
      expect(controller.sources).toHaveLength(1);
      expect(closedMessages).toBe(0);
      session.close();
      expect(closedMessages).toBe(1);
    },
  );

  it('a film at its end stays on its last frame with the controls shown, its end saved, no message', async () => {
    const session = openSession({ media: FILM, episode: null, saveProgress: true });
    await settle();
    await startPlayback(30_000);
    // Lets the controls hide first, so that finding them shown later proves the end of the film
    // brought them back.
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_AFTER_MS);
    expect(session.getState().showControls).toBe(false);

    controller.snapshot = { ...controller.snapshot, positionMs: 36_000, isPlaying: false };
    onEvent({ type: 'finished' });
    // Twice the hiding delay, to show that the controls stay up instead of starting a new
    // countdown.
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_AFTER_MS * 2);
    expect(session.getState().showControls).toBe(true);
    expect(lastEpisodeMessages).toBe(0);
    expect(controller.sources).toHaveLength(1);
    expect(await stored('progress_media_7')).toBe('{"position":36000,"duration":36000}');
  });
});

describe('the next-episode save guard', () => {
  it('writes nothing under the next episode until it has reached its own resume point', async () => {
    await platform.preferences.setString('progress_ep_104', '{"position":6000,"duration":60000}');
    const session = openSession({ media: SERIES, episode: SEASON[2]!, saveProgress: true });
    await settle();
    await startPlayback(15_000, 60_000);

    // While episode 4's link is signed, the component still plays episode 3.
    let finishSigning = () => {};
    // The executor runs at once, so `finishSigning` is ready for use here. Episode 3 is already
    // signed; the next signing waits.
    signingGate = new Promise((resolve) => (finishSigning = resolve));
    // Not awaited yet, because it cannot finish while the gate is shut.
    const moving = session._playNextEpisode();
    await settle();
    expect(session.getState().currentEpisode?.episodio).toBe(4);
    // The state already names episode 4 while the position is still episode 3's. A save that
    // trusted the state would write 17,000 under `progress_ep_104`.
    controller.playingAt(17_000, 60_000);
    fakes.appLifecycle.goToBackground();
    await vi.advanceTimersByTimeAsync(PROGRESS_PERIOD_MS);

    // Episode 4 is ready, still at 0 until the seek to its resume point lands.
    let reachStart = () => {};
    // Has to be in place before `initialized` is fired, since that event sets off the seek.
    controller.seekGate = new Promise((resolve) => (reachStart = resolve));
    finishSigning();
    await moving;
    onEvent({ type: 'initialized' });
    // Ready but not yet at 6,000: a save now would replace the viewer's resume point with 0.
    controller.playingAt(0, 60_000);
    fakes.appLifecycle.goToBackground();
    await vi.advanceTimersByTimeAsync(PROGRESS_PERIOD_MS);

    expect(controller.seeks).toEqual([6_000]);
    expect(await stored('progress_ep_104')).toBe('{"position":6000,"duration":60000}');
    // 17,000 was reported after the move began, so saves made during signing still went to episode
    // 3.
    expect(await stored('progress_ep_103')).toBe('{"position":17000,"duration":60000}');
    const [element] = (await continueWatching()).map((text) => JSON.parse(text));
    expect(element).toMatchObject({ episode: { id: 103 }, lastPositionMillis: 17_000 });

    // Once the seek has landed the guard lifts, and closing at 9,000 is stored under episode 4.
    reachStart();
    await settle();
    controller.playingAt(9_000, 60_000);
    session.close();
    await settle();
    expect(await stored('progress_ep_104')).toBe('{"position":9000,"duration":60000}');
  });
});

describe('errors and retry', () => {
  it('a 403 shows access denied, and retry sets the same component up with a newly signed link', async () => {
    const session = openSession({ media: FILM, episode: null, saveProgress: true });
    await settle();
    // The text carries the 403 that `playbackErrorMessage` looks for.
    onEvent({ type: 'exception', exception: new Error('HTTP 403 (manifestLoadError)') });
    expect(session.getState().errorMessage).toBe('Acesso negado. Tente reabrir o vídeo.');

    await session._retryInitialization();
    expect(session.getState().errorMessage).toBeNull();
    // The new token shows that the retry signed the link again instead of reusing the refused URL.
    expect(controller.sources.map(([url]) => url)).toEqual([
      'https://cdn.test/aurora.m3u8?token=t1',
      'https://cdn.test/aurora.m3u8?token=t2',
    ]);
    expect(createdControllers).toBe(1);
  });
});

describe('overlay', () => {
  it('hides 5 s after the video is ready, and each touch of a control restarts the 5 s', async () => {
    const session = openSession({ media: FILM, episode: null, saveProgress: true });
    await settle();
    onEvent({ type: 'initialized' });
    await settle();
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_AFTER_MS - 1000);
    // 4 s after ready. The next 4 s end at 8 s, past the first deadline but only 4 s after this
    // touch, so the controls are still up; one more second hides them.
    session._userInteraction();
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_AFTER_MS - 1000);
    expect(session.getState().showControls).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.getState().showControls).toBe(false);

    // Called while the controls are hidden, so locking also has to bring them back.
    session._toggleLock();
    expect(session.getState()).toMatchObject({ isLocked: true, showControls: true });
  });

  it('muting at volume 0 and unmuting gives full volume on the component', async () => {
    const session = openSession({ media: FILM, episode: null, saveProgress: true });
    await settle();
    // Dragging to 0 mutes and leaves the volume at 0, so unmuting has no earlier level to return
    // to and goes to 1.
    session.onVolumeChanged(0);
    expect(session.getState().isMuted).toBe(true);
    session._toggleMute();
    expect(session.getState()).toMatchObject({ isMuted: false, volume: 1 });
    expect(controller.volume).toBe(1);
  });
});
