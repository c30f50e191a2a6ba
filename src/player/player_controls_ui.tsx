/**
 * `PlayerControlsUI`: the overlay over the player's video. It holds no state
 * of its own: the page passes every value and callback in. Only the seek row
 * and the play/pause icon follow the video component directly, so they move
 * while the video plays. Every touch is reported through `onUserInteraction`.
 */
import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import * as Slider from '@radix-ui/react-slider';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import ArrowBackIcon from '@material-design-icons/svg/round/arrow_back.svg?react';
import AspectRatioIcon from '@material-design-icons/svg/round/aspect_ratio.svg?react';
import BrightnessIcon from '@material-design-icons/svg/round/brightness_6.svg?react';
import Forward10Icon from '@material-design-icons/svg/round/forward_10.svg?react';
import LockIcon from '@material-design-icons/svg/round/lock.svg?react';
import LockOpenIcon from '@material-design-icons/svg/round/lock_open.svg?react';
import PauseIcon from '@material-design-icons/svg/round/pause.svg?react';
import PlayIcon from '@material-design-icons/svg/round/play_arrow.svg?react';
import Replay10Icon from '@material-design-icons/svg/round/replay_10.svg?react';
import SkipNextIcon from '@material-design-icons/svg/round/skip_next.svg?react';
import SpeedIcon from '@material-design-icons/svg/round/speed.svg?react';
import VolumeOffIcon from '@material-design-icons/svg/round/volume_off.svg?react';
import VolumeUpIcon from '@material-design-icons/svg/round/volume_up.svg?react';
import type { Episode } from '../backend/episode_model';
import type { Media } from '../backend/media_model';
import { platform } from '../platform';
import { Icon, type SvgIcon } from '../ui/icon';
import { _formatDuration } from './format_duration';
import { clampUnit } from './player_rules';
import type { PlayerController } from './player_session';
import type { VideoFit } from './video_controller';
import styles from './player_controls_ui.module.css';

/**
 * The values are a snapshot taken by the page, and each callback asks the page for a change that
 * comes back as new props. Position, duration and the playing flag are missing on purpose: the
 * parts that need them read them from `controller`.
 */
export interface PlayerControlsUIProps {
  readonly controller: PlayerController;
  readonly showControls: boolean;
  readonly isLocked: boolean;
  readonly isMuted: boolean;
  /**
   * While true, the seek row shows `seekValue` and ignores the video's own position, so the thumb
   * does not jump back under the finger.
   */
  readonly isSeeking: boolean;
  readonly brightness: number;
  /**
   * From 0 to 1, and kept while muted: the slider then shows 0, but this value is still there for
   * unmuting.
   */
  readonly volume: number;
  readonly playbackSpeed: number;
  /**
   * The dragged position as a fraction of the duration, not in milliseconds: 0.5 is the middle of
   * the video.
   */
  readonly seekValue: number;
  readonly media: Media;
  readonly episode: Episode | null;
  readonly hasNextEpisode: boolean;
  readonly fit: VideoFit;
  readonly onToggleLock: () => void;
  readonly onToggleMute: () => void;
  readonly onNextEpisode: () => void;
  readonly onBack: () => void;
  readonly onToggleFit: () => void;
  readonly onUserInteraction: () => void;
  readonly onBrightnessChanged: (value: number) => void;
  readonly onVolumeChanged: (value: number) => void;
  readonly onSpeedChanged: (value: number) => void;
  /**
   * Called for each change of the thumb during a drag, with a fraction from 0 to 1; `onSeekEnd`
   * follows with the fraction at which it was let go.
   */
  readonly onSeekChanged: (value: number) => void;
  readonly onSeekEnd: (value: number) => void;
}

const ACCENT = '#E50914';
const SKIP_MS = 10_000;
const SPEEDS = [0.5, 1.0, 1.25, 1.5, 2.0] as const;

