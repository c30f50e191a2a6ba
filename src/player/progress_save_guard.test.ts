/*
 * Checks when a playback position may be saved, and under which key. Each refused case spoils one
 * condition of a target and snapshot that would otherwise be saved.
 */
import { describe, expect, it } from 'vitest';
import { Episode } from '../backend/episode_model';
import { progressToSave, type SaveTarget } from './progress_save_guard';
import type { VideoSnapshot } from './video_controller';

const EPISODE_4 = Episode.fromJson({ id: 104, Nome: 'Série X', Temporada: 1, Episódio: 4 });
const TARGET: SaveTarget = { progressKey: 'progress_ep_104', episode: EPISODE_4 };
/**
 * `extra` is spread last, so it overrides the saveable defaults of 9 s into a 60 s video.
 */
const ready = (extra: Partial<VideoSnapshot> = {}): VideoSnapshot => ({
  positionMs: 9_000,
  durationMs: 60_000,
  isPlaying: true,
  isBuffering: false,
  isInitialized: true,
  ...extra,
});

describe('progressToSave', () => {
  it.each([
    ['a new source is being set up (no target)', null, ready()],
    ['the video is not ready', TARGET, ready({ isInitialized: false })],
    ['the length is unknown', TARGET, ready({ durationMs: null })],
    ['the length is 0', TARGET, ready({ durationMs: 0 })],
    ['there is no component', TARGET, undefined],
  ])('saves nothing when %s', (_, target, snapshot) => {
    expect(progressToSave(target, snapshot)).toBeNull();
  });

  // `isPlaying` plays no part in the guard, so a paused video still saves. `toEqual` compares the
  // whole object, so a snapshot flag such as `isBuffering` leaking into the result would fail.
  it('saves the position of a ready video under its own target, paused or not', () => {
    expect(progressToSave(TARGET, ready({ isPlaying: false }))).toEqual({
      progressKey: 'progress_ep_104',
      episode: EPISODE_4,
      positionMs: 9_000,
      durationMs: 60_000,
    });
  });
});
