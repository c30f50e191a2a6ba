/**
 * The live player embedded in the TV tab: the channel the screen hands it,
 * on one `<video>` element for the tab's whole life (each channel gets a new
 * `LiveStream` on it), under an overlay of its own — heart, name with
 * "Ao vivo", mute and full screen — that hides itself 5 s after the last
 * touch. Without a channel it shows the idle picture. Full screen is the
 * screen's layout, not the element's: the player only asks for it.
 */
import ErrorIcon from '@material-design-icons/svg/round/error.svg?react';
import FavoriteBorderIcon from '@material-design-icons/svg/round/favorite_border.svg?react';
import FavoriteIcon from '@material-design-icons/svg/round/favorite.svg?react';
import FullscreenExitIcon from '@material-design-icons/svg/round/fullscreen_exit.svg?react';
import FullscreenIcon from '@material-design-icons/svg/round/fullscreen.svg?react';
import SensorsIcon from '@material-design-icons/svg/round/sensors.svg?react';
import TvOffIcon from '@material-design-icons/svg/round/tv_off.svg?react';
import VolumeOffIcon from '@material-design-icons/svg/round/volume_off.svg?react';
import VolumeUpIcon from '@material-design-icons/svg/round/volume_up.svg?react';
import { useEffect, useEffectEvent, useRef, useState, type MouseEvent } from 'react';
import { loadHls, type HlsClass } from '../player/hls_loader';
import { platform } from '../platform';
import { IconButton } from '../ui/button';
import { Icon } from '../ui/icon';
import { Spinner } from '../ui/spinner';
import { useHeldInLandscape } from './held_in_landscape';
import { LiveStream, type LiveEvent } from './live_stream';
import type { Channel } from './tv_records';
import styles from './tv_player.module.css';

/** The overlay hides itself this long after the last touch. */
export const OVERLAY_HIDE_MS = 5_000;

export interface TvPlayerWidgetProps {
  readonly channel: Channel | null;
  /** Ids of the favourites as the screen shows them. */
  readonly favoriteIds: readonly number[];
  /** The screen's full-screen layout is on. */
  readonly isFullScreen: boolean;
  readonly onToggleFavorite: (channel: Channel) => void;
  readonly onEnterFullScreen: () => void;
  readonly onExitFullScreen: () => void;
}

/** How the current channel's stream stands; `id` says which channel it belongs to. */
interface StreamStatus {
  readonly id: number | null;
  readonly loading: boolean;
  readonly failed: boolean;
}

const ignore = () => undefined;