/** "1.0x", "1.25x": the number with at least one decimal, then "x". */
export function speedLabel(speed: number): string {
  // 2.0 and 2 are the same number, so `String` alone would give "2x"; `toFixed(1)` restores the
  // decimal. It is kept for whole numbers because it would cut 1.25 to one decimal.
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

export function _getFitLabel(fit: VideoFit): string {
  if (fit === 'cover') return 'Zoom';
  if (fit === 'fill') return 'Esticar';
  return 'Normal';
}

/** "Série X | S2 E4" for an episode, the title's name for a film. */
export function playerTitle(media: Media, episode: Episode | null): string {
  return episode === null
    ? media.nome
    : `${media.nome} | S${episode.temporada} E${episode.episodio}`;
}

// Taps on a control must not also reach the page's tap-to-toggle area beneath.
const keepTapInside = (event: MouseEvent) => event.stopPropagation();

/**
 * Draws one of two layers, locked or full. Either one stays mounted while the controls are hidden:
 * `inert` takes it out of reach of taps, focus and screen readers, and `data-hidden` gives the
 * stylesheet something to match. `hidden || undefined` leaves the attribute out altogether when
 * the layer is visible, since `data-hidden="false"` would still match a plain `[data-hidden]`
 * selector.
 */
export function PlayerControlsUI(props: PlayerControlsUIProps) {
  const { showControls, isLocked } = props;
  const hidden = !showControls;
  // Returning here means the seek row, sliders and buttons do not exist while locked, so the
  // unlock chip is the one control that can be touched.
  if (isLocked) {
    return (
      <div className={styles.lockedLayer} data-hidden={hidden || undefined} inert={hidden}>
        <div onClick={keepTapInside}>
          {_buildControlChip({
            icon: LockIcon,
            label: 'Toque para Desbloquear',
            onTap: props.onToggleLock,
            isActive: true,
            activeColor: '#ffffff',
            scale: 1.2,
          })}
        </div>
      </div>
    );
  }
  return (
    <div
      className={styles.layer}
      data-hidden={hidden || undefined}
      inert={hidden}
      data-testid="player-overlay"
    >
      <div className={styles.decoration} aria-hidden="true" />
      {_buildTopBar(props)}
      {_buildCentralControls(props)}
      {_buildBottomBar(props)}
    </div>
  );
}

/**
 * The empty span at the end has the back button's class, so both sides of the title take the same
 * styling.
 */
function _buildTopBar({ media, episode, onBack }: PlayerControlsUIProps) {
  return (
    <div className={styles.topBar} onClick={keepTapInside}>
      <button type="button" className={styles.backButton} aria-label="Voltar" onClick={onBack}>
        <Icon icon={ArrowBackIcon} size={22} />
      </button>
      <h1 className={styles.title}>{playerTitle(media, episode)}</h1>
      {/* Keeps the title centred. */}
      <span className={styles.backButton} aria-hidden="true" />
    </div>
  );
}

/**
 * Lays out brightness on one side, the skip and play buttons in the middle and volume on the other
 * side. Both sliders split a drag in two: `onDrag` updates the page's value as the thumb moves,
 * and `onRelease` hands the final value to the device or the video.
 */
function _buildCentralControls(props: PlayerControlsUIProps) {
  const { controller, onUserInteraction } = props;
  // Reads the position when tapped instead of when rendered, because this function does not
  // subscribe to the controller and a rendered position would be stale. At 25,000 ms a forward tap
  // seeks to 35,000.
  const skip = (deltaMs: number) => {
    void controller.seekTo(controller.getSnapshot().positionMs + deltaMs);
    onUserInteraction();
  };
  return (
    <div className={styles.centre}>
      {_buildVerticalSlider({
        icon: BrightnessIcon,
        label: 'Brilho',
        value: props.brightness,
        onDrag: (value) => {
          props.onBrightnessChanged(value);
          onUserInteraction();
        },
        // The catch lets a refused or unsupported brightness change pass quietly, so the touch is
        // still reported afterwards.
        onRelease: async (value) => {
          await platform.screenBrightness.set(value).catch(() => undefined);
          onUserInteraction();
        },
      })}
      <div className={styles.centreButtons} onClick={keepTapInside}>
        <button
          type="button"
          className={styles.skipButton}
          aria-label="Voltar 10 segundos"
          onClick={() => skip(-SKIP_MS)}
        >
          <Icon icon={Replay10Icon} size={36} />
        </button>
        <PlayPauseButton controller={controller} onUserInteraction={onUserInteraction} />
        <button
          type="button"
          className={styles.skipButton}
          aria-label="Avançar 10 segundos"
          onClick={() => skip(SKIP_MS)}
        >
          <Icon icon={Forward10Icon} size={36} />
        </button>
      </div>
      {_buildVerticalSlider({
        icon: props.isMuted ? VolumeOffIcon : VolumeUpIcon,
        label: 'Volume',
        value: props.isMuted ? 0 : props.volume,
        onDrag: (value) => {
          props.onVolumeChanged(value);
          onUserInteraction();
        },
        // Sets the final value on the controller directly, after the drag has already passed its
        // values to the page.
        onRelease: (value) => {
          controller.setVolume(value);
          onUserInteraction();
        },
      })}
    </div>
  );
}

/**
 * A component of its own so that it can subscribe to the controller: a new snapshot re-renders
 * this button and not the whole overlay.
 */
function PlayPauseButton({
  controller,
  onUserInteraction,
}: Pick<PlayerControlsUIProps, 'controller' | 'onUserInteraction'>) {
  // Both functions are passed detached from the controller, so they must not depend on `this`.
  // `getSnapshot` must return the same object until something changes, or React would keep
  // re-rendering.
  const { isPlaying } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <button
      type="button"
      className={styles.playButton}
      aria-label={isPlaying ? 'Pausar' : 'Reproduzir'}
      onClick={() => {
        // Nothing is switched here by hand; the icon and label change when the controller's next
        // snapshot reports the new playing state.
        if (isPlaying) controller.pause();
        else controller.play();
        onUserInteraction();
      }}
    >
      <Icon icon={isPlaying ? PauseIcon : PlayIcon} size={52} />
    </button>
  );
}

