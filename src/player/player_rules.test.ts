/*
 * Runs the player's rules as tables, one row per case, with no component or session involved.
 * Error texts are picked by words found in the message, so the rows mix `Error` objects with plain
 * strings. The sound rows chain two rules: `toggledMute` gives the new state and `componentVolume`
 * turns that state into the level played.
 */
import { describe, expect, it } from 'vitest';
import {
  componentVolume,
  draggedVolume,
  nextEpisodeIndex,
  nextFit,
  playbackErrorMessage,
  toggledMute,
} from './player_rules';

describe('playbackErrorMessage', () => {
  it.each([
    [new Error('HTTP 403 (manifestLoadError)'), 'Acesso negado. Tente reabrir o vídeo.'],
    ['403 Forbidden', 'Acesso negado. Tente reabrir o vídeo.'],
    [
      new Error('Link do vídeo indisponível.'),
      'O link deste conteúdo está indisponível no momento.',
    ],
    ['campo vazio', 'O link deste conteúdo está indisponível no momento.'],
    [new Error('networkError: fragLoadError'), 'Não foi possível carregar o vídeo.'],
    ['Erro desconhecido', 'Não foi possível carregar o vídeo.'],
  ])('%s → %s', (error, message) => {
    expect(playbackErrorMessage(error)).toBe(message);
  });
});

describe('nextEpisodeIndex', () => {
  // The columns are playlist length, current index and expected index. Index 9 of 10 has nothing
  // after it, while −1 of 10 moves on to 0.
  it.each([
    ['episode 3 of 10', 10, 2, 3],
    ['the last episode', 10, 9, null],
    ['an episode missing from the playlist', 10, -1, 0],
    ['no playlist (a film, or the request failed)', 0, -1, null],
  ])('%s', (_case, length, index, next) => {
    expect(nextEpisodeIndex(length, index)).toBe(next);
  });
});

describe('sound rules', () => {
  it.each([
    ['muting keeps the volume', { isMuted: false, volume: 0.7 }, { isMuted: true, volume: 0.7 }, 0],
    ['unmuting restores it', { isMuted: true, volume: 0.7 }, { isMuted: false, volume: 0.7 }, 0.7],
    [
      'unmuting at volume 0 gives full volume',
      { isMuted: true, volume: 0 },
      { isMuted: false, volume: 1 },
      1,
    ],
  ])('%s', (_case, before, after, played) => {
    const sound = toggledMute(before);
    expect(sound).toEqual(after);
    expect(componentVolume(sound)).toBe(played);
  });

  // Muting is decided on the clamped value: 1.3 becomes 1 and stays audible, 0 mutes.
  it.each([
    [0, { isMuted: true, volume: 0 }],
    [0.4, { isMuted: false, volume: 0.4 }],
    [1.3, { isMuted: false, volume: 1 }],
  ])('dragging the volume to %d', (value, sound) => {
    expect(draggedVolume(value)).toEqual(sound);
  });
});

it('fit cycles contain → cover → fill → contain', () => {
  expect([nextFit('contain'), nextFit('cover'), nextFit('fill')]).toEqual([
    'cover',
    'fill',
    'contain',
  ]);
});