export function TvPlayerWidget({
  channel,
  favoriteIds,
  isFullScreen,
  onToggleFavorite,
  onEnterFullScreen,
  onExitFullScreen,
}: TvPlayerWidgetProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const controller = useRef<LiveStream | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [showControls, setShowControls] = useState(true);
  const [isMuted, setIsMuted] = useState(false);
  // Read by the stream's event handler, which outlives the render that made it.
  const mutedRef = useRef(false);
  const [status, setStatus] = useState<StreamStatus>({ id: null, loading: true, failed: false });
  const heldInLandscape = useHeldInLandscape();
  const channelId = channel?.id ?? null;
  // A new channel starts loading: a status of another channel does not count.
  const current = status.id === channelId ? status : { loading: true, failed: false };

  // The chunk is shared with the film player; fetched now, the first tap does not wait for it.
  useEffect(() => void loadHls().catch(ignore), []);

  const _armHideTimer = () => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setShowControls(false), OVERLAY_HIDE_MS);
  };
  const _startHideTimer = () => {
    setShowControls(true);
    _armHideTimer();
  };

  // A channel change shows the overlay again; its timer starts with the stream.
  const [controlsFor, setControlsFor] = useState(channelId);
  if (controlsFor !== channelId) {
    setControlsFor(channelId);
    setShowControls(true);
  }

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const volume = () => (mutedRef.current ? 0 : 1);

  const _onStreamEvent = (id: number, event: LiveEvent) => {
    const set = (loading: boolean, failed = false) => setStatus({ id, loading, failed });
    switch (event) {
      case 'initialized':
      case 'playing':
        controller.current?.setVolume(volume());
        set(false);
        break;
      case 'bufferingStart':
        set(true);
        break;
      case 'bufferingEnd':
        set(false);
        break;
      case 'failed':
        set(false, true);
        break;
    }
  };

  const _initializePlayer = useEffectEvent((Hls: HlsClass, video: HTMLVideoElement) => {
    if (!channel) return null;
    const { id, link } = channel;
    const stream = new LiveStream(video, Hls, link, (event) => _onStreamEvent(id, event));
    stream.setVolume(volume());
    return stream;
  });
  const _onChannelStarted = useEffectEvent(() => _armHideTimer());
  const _onLoadFailed = useEffectEvent((id: number) =>
    setStatus({ id, loading: false, failed: true }),
  );

  // A new channel id: a fresh stream on the same element. No channel: nothing plays.
  useEffect(() => {
    if (channelId === null) return;
    void platform.wakeLock.acquire().catch(ignore);
    let live = true;
    let stream: LiveStream | null = null;
    loadHls()
      .then((Hls) => {
        const video = videoRef.current;
        if (!live || !video) return;
        stream = _initializePlayer(Hls, video);
        controller.current = stream;
      })
      .catch(() => live && _onLoadFailed(channelId));
    _onChannelStarted();
    return () => {
      live = false;
      stream?.release();
      controller.current = null;
      void platform.wakeLock.release().catch(ignore);
    };
  }, [channelId]);

  const _toggleControls = () => {
    if (showControls) {
      clearTimeout(hideTimer.current);
      setShowControls(false);
    } else {
      _startHideTimer();
    }
  };

  const _toggleMute = () => {
    const stream = controller.current;
    if (!stream) return;
    const muted = !mutedRef.current;
    mutedRef.current = muted;
    setIsMuted(muted);
    stream.setVolume(muted ? 0 : 1);
    _startHideTimer();
  };

  const leavesFullScreen = heldInLandscape || isFullScreen;
  const _toggleFullScreen = () => {
    if (leavesFullScreen) onExitFullScreen();
    else onEnterFullScreen();
    _startHideTimer();
  };

  const _toggleFavorite = () => {
    if (channel) onToggleFavorite(channel);
    _startHideTimer();
  };

  // Buttons do their own work; a tap anywhere else shows or hides the overlay.
  const onButton = (event: MouseEvent, action: () => void) => {
    event.stopPropagation();
    action();
  };

  const _buildPlayerControls = (shown: Channel) => {
    const isFavorite = favoriteIds.includes(shown.id);
    return (
      <div
        className={styles.overlay}
        data-testid="tv-overlay"
        data-hidden={!showControls || undefined}
        onFocus={() => !showControls && _startHideTimer()}
      >
        <IconButton
          className={styles.heart}
          icon={isFavorite ? FavoriteIcon : FavoriteBorderIcon}
          color={isFavorite ? 'var(--color-accent)' : '#ffffff'}
          label="Favorito"
          aria-pressed={isFavorite}
          size={28}
          onClick={(event) => onButton(event, _toggleFavorite)}
        />
        <div className={styles.bottom}>
          <div className={styles.caption}>
            <p className={styles.name}>{shown.nome}</p>
            <p className={styles.live}>
              <Icon icon={SensorsIcon} size={16} color="var(--color-accent)" />
              Ao vivo
            </p>
          </div>
          <IconButton
            icon={isMuted ? VolumeOffIcon : VolumeUpIcon}
            label="Sem som"
            aria-pressed={isMuted}
            onClick={(event) => onButton(event, _toggleMute)}
          />
          <IconButton
            icon={leavesFullScreen ? FullscreenExitIcon : FullscreenIcon}
            label={leavesFullScreen ? 'Sair da tela cheia' : 'Tela cheia'}
            onClick={(event) => onButton(event, _toggleFullScreen)}
          />
        </div>
      </div>
    );
  };

  return (
    <div className={styles.player} data-testid="tv-player" onClick={_toggleControls}>
      <video ref={videoRef} className={styles.video} hidden={!channel || current.failed} />
      {!channel && _buildTvOffWidget()}
      {channel && current.failed && (
        <div className={styles.centre} role="alert">
          <Icon icon={ErrorIcon} size={40} color="var(--color-accent)" />
          <p>Erro ao reproduzir canal</p>
        </div>
      )}
      {channel && !current.failed && current.loading && (
        <div className={styles.centre}>
          <Spinner decorative />
          <p>Carregando...</p>
        </div>
      )}
      {channel && _buildPlayerControls(channel)}
    </div>
  );
}

function _buildTvOffWidget() {
  return (
    <div className={styles.centre}>
      <Icon icon={TvOffIcon} size={64} color="#757575" />
      <p>Selecione um canal para assistir</p>
    </div>
  );
}