/**
 * What differs between the brightness and volume sliders. `value` is a fraction from 0 to 1,
 * `onDrag` runs on each change and `onRelease` once the thumb is let go.
 */
interface VerticalSliderSpec {
  readonly icon: SvgIcon;
  readonly label: string;
  readonly value: number;
  readonly onDrag: (value: number) => void;
  readonly onRelease: (value: number) => void | Promise<void>;
}

/**
 * Radix sliders work with an array holding one number per thumb, hence the one-element `value` and
 * the destructured callbacks, where `?? 0` covers the type's possibly missing element. The value
 * is clamped first, so 1.3 would be drawn as 1. `void` drops the promise of an asynchronous
 * `onRelease`, which therefore has to handle its own failures.
 */
function _buildVerticalSlider({ icon, label, value, onDrag, onRelease }: VerticalSliderSpec) {
  return (
    <div className={styles.sideSlider} onClick={keepTapInside}>
      <Icon icon={icon} size={30} className={styles.sideIcon} />
      <Slider.Root
        className={styles.verticalSlider}
        orientation="vertical"
        min={0}
        max={1}
        step={0.01}
        value={[clampUnit(value)]}
        onValueChange={([v]) => onDrag(v ?? 0)}
        onValueCommit={([v]) => void onRelease(v ?? 0)}
      >
        <Slider.Track className={styles.verticalTrack}>
          <Slider.Range className={styles.verticalRange} />
        </Slider.Track>
        <Slider.Thumb className={styles.verticalThumb} aria-label={label} />
      </Slider.Root>
    </div>
  );
}

/**
 * The wrapper stops clicks for the seek row and all the chips at once, so no chip needs its own
 * `keepTapInside`.
 */
function _buildBottomBar(props: PlayerControlsUIProps) {
  const { onUserInteraction } = props;
  // Wraps a chip's action so that the touch is reported after the action has run.
  const then = (action: () => void) => () => {
    action();
    onUserInteraction();
  };
  return (
    <div className={styles.bottomBar} onClick={keepTapInside}>
      <SeekRow {...props} />
      <div className={styles.chips}>
        {_buildControlChip({
          icon: AspectRatioIcon,
          label: _getFitLabel(props.fit),
          accessibleName: `Ajuste da imagem: ${_getFitLabel(props.fit)}`,
          onTap: then(props.onToggleFit),
        })}
        {_buildSpeedMenuChip(props)}
        {_buildControlChip({
          icon: props.isLocked ? LockIcon : LockOpenIcon,
          label: props.isLocked ? 'Bloqueado' : 'Bloquear',
          onTap: then(props.onToggleLock),
          isActive: props.isLocked,
          activeColor: ACCENT,
        })}
        {_buildControlChip({
          icon: props.isMuted ? VolumeOffIcon : VolumeUpIcon,
          label: props.isMuted ? 'Mudo' : 'Audio',
          onTap: then(props.onToggleMute),
          isActive: props.isMuted,
          activeColor: '#ffffff',
        })}
        {props.hasNextEpisode &&
          _buildControlChip({
            icon: SkipNextIcon,
            label: 'Próximo Ep.',
            onTap: then(props.onNextEpisode),
            isActive: true,
            activeColor: ACCENT,
            textColorOverride: '#ffffff',
          })}
      </div>
    </div>
  );
}

