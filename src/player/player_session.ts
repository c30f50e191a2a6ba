/**
 * Everything a player page does, free of React: opening (wake lock,
 * brightness, landscape), the season playlist, resume points, setting up the
 * video and moving on to the next episode, error texts and retry, the
 * progress saves (every 10 s, and at once whenever the app may be left), the
 * overlay's visibility, and the closing saves.
 * One session lives from the page's mount to its unmount; the page's hook
 * renders its state and hands its operations to the overlay.
 */
import type { Episode } from '../backend/episode_model';
import type { Media } from '../backend/media_model';
import { debugLog } from '../base/debug_log';
import {
  getProgressKey,
  isProgressSaveDue,
  loadStartPosition,
  markAsWatched,
  saveIndividualProgress,
  savePlaybackStateForHomePage,
} from '../backend/personal_store';
import { platform } from '../platform';
import {
  clampUnit,
  componentVolume,
  draggedVolume,
  EMPTY_LINK_ERROR,
  nextEpisodeIndex,
  nextFit,
  playbackErrorMessage,
  setupErrorMessage,
  toggledMute,
} from './player_rules';
import { takeSignedLink } from './playlist_head_start';
import { progressToSave, type SaveTarget } from './progress_save_guard';
import { _getSignedUrl } from './sign_url';
import type { PlayerEvent, VideoController, VideoFit } from './video_controller';

export const PROGRESS_PERIOD_MS = 10_000;
export const HIDE_CONTROLS_AFTER_MS = 5_000;

/** The part of the video component the page uses. */
export type PlayerController = Pick<
  VideoController,
  | 'getSnapshot'
  | 'subscribe'
  | 'setSource'
  | 'play'
  | 'pause'
  | 'seekTo'
  | 'setVolume'
  | 'setSpeed'
  | 'setFit'
  | 'release'
>;

/**
 * `episode` is null on a film page. These values stay fixed for the whole session, so
 * `inputs.episode` only tells whether the page plays a series, while `state.currentEpisode` tells
 * which episode is on.
 */
export interface PlayerInputs {
  readonly media: Media;
  readonly episode: Episode | null;
  readonly saveProgress: boolean;
}

export interface PlayerSessionDeps {
  /** The page is still in the stack. */
  isShown(): boolean;
  /** Closes the page. */
  close(): void;
  createController(fit: VideoFit, onEvent: (event: PlayerEvent) => void): Promise<PlayerController>;
  /** The season of `episode`, sorted; rejects on any failure (a status other than 200 included). */
  fetchPlaylist(media: Media, episode: Episode): Promise<Episode[]>;
  /** Shows the last-episode message bar; answers the function that closes it. */
  showLastEpisodeMessage(): () => void;
}

/**
 * Never mutated: `update` swaps in a new object, so a changed reference means there is something
 * to redraw.
 */
export interface PlayerState {
  readonly controller: PlayerController | null;
  readonly errorMessage: string | null;
  readonly currentEpisode: Episode | null;
  readonly playlist: readonly Episode[];
  /**
   * Position in `playlist`; -1 until the playlist has loaded, and also when the current episode is
   * not in it.
   */
  readonly currentIndex: number;
  readonly showControls: boolean;
  readonly isLocked: boolean;
  readonly isMuted: boolean;
  readonly volume: number;
  readonly brightness: number;
  readonly playbackSpeed: number;
  readonly fit: VideoFit;
  readonly isSeeking: boolean;
  /**
   * Fraction of the duration under the seek bar's thumb, not milliseconds; `onSeekEnd` multiplies
   * it by the duration.
   */
  readonly seekValue: number;
}

/** What the page shows before its session starts. */
export function initialPlayerState(inputs: PlayerInputs): PlayerState {
  return {
    controller: null,
    errorMessage: null,
    currentEpisode: inputs.episode,
    playlist: [],
    currentIndex: -1,
    showControls: true,
    isLocked: false,
    isMuted: false,
    volume: 1,
    brightness: 0.5,
    playbackSpeed: 1,
    fit: 'contain',
    isSeeking: false,
    seekValue: 0,
  };
}

export class PlayerSession {
  private state: PlayerState;
  private readonly listeners = new Set<() => void>();
  private startPosition = 0;
  private lastSavedPosition = 0;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  private hideControlsTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private movingOn = false;
  /** Where saves go: the video on screen, once at its start; null while a source is set up. */
  private saveTarget: SaveTarget | null = null;
  /** The source being set up; becomes `saveTarget` once it has reached its start. */
  private pendingTarget: SaveTarget | null = null;
  private stopBackgroundSaves: (() => void) | null = null;
  private closeMessageBar: (() => void) | null = null;

