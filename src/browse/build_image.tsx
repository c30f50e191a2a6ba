/**
 * The image tile of every home card and banner: the UI kit's tile filling the
 * card, told the size it is shown at, with the outlined film reel as its
 * fallback.
 */
import MovieCreationIcon from '@material-design-icons/svg/outlined/movie_creation.svg?react';
import { ImageTile, type ShownSize } from '../ui/image_tile';

/** A tile that fills its container with the picture at `address` (cover fit). */
export function _buildImage(
  address: string,
  shownSize: ShownSize,
  options: { readonly alt?: string; readonly eager?: boolean } = {},
) {
  return (
    <ImageTile
      src={address}
      alt={options.alt ?? ''}
      shownSize={shownSize}
      eager={options.eager ?? false}
      fallbackIcon={MovieCreationIcon}
    />
  );
}