/**
 * Subscribes to the controller so that the times and the thumb follow playback without the page
 * rendering again. The thumb has two sources: the dragged fraction during a seek, the video's
 * position otherwise.
 */
function SeekRow({
  controller,
  isSeeking,
  seekValue,
  onSeekChanged,
  onSeekEnd,
}: PlayerControlsUIProps) {
  const { positionMs, durationMs } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );
  // A duration that is null, 0 or NaN fails this test, which disables the slider and keeps the
  // division below from running on it.
  const live = durationMs !== null && durationMs >= 1;
  let value = 0;
  // The drag wins over playback. Otherwise 754,000 ms of 5,400,000 puts the thumb at about 0.14,
  // and the clamp holds it at 1 if the position runs past the duration.
  if (isSeeking) value = seekValue;
  else if (live) value = clampUnit(positionMs / durationMs);
  // During a drag the left time previews the target: 0.5 of 5,400,000 ms is 2,700,000, shown as
  // "45:00". Without a usable duration it stays on the position.
  const leftMs = isSeeking && live ? Math.round(seekValue * durationMs) : positionMs;
  return (
    <div className={styles.seekRow}>
      <span className={styles.time}>{_formatDuration(leftMs)}</span>
      <Slider.Root
        className={styles.seekSlider}
        min={0}
        max={1}
        step={0.001}
        value={[value]}
        disabled={!live}
        onValueChange={([v]) => live && onSeekChanged(v ?? 0)}
        onValueCommit={([v]) => live && onSeekEnd(v ?? 0)}
      >
        <Slider.Track className={styles.seekTrack}>
          <Slider.Range className={styles.seekRange} />
        </Slider.Track>
        <Slider.Thumb className={styles.seekThumb} aria-label="Posição do vídeo" />
      </Slider.Root>
      <span className={styles.time}>{_formatDuration(durationMs ?? 0)}</span>
    </div>
  );
}

/**
 * `asChild` makes Radix merge its handlers and ref into the element it is given. That works
 * because `_buildControlChip` is called as a function and yields the `<button>` itself; a
 * component in its place would have to pass those props on. The menu is drawn in a portal, yet
 * React still bubbles its clicks to the bottom bar, where `keepTapInside` stops them.
 */
function _buildSpeedMenuChip({
  playbackSpeed,
  onSpeedChanged,
  onUserInteraction,
}: PlayerControlsUIProps) {
  return (
    <DropdownMenu.Root modal={false}>
      <DropdownMenu.Trigger asChild>
        {_buildControlChip({
          icon: SpeedIcon,
          label: speedLabel(playbackSpeed),
          accessibleName: `Velocidade: ${speedLabel(playbackSpeed)}`,
        })}
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content className={styles.speedMenu} side="top" sideOffset={8}>
          {SPEEDS.map((speed) => (
            <DropdownMenu.Item
              key={speed}
              className={styles.speedItem}
              data-current={speed === playbackSpeed || undefined}
              onSelect={() => {
                onSpeedChanged(speed);
                onUserInteraction();
              }}
            >
              {speedLabel(speed)}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}

/**
 * The look and action of one chip. The two colours count only while `isActive` is true.
 */
interface ControlChipSpec {
  readonly icon: SvgIcon;
  readonly label: string;
  /** Replaces the label as the accessible name, when the label alone says too little. */
  readonly accessibleName?: string;
  /** Absent when a wrapper (the speed menu's trigger) supplies the tap. */
  readonly onTap?: () => void;
  readonly isActive?: boolean;
  readonly activeColor?: string;
  readonly textColorOverride?: string;
  readonly scale?: number;
}

function _buildControlChip({
  icon,
  label,
  accessibleName,
  onTap,
  isActive = false,
  activeColor = '#ffffff',
  textColorOverride,
  scale = 1,
}: ControlChipSpec): ReactNode {
  // The cast is needed because `CSSProperties` does not know custom properties. An inactive chip
  // sets no fill or ink, leaving both to the stylesheet. An active one defaults to black ink: the
  // lock chip gets black on `ACCENT`, while the next-episode chip overrides it with white.
  const style = {
    '--chip-scale': scale,
    ...(isActive ? { '--chip-fill': activeColor, '--chip-ink': textColorOverride ?? '#000' } : {}),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.chip}
      data-active={isActive || undefined}
      style={style}
      aria-label={accessibleName}
      onClick={onTap}
    >
      <Icon icon={icon} size={18} />
      <span>{label}</span>
    </button>
  );
}