  constructor(
    private readonly inputs: PlayerInputs,
    private readonly deps: PlayerSessionDeps,
  ) {
    this.state = initialPlayerState(inputs);
  }

  // --- state for React ---------------------------------------------------------

  readonly getState = (): PlayerState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * With no playlist loaded this is -1 < -1, hence false; at index 2 of three episodes it is 2 <
   * 2, false again.
   */
  get hasNextEpisode(): boolean {
    const { playlist, currentIndex } = this.state;
    return this.inputs.episode !== null && currentIndex < playlist.length - 1;
  }

  private isShown(): boolean {
    return !this.closed && this.deps.isShown();
  }

  /** Changes state and redraws, while the page is on screen. */
  private update(patch: Partial<PlayerState>): void {
    // The patch is dropped, not kept for later, so late results of pending calls cannot alter the
    // state of a closed page.
    if (!this.isShown()) return;
    this.state = { ...this.state, ...patch };
    // Loops over a copy, so listeners that unsubscribe or subscribe while being called do not
    // disturb the round.
    for (const listener of [...this.listeners]) listener();
  }

  // --- opening -----------------------------------------------------------------

  open(): void {
    void platform.wakeLock.acquire().catch(() => undefined);
    void this._screenBrightnessInit();
    void platform.screenMode.enterLandscapeImmersive().catch(() => undefined);
    // The app may be gone after any of these moments without the page closing first.
    if (this.inputs.saveProgress) {
      this.stopBackgroundSaves = platform.appLifecycle.onBackground(() => this.saveNow());
    }
    void this._setupAndInitialize();
  }

  private async _screenBrightnessInit(): Promise<void> {
    try {
      const brightness = await platform.screenBrightness.get();
      this.update({ brightness: clampUnit(brightness) });
    } catch (error) {
      debugLog(`Erro ao obter brilho inicial: ${String(error)}`);
    }
  }

  private async _setupAndInitialize(): Promise<void> {
    try {
      // Not awaited, so playback does not wait for the season; failures are caught and logged
      // inside.
      if (this.inputs.episode) void this._fetchEpisodePlaylist(this.inputs.episode);
      // Must finish before the player is set up, because `setSource` receives the start position.
      if (this.inputs.saveProgress) await this._loadStartPosition();
      await this._initializePlayerWithCurrentMedia();
      // The player setup handles its own errors, so the timer starts even after a failed attempt
      // and serves a later retry. If the page closed meanwhile, `close` has already cleared its
      // timers and one started here would run on forever.
      if (this.inputs.saveProgress && !this.closed) {
        this.progressTimer = setInterval(() => void this.onProgressTick(), PROGRESS_PERIOD_MS);
      }
    } catch (error) {
      this.update({ errorMessage: setupErrorMessage(error) });
    }
  }

