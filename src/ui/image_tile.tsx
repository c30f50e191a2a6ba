/**
 * The network image of cards, banners and posters. Until the picture arrives
 * the tile shows a placeholder (plain grey, a spinner or a light sweep); when
 * the address is empty, not absolute or fails to load it shows the film-reel
 * fallback. Over plain grey the picture simply draws as it arrives, with no
 * render when it has loaded: a row of posters coming into view would
 * otherwise re-render tile by tile while the page scrolls. Images load lazily and decode off the main thread; given the size
 * the picture is shown at, the <img> carries it as width/height attributes, so
 * the browser reserves the box, picks the lazy-load distance from the real
 * layout and decodes no more than needed.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import MovieCreationIcon from '@material-design-icons/svg/round/movie_creation.svg?react';
import { Icon, type SvgIcon } from './icon';
import { Shimmer } from './shimmer';
import { Spinner } from './spinner';
import styles from './image_tile.module.css';

type Length = number | string;

/** The size a picture is shown at, in CSS pixels. */
export interface ShownSize {
  readonly width: number;
  readonly height: number;
}

export interface ImageTileProps {
  readonly src: string | null | undefined;
  /** Empty when a visible text already names the picture. */
  readonly alt: string;
  /**
   * The tile fills its container unless given a size. Given both in pixels,
   * the picture gets them too: a picture whose box depends on nothing but its
   * style needs no layout when it arrives (with 100 % it does, every time).
   */
  readonly width?: Length;
  readonly height?: Length;
  /** E.g. '2 / 3' for posters, when only one side is fixed. */
  readonly aspectRatio?: string;
  readonly radius?: Length;
  readonly fit?: 'cover' | 'contain';
  readonly placeholder?: 'plain' | 'spinner' | 'shimmer';
  /** The film reel of the round set unless another is given. */
  readonly fallbackIcon?: SvgIcon;
  readonly fallbackIconSize?: number;
  /** Drawn instead of the fallback icon (a placeholder that stays, say). */
  readonly fallback?: ReactNode;
  /** Given to the <img> as its width/height attributes. */
  readonly shownSize?: ShownSize;
  /** For the first banner on screen: fetch at once instead of lazily. */
  readonly eager?: boolean;
  /**
   * Drawn over the picture (and its placeholder), never over the fallback: the
   * fallback's icon stands alone, not under another one.
   */
  readonly overlay?: ReactNode;
  readonly className?: string;
}

/** Only absolute addresses a browser can fetch count; anything else gets the fallback at once. */
export function isUsableImageAddress(src: string | null | undefined): src is string {
  if (!src?.trim()) return false;
  try {
    return ['http:', 'https:', 'blob:', 'data:'].includes(new URL(src).protocol);
  } catch {
    return false;
  }
}

export function ImageTile({
  src,
  alt,
  width,
  height,
  aspectRatio,
  radius,
  fit = 'cover',
  placeholder = 'plain',
  fallbackIcon = MovieCreationIcon,
  fallbackIconSize = 50,
  fallback,
  shownSize,
  eager = false,
  overlay,
  className,
}: ImageTileProps) {
  // Remembers which address the outcome belongs to, so a new address starts loading afresh.
  const [outcome, setOutcome] = useState<{ src: string; loaded: boolean } | null>(null);
  const usable = isUsableImageAddress(src);
  const status = !usable
    ? 'failed'
    : outcome?.src !== src
      ? 'loading'
      : outcome.loaded
        ? 'loaded'
        : 'failed';

  // Only what the caller sizes goes inline; the stylesheet makes a bare tile fill its container.
  const sized = [width, height, aspectRatio, radius].some((value) => value !== undefined);
  const fixedBox =
    typeof width === 'number' && typeof height === 'number' ? { width, height } : undefined;
  const style: CSSProperties | undefined = sized
    ? { width, height, aspectRatio, borderRadius: radius }
    : undefined;
  return (
    <div
      className={className ? `${styles.tile} ${className}` : styles.tile}
      style={style}
      data-status={status}
      data-placeholder={placeholder}
    >
      {status === 'loading' && placeholder === 'shimmer' && (
        <Shimmer width="100%" height="100%" radius={0} className={styles.layer} />
      )}
      {status === 'loading' && placeholder === 'spinner' && (
        <span className={styles.centre}>
          <Spinner size={28} stroke={3} decorative />
        </span>
      )}
      {status === 'failed' && fallback !== undefined ? (
        fallback
      ) : status === 'failed' ? (
        <span
          className={styles.fallback}
          role={alt ? 'img' : undefined}
          aria-label={alt || undefined}
        >
          <Icon icon={fallbackIcon} size={fallbackIconSize} />
        </span>
      ) : (
        usable && (
          <img
            className={fit === 'contain' ? `${styles.image} ${styles.contain}` : styles.image}
            style={fixedBox}
            src={src}
            alt={alt}
            width={shownSize && Math.round(shownSize.width)}
            height={shownSize && Math.round(shownSize.height)}
            loading={eager ? 'eager' : 'lazy'}
            decoding="async"
            draggable={false}
            onLoad={placeholder === 'plain' ? undefined : () => setOutcome({ src, loaded: true })}
            onError={() => setOutcome({ src, loaded: false })}
          />
        )
      )}
      {status !== 'failed' && overlay}
    </div>
  );
}
