/**
 * `PlayerPage`: one film or episode full screen, the `<video>` element under
 * the overlay of `PlayerControlsUI`, the loading ring while the video gets
 * ready, and the error view with "Tentar Novamente". The element stays
 * mounted for the life of the page (hidden under the error view), so retries
 * and next episodes reuse it. Opened through `openPlayer`.
 */
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import RefreshIcon from '@material-design-icons/svg/round/refresh.svg?react';
import WarningIcon from '@material-design-icons/svg/round/warning.svg?react';
import type { Episode } from '../backend/episode_model';
import type { Media } from '../backend/media_model';
import { FilledButton, TextButton } from '../ui/button';
import { Icon } from '../ui/icon';
import { Spinner } from '../ui/spinner';
import { PlayerControlsUI } from './player_controls_ui';
import type { PlayerController, PlayerSession, PlayerState } from './player_session';
import { usePlayerPageState } from './use_player_page_state';
import styles from './player_page.module.css';

export interface PlayerPageProps {
  /** The film, or the series the episode belongs to. */
  readonly media: Media;
  /** The episode to start with; null for a film. */
  readonly episode: Episode | null;
  /** Resume from and save resume points and the continue-watching row. */
  readonly saveProgress: boolean;
}

export function PlayerPage(props: PlayerPageProps) {
  const { state, session, videoRef } = usePlayerPageState(props);
  const showError = state.errorMessage !== null && session !== null;
  const stageRef = useRef<HTMLDivElement>(null);
  // The overlay going inert would drop the focus to the document; the stage
  // keeps it, so that the next key brings the controls back.
  useLayoutEffect(() => {
    const stage = stageRef.current;
    if (state.showControls || !stage?.contains(document.activeElement)) return;
    stage.focus({ preventScroll: true });
  }, [state.showControls]);
  return (
    <div className={styles.page}>
      <div
        ref={stageRef}
        className={styles.stage}
        hidden={showError}
        tabIndex={-1}
        onClick={session?._toggleControlsVisibility}
        // A key shows the controls and restarts their 5 s, as a tap on one does.
        onKeyDown={session?._userInteraction}
        data-testid="player-stage"
      >
        <video ref={videoRef} className={styles.video} playsInline />
        {state.controller && session && (
          <>
            {_buildLoadingWidget(state.controller)}
            <Overlay
              state={state}
              session={session}
              controller={state.controller}
              media={props.media}
            />
          </>
        )}
      </div>
      {showError && _buildErrorView(state.errorMessage ?? '', session)}
    </div>
  );
}

function _buildErrorView(message: string, session: PlayerSession) {
  return (
    <div className={styles.errorView} role="alert">
      <Icon icon={WarningIcon} size={50} color="#E50914" />
      <p className={styles.errorText}>{message}</p>
      <FilledButton icon={RefreshIcon} color="#8B0000" onClick={session._retryInitialization}>
        Tentar Novamente
      </FilledButton>
      <TextButton color="rgb(255 255 255 / 70%)" onClick={session.onBack}>
        Voltar
      </TextButton>
    </div>
  );
}

function _buildLoadingWidget(controller: PlayerController) {
  return <LoadingWidget controller={controller} />;
}

/** The red ring while the duration is unknown or the video is buffering. */
function LoadingWidget({ controller }: { readonly controller: PlayerController }) {
  const { durationMs, isBuffering } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );
  if (durationMs !== null && !isBuffering) return null;
  return (
    <div className={styles.loading}>
      <Spinner size={60} stroke={3} color="#E50914" />
    </div>
  );
}

interface OverlayProps {
  readonly state: PlayerState;
  readonly session: PlayerSession;
  readonly controller: PlayerController;
  readonly media: Media;
}

function Overlay({ state, session, controller, media }: OverlayProps) {
  return (
    <PlayerControlsUI
      controller={controller}
      showControls={state.showControls}
      isLocked={state.isLocked}
      isMuted={state.isMuted}
      isSeeking={state.isSeeking}
      brightness={state.brightness}
      volume={state.volume}
      playbackSpeed={state.playbackSpeed}
      seekValue={state.seekValue}
      media={media}
      episode={state.currentEpisode}
      hasNextEpisode={session.hasNextEpisode}
      fit={state.fit}
      onToggleLock={session._toggleLock}
      onToggleMute={session._toggleMute}
      onNextEpisode={() => void session._playNextEpisode()}
      onBack={session.onBack}
      onToggleFit={session._toggleVideoFit}
      onUserInteraction={session._userInteraction}
      onBrightnessChanged={session.onBrightnessChanged}
      onVolumeChanged={session.onVolumeChanged}
      onSpeedChanged={session.onSpeedChanged}
      onSeekChanged={session.onSeekChanged}
      onSeekEnd={session.onSeekEnd}
    />
  );
}