  private async _fetchEpisodePlaylist(episode: Episode): Promise<void> {
    try {
      const playlist = await this.deps.fetchPlaylist(this.inputs.media, episode);
      if (!this.isShown()) return;
      const currentId = this.state.currentEpisode?.id;
      this.update({ playlist, currentIndex: playlist.findIndex((e) => e.id === currentId) });
    } catch (error) {
      debugLog(`Falha playlist: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The episode now playing; null for a film. */
  private playingEpisode(): Episode | null {
    return this.inputs.episode === null ? null : this.state.currentEpisode;
  }

  private _getProgressKey(): string {
    return getProgressKey(this.inputs.media, this.playingEpisode());
  }

  private async _loadStartPosition(): Promise<void> {
    const position = await loadStartPosition(this._getProgressKey());
    // No stored position leaves the field as it was; callers that change episode must zero it
    // first.
    if (position !== null) this.startPosition = position;
  }

  private async _initializePlayerWithCurrentMedia(): Promise<void> {
    try {
      const { media } = this.inputs;
      const link = this.state.currentEpisode?.link ?? media.link;
      if (link.trim() === '') throw new Error(EMPTY_LINK_ERROR);
      // The first set-up after the tap takes the link signed there, whose playlist is on its way.
      const signed = await (takeSignedLink(link) ?? _getSignedUrl(link));
      if (!this.isShown()) return;
      const target: SaveTarget = {
        progressKey: this._getProgressKey(),
        episode: this.playingEpisode(),
      };
      let controller = this.state.controller;
      if (!controller) {
        controller = await this.deps.createController(this.state.fit, this._onPlayerEvent);
        if (!this.isShown()) {
          controller.release();
          return;
        }
      }
      // From here on the component reports the new source, which has not reached its start yet.
      this.saveTarget = null;
      this.pendingTarget = target;
      const settingUp = controller.setSource(signed, this.startPosition);
      // The overlay appears with the controller: drawn once hls.js has its source, so its first
      // render does not hold back the playlist answer already there.
      if (controller !== this.state.controller) this.update({ controller });
      await settingUp;
      this.update({});
    } catch (error) {
      this._handleError(error);
    }
  }

  // --- component events ----------------------------------------------------------

  private readonly _onPlayerEvent = (event: PlayerEvent): void => {
    if (event.type === 'initialized') void this.onInitialized();
    else if (event.type === 'finished') void this._playNextEpisode();
    else this._handleError(event.exception ?? 'Erro desconhecido');
  };

  private async onInitialized(): Promise<void> {
    const controller = this.state.controller;
    if (!controller) return;
    const target = this.pendingTarget;
    controller.setVolume(componentVolume(this.state));
    controller.setSpeed(this.state.playbackSpeed);
    controller.setFit(this.state.fit);
    if (this.startPosition > 0) await controller.seekTo(this.startPosition);
    // Unless another source was asked for meanwhile.
    if (this.pendingTarget === target) this.saveTarget = target;
    this.update({ errorMessage: null });
    this._startHideControlsTimer();
  }

  private _handleError(error: unknown): void {
    debugLog(`Player Error: ${error instanceof Error ? error.message : String(error)}`);
    this.update({ errorMessage: playbackErrorMessage(error) });
  }

  /** The episode that ends goes to the resume points and the moved-past list, then the next one plays. */
  readonly _playNextEpisode = async (): Promise<void> => {
    const { playlist, currentIndex, currentEpisode } = this.state;
    const next =
      this.inputs.episode === null ? null : nextEpisodeIndex(playlist.length, currentIndex);
    const nextEpisode = next === null ? undefined : playlist[next];
    if (next === null || !nextEpisode) {
      this.stayAtEnd();
      return;
    }
    if (this.movingOn) return;
    this.movingOn = true;
    try {
      if (this.inputs.saveProgress) {
        await this._saveIndividualProgress(true);
        if (currentEpisode) await markAsWatched(this.inputs.media.id, String(currentEpisode.id));
      }
      if (!this.isShown()) return;
      this.startPosition = 0;
      this.lastSavedPosition = 0;
      this.update({ currentIndex: next, currentEpisode: nextEpisode, errorMessage: null });
      if (this.inputs.saveProgress) await this._loadStartPosition();
      await this._initializePlayerWithCurrentMedia();
    } finally {
      this.movingOn = false;
    }
  };

  /**
   * The end of a film or of the season's last episode: the video stays on its
   * last frame with the controls shown; only a series says there is no next episode.
   */
  private stayAtEnd(): void {
    if (!this.isShown()) return;
    if (this.inputs.saveProgress) void this._saveIndividualProgress(true);
    this.cancelHideControlsTimer();
    this.update({ showControls: true });
    if (this.inputs.episode !== null) this.closeMessageBar = this.deps.showLastEpisodeMessage();
  }

  /** The error view's "Tentar Novamente": the link is signed again. */
  readonly _retryInitialization = async (): Promise<void> => {
    this.update({ errorMessage: null });
    // Only a page that keeps progress reads it: adult titles share the film keys' id space.
    if (this.inputs.saveProgress) await this._loadStartPosition();
    await this._initializePlayerWithCurrentMedia();
  };

  // --- progress ------------------------------------------------------------------

  /** What the video on screen has to save now, read at once (before any await). */
  private playback() {
    return progressToSave(this.saveTarget, this.state.controller?.getSnapshot());
  }

  private async onProgressTick(): Promise<void> {
    const snapshot = this.state.controller?.getSnapshot();
    // A paused video writes nothing; the timer itself keeps running.
    if (!this.isShown() || !snapshot?.isInitialized || !snapshot.isPlaying) return;
    await this._savePlaybackStateForHomePage();
    await this._saveIndividualProgress(false);
  }

  private async _saveIndividualProgress(force: boolean): Promise<void> {
    const playback = this.playback();
    if (!playback) return;
    if (!isProgressSaveDue(playback.positionMs, this.lastSavedPosition, force)) return;
    this.lastSavedPosition = playback.positionMs;
    await saveIndividualProgress(playback.progressKey, playback.positionMs, playback.durationMs);
  }

  private async _savePlaybackStateForHomePage(): Promise<void> {
    const playback = this.playback();
    if (!playback) return;
    await savePlaybackStateForHomePage(
      this.inputs.media,
      playback.episode,
      playback.positionMs,
      playback.durationMs,
    );
  }

  /** Both saves, forced: each reads the component at once and writes afterwards. */
  private saveNow(): void {
    void this._savePlaybackStateForHomePage();
    void this._saveIndividualProgress(true);
  }

  // --- overlay callbacks ---------------------------------------------------------

  readonly onSeekChanged = (value: number): void => {
    this.update({ isSeeking: true, seekValue: clampUnit(value) });
  };

  /**
   * A clamped value of 0.25 in a video of 3,600,000 ms seeks to 900,000 ms. With no known duration
   * the seek is skipped, but the drag still ends.
   */
  readonly onSeekEnd = (value: number): void => {
    const durationMs = this.state.controller?.getSnapshot().durationMs ?? null;
    if (durationMs !== null)
      void this.state.controller?.seekTo(Math.round(clampUnit(value) * durationMs));
    this.update({ isSeeking: false });
    this._userInteraction();
  };

  readonly onSpeedChanged = (speed: number): void => {
    this.update({ playbackSpeed: speed });
    this.state.controller?.setSpeed(speed);
  };

  readonly onVolumeChanged = (value: number): void => {
    this.update(draggedVolume(value));
  };

  readonly onBrightnessChanged = (value: number): void => {
    this.update({ brightness: clampUnit(value) });
  };

  readonly onBack = (): void => {
    this.deps.close();
  };

  readonly _toggleMute = (): void => {
    const sound = toggledMute(this.state);
    this.update(sound);
    // Computed from the same values just merged into the state, so the overlay and the component
    // agree.
    this.state.controller?.setVolume(componentVolume(sound));
    this._startHideControlsTimer();
  };

  readonly _toggleLock = (): void => {
    // Locking and unlocking both bring the controls up, and the timer then hides them again.
    this.update({ isLocked: !this.state.isLocked, showControls: true });
    this._startHideControlsTimer();
  };

  readonly _toggleVideoFit = (): void => {
    const fit = nextFit(this.state.fit);
    this.update({ fit });
    this.state.controller?.setFit(fit);
    this._startHideControlsTimer();
  };

  // --- overlay visibility --------------------------------------------------------

  readonly _startHideControlsTimer = (): void => {
    // Keeps at most one timer pending: an interaction 4 s after the last one moves hiding to 9 s.
    this.cancelHideControlsTimer();
    // `onInitialized` can get here after `close`, when its seek finishes late; no timer may start
    // then.
    if (this.closed) return;
    this.hideControlsTimer = setTimeout(() => {
      this.hideControlsTimer = null;
      this.update({ showControls: false });
    }, HIDE_CONTROLS_AFTER_MS);
  };

  private cancelHideControlsTimer(): void {
    if (this.hideControlsTimer !== null) clearTimeout(this.hideControlsTimer);
    this.hideControlsTimer = null;
  }

  readonly _toggleControlsVisibility = (): void => {
    const showControls = !this.state.showControls;
    this.update({ showControls });
    if (showControls) this._startHideControlsTimer();
    else this.cancelHideControlsTimer();
  };

  readonly _userInteraction = (): void => {
    // Skips the redraw when the controls are already visible; the countdown restarts either way.
    if (!this.state.showControls) this.update({ showControls: true });
    this._startHideControlsTimer();
  };

  // --- closing -------------------------------------------------------------------

  close(): void {
    if (this.closed) return;
    // Before the component is released.
    if (this.inputs.saveProgress) this.saveNow();
    this.closed = true;
    this.stopBackgroundSaves?.();
    this.closeMessageBar?.();
    void platform.wakeLock.release().catch(() => undefined);
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
    this.cancelHideControlsTimer();
    this.state.controller?.release();
    void platform.screenMode.exitToPortrait().catch(() => undefined);
    this.listeners.clear();
  }
}
