/*
 * Follows the tile's `data-status` through its outcomes: failed at once for an unusable address,
 * loading then loaded, and failed then loading again. Load and error events are fired by hand, as
 * the tests fetch no real picture.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageTile } from './image_tile';

const tile = (container: HTMLElement) => container.firstElementChild as HTMLElement;

describe('ImageTile', () => {
  // Empty and null stop at the `trim` check. The relative and malformed rows make `new URL` throw,
  // as there is no base address. The last row parses, but its protocol is not in the list.
  it.each([
    ['empty', ''],
    ['missing', null],
    ['relative', '/img/poster.jpg'],
    ['malformed', 'http//poster'],
    ['not fetchable', 'javascript:alert(1)'],
  ])('shows the film-reel fallback at once for a %s address', (_, src) => {
    const { container } = render(<ImageTile src={src} alt="Duna" />);
    // The fallback is a span with the role `img`, so only the element's class tells it from a real
    // picture.
    expect(screen.getByRole('img', { name: 'Duna' })).not.toBeInstanceOf(HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(tile(container)).toHaveAttribute('data-status', 'failed');
  });

  it('loads lazily behind the placeholder, then shows the picture', () => {
    const { container } = render(
      <ImageTile src="https://cdn.test/duna.jpg" alt="Duna" placeholder="shimmer" />,
    );
    const image = screen.getByRole('img', { name: 'Duna' });
    expect(image).toHaveAttribute('loading', 'lazy');
    expect(image).toHaveAttribute('decoding', 'async');
    expect(tile(container)).toHaveAttribute('data-status', 'loading');

    fireEvent.load(image);
    expect(tile(container)).toHaveAttribute('data-status', 'loaded');
  });

  it('falls back when the picture fails, and tries again for a new address', () => {
    const { container, rerender } = render(
      <ImageTile src="https://cdn.test/broken.jpg" alt="" placeholder="spinner" />,
    );
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(tile(container)).toHaveAttribute('data-status', 'failed');
    expect(container.querySelector('img')).toBeNull();

    // The stored outcome still names broken.jpg. It no longer matches `src`, so the status returns
    // to loading without any reset.
    rerender(<ImageTile src="https://cdn.test/duna.jpg" alt="" placeholder="spinner" />);
    expect(tile(container)).toHaveAttribute('data-status', 'loading');
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://cdn.test/duna.jpg');
  });
});
