/**
 * The image tile of every home card and banner: the UI kit's tile filling the
 * card, told the size it is shown at, with the outlined film reel as its
 * fallback.
 */
import type { ReactNode } from 'react';
import MovieCreationIcon from '@material-design-icons/svg/outlined/movie_creation.svg?react';
import { ImageTile, type ShownSize } from '../ui/image_tile';

interface ImageOptions {
  readonly alt?: string;
  readonly eager?: boolean;
  readonly exactSize?: boolean;
  readonly overlay?: ReactNode;
}

/**
 * A tile that fills its container with the picture at `address` (cover fit).
 * `exactSize`: the container is always `shownSize`, so the tile takes that
 * size and the picture arriving costs no layout. `overlay` is drawn over the
 * picture only, never over the fallback.
 */
export function _buildImage(address: string, shownSize: ShownSize, options: ImageOptions = {}) {
  return (
    <ImageTile
      src={address}
      width={options.exactSize ? shownSize.width : undefined}
      height={options.exactSize ? shownSize.height : undefined}
      alt={options.alt ?? ''}
      shownSize={shownSize}
      eager={options.eager ?? false}
      overlay={options.overlay}
      fallbackIcon={MovieCreationIcon}
    />
  );
}
