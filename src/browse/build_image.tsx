/**
 * The image tile of every home card and banner. Unlike the UI kit's tile it
 * gives the <img> its shown size as width/height attributes, so the browser
 * reserves the box, picks the lazy-load distance from the real layout and
 * decodes no more than needed; until the picture arrives the tile is plain
 * grey, and an empty, relative or broken address shows the film-reel fallback.
 */
import { useState } from 'react';
import MovieCreationIcon from '@material-design-icons/svg/outlined/movie_creation.svg?react';
import { Icon } from '../ui/icon';
import { isUsableImageAddress } from '../ui/image_tile';
import styles from './build_image.module.css';

/** The size the picture is shown at, in CSS pixels. */
export interface ShownSize {
  readonly width: number;
  readonly height: number;
}

interface HomeImageProps {
  readonly src: string;
  readonly size: ShownSize;
  /** Empty when a visible text already names the picture. */
  readonly alt: string;
  /** For the picture the page opens with: fetched at once instead of lazily. */
  readonly eager: boolean;
}

function HomeImage({ src, size, alt, eager }: HomeImageProps) {
  // Remembers which address the outcome belongs to, so a new address loads afresh.
  const [outcome, setOutcome] = useState<{ src: string; loaded: boolean } | null>(null);
  const usable = isUsableImageAddress(src);
  const status = !usable
    ? 'failed'
    : outcome?.src !== src
      ? 'loading'
      : outcome.loaded
        ? 'loaded'
        : 'failed';

  return (
    <div className={styles.tile} data-status={status}>
      {status === 'failed' ? (
        <span
          className={styles.fallback}
          role={alt ? 'img' : undefined}
          aria-label={alt || undefined}
        >
          <Icon icon={MovieCreationIcon} size={50} />
        </span>
      ) : (
        <img
          className={styles.image}
          src={src}
          alt={alt}
          width={Math.round(size.width)}
          height={Math.round(size.height)}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={() => setOutcome({ src, loaded: true })}
          onError={() => setOutcome({ src, loaded: false })}
        />
      )}
    </div>
  );
}

/** A tile that fills its container with the picture at `address` (cover fit). */
export function _buildImage(
  address: string,
  shownSize: ShownSize,
  options: { readonly alt?: string; readonly eager?: boolean } = {},
) {
  return (
    <HomeImage
      src={address}
      size={shownSize}
      alt={options.alt ?? ''}
      eager={options.eager ?? false}
    />
  );
}
