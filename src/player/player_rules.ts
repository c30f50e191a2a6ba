/**
 * The player's small decision rules, pure so they can be tested as tables:
 * the error texts, the next episode, mute and volume, and the picture fit.
 */
import type { VideoFit } from './video_controller';

export const LAST_EPISODE_MESSAGE = 'Este é o último episódio disponível.';
export const EMPTY_LINK_ERROR = 'Link do vídeo indisponível.';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the error view says for a playback or set-up failure. */
export function playbackErrorMessage(error: unknown): string {
  const text = errorText(error);
  if (text.includes('403') || text.includes('Forbidden')) {
    return 'Acesso negado. Tente reabrir o vídeo.';
  }
  if (text.includes('Link do vídeo') || text.includes('vazio')) {
    return 'O link deste conteúdo está indisponível no momento.';
  }
  return 'Não foi possível carregar o vídeo.';
}

export function setupErrorMessage(error: unknown): string {
  return `Falha na configuração inicial: ${errorText(error)}`;
}

/**
 * The playlist index to play next, or null at the last episode or without a
 * playlist. An episode missing from the playlist (index −1) goes on to the first.
 */
export function nextEpisodeIndex(playlistLength: number, currentIndex: number): number | null {
  return playlistLength > 0 && currentIndex < playlistLength - 1 ? currentIndex + 1 : null;
}

export interface SoundState {
  readonly isMuted: boolean;
  readonly volume: number;
}

/** Muting keeps the volume; unmuting at volume 0 brings it back to full. */
export function toggledMute({ isMuted, volume }: SoundState): SoundState {
  if (!isMuted) return { isMuted: true, volume };
  return { isMuted: false, volume: volume === 0 ? 1 : volume };
}

/** Dragging the volume to 0 mutes, any other value unmutes. */
export function draggedVolume(value: number): SoundState {
  const volume = Math.min(1, Math.max(0, value));
  return { isMuted: volume === 0, volume };
}

/** What the component plays at. */
export function componentVolume({ isMuted, volume }: SoundState): number {
  return isMuted ? 0 : volume;
}

export function nextFit(fit: VideoFit): VideoFit {
  if (fit === 'contain') return 'cover';
  if (fit === 'cover') return 'fill';
  return 'contain';
}

export function clampUnit(value: number): number {
  return Math.min(1, Math.max(0, value));
}
