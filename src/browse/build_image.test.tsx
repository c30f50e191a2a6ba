/*
 * Checks the picture tile through its three outcomes: an address that is refused without a
 * request, a picture still loading, and a load that fails. Failures are simulated by firing an
 * error event on the img element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { _buildImage } from './build_image';

const SIZE = { width: 150, height: 220 };

describe('_buildImage', () => {
  it.each([
    ['empty', ''],
    ['relative', '/img/poster/duna'],
    ['malformed', 'http//cdn.test/duna.jpg'],
    ['not fetchable', 'javascript:alert(1)'],
  ])('shows the fallback tile at once for an %s address', (_, address) => {
    // The fallback has no img element, yet must still be found under the img role with the alt
    // text as its name.
    const { container } = render(_buildImage(address, SIZE, { alt: 'Duna' }));
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'Duna' })).toBeInTheDocument();
  });

  it('loads at the shown size behind a plain tile, and falls back when loading fails', () => {
    const { container } = render(_buildImage('https://cdn.test/duna.jpg', SIZE));
    // The tile is looked up once and checked again after the error, so the same element has to
    // stay mounted while its status changes.
    const tile = container.firstElementChild as HTMLElement;
    const image = container.querySelector('img') as HTMLImageElement;
    expect(tile).toHaveAttribute('data-status', 'loading');
    expect(image).toHaveAttribute('width', '150');
    expect(image).toHaveAttribute('height', '220');

    fireEvent.error(image);
    expect(tile).toHaveAttribute('data-status', 'failed');
    expect(container.querySelector('img')).toBeNull();
  });

  it('starts afresh for a new address', () => {
    const { container, rerender } = render(_buildImage('https://cdn.test/broken.jpg', SIZE));
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // Rerendering keeps the component in place, so a failure remembered from the first address
    // would hide the second picture.
    rerender(_buildImage('https://cdn.test/duna.jpg', SIZE));
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://cdn.test/duna.jpg');
  });
});
