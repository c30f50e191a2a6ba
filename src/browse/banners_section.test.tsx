import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BannersSection } from './banners_section';
import { media } from '../backend/media_fixtures.test_support';
import { usePhoneLayout } from './home_view.test_support';

describe('BannersSection', () => {
  usePhoneLayout();

  // The default pair differs in its rating: the empty Imdb of the second must hide the whole
  // rating label, not show it blank.
  function renderBanners(banners = [media(1, { Imdb: '8.1' }), media(2, { Imdb: '' })]) {
    const onMediaTap = vi.fn();
    const view = render(
      <BannersSection banners={banners} memoryKey="banner_1" eager onMediaTap={onMediaTap} />,
    );
    return { ...view, onMediaTap, banners };
  }

  it('shows each banner with its backdrop, and its IMDb rating only when it has one', () => {
    renderBanners();
    const first = screen.getByRole('button', { name: 'Título 1, IMDb 8.1' });
    const second = screen.getByRole('button', { name: 'Título 2' });

    expect(first.querySelector('img')).toHaveAttribute('src', 'https://cdn.test/fundo/1.jpg');
    expect(first).toHaveTextContent('IMDb 8.1');
    expect(second).not.toHaveTextContent('IMDb');
  });

  it('fetches only the centred banner of the opening page at once', () => {
    renderBanners();
    const loading = screen
      .getAllByRole('button')
      .map((b) => b.querySelector('img')?.getAttribute('loading'));
    // With two banners each is the other's neighbour, so both are built at once. Only the one at
    // the start index, 0 here, gets the eager flag.
    expect(loading).toEqual(['eager', 'lazy']);
  });

  it('opens a tapped banner', async () => {
    const { onMediaTap, banners } = renderBanners();
    await userEvent.click(screen.getByRole('button', { name: 'Título 2' }));
    // The callback must receive the media object itself, not its id or its position.
    expect(onMediaTap).toHaveBeenCalledExactlyOnceWith(banners[1]);
  });

  it('lets sideways drags through to the carousel, not the page view', () => {
    const { container } = renderBanners();
    expect(container.querySelector('[data-horizontal-scroll]')).toContainElement(
      screen.getByRole('button', { name: 'Título 1, IMDb 8.1' }),
    );
  });

  it('shows nothing without banners', () => {
    const { container } = renderBanners([]);
    expect(container).toBeEmptyDOMElement();
  });
});
