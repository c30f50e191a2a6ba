/*
 * Exercises a poster row through its rendered buttons: ranks against names, the ten-title limit,
 * the wait while the page scrolls, poster attributes, and where taps lead. A shared helper renders
 * the row with spy handlers and can render it again with changed props. Tests that count a full
 * row scroll its strip to the end first, because later cards may not be built until then.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Media } from '../backend/media_model';
import { CategoryRowWidget, type CategoryRowWidgetProps } from './category_row_widget';
import { mediaList } from '../backend/media_fixtures.test_support';
import { scrollStripsToEnd } from './card_strip.test_support';

function renderRow(props: Partial<CategoryRowWidgetProps> & { mediaList: readonly Media[] }) {
  const onMediaTap = vi.fn();
  const onSeeMore = vi.fn();
  // Later spreads win: a test's own props replace the defaults, and those of a rerender replace
  // both. The handlers and the title list keep their identity between renders, as the row's
  // memoised cards need.
  const row = (more: Partial<CategoryRowWidgetProps> = {}) => (
    <CategoryRowWidget
      title="Ação"
      isTop10={false}
      tipo="Filmes"
      isFirstRow={false}
      memoryKey="row"
      onMediaTap={onMediaTap}
      onSeeMore={onSeeMore}
      {...props}
      {...more}
    />
  );
  const view = render(row());
  const rerender = (more: Partial<CategoryRowWidgetProps>) => view.rerender(row(more));
  // The header's arrow is a button too, so it is filtered out by its label. It also keeps
  // `getAllByRole` from throwing while the cards are still shapes, which lets a test expect an
  // empty list.
  const cards = () =>
    screen
      .getAllByRole('button')
      .filter((button) => !button.getAttribute('aria-label')?.startsWith('Ver mais'));
  return { onMediaTap, onSeeMore, cards, rerender };
}

describe('CategoryRowWidget', () => {
  it('ranks every title of a Top 10 row from 1, without names', () => {
    const titles = mediaList(1, 12);
    const { cards } = renderRow({ title: 'Top 10 Filmes', isTop10: true, mediaList: titles });
    scrollStripsToEnd();

    // Twelve titles exceed the limit of the other rows, so ranks 1 to 12 also show that a Top 10
    // row isn't cut. The rank is read from its attribute because it isn't text.
    expect(
      cards().map((card) => card.querySelector('[data-rank]')?.getAttribute('data-rank')),
    ).toEqual(titles.map((_, i) => String(i + 1)));
    expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual(
      titles.map((m) => m.nome),
    );
  });

  it('shows names and at most ten titles in any other row', () => {
    const titles = mediaList(1, 20);
    const { cards } = renderRow({ title: 'Recentes adicionados', mediaList: titles });
    scrollStripsToEnd();

    expect(cards().map((card) => card.textContent)).toEqual(titles.slice(0, 10).map((m) => m.nome));
  });

  it('comes in mid-scroll with its cards as shapes, builds them once the scroll stops, and keeps them', () => {
    const { cards, rerender } = renderRow({ mediaList: mediaList(1, 3), isScrolling: true });
    const region = screen.getByRole('region', { name: 'Ação' });
    // The shapes are hidden spans, neither buttons nor images, so no poster is requested yet.
    expect(cards()).toEqual([]);
    expect(region.querySelectorAll('img')).toHaveLength(0);

    // The cards are swapped in by a transition started from an effect; `act` flushes both before
    // the check.
    act(() => rerender({ isScrolling: false }));
    expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual(
      mediaList(1, 3).map((m) => m.nome),
    );
    // Waiting takes its value from the scroll state only on mount and then only ever ends, so a
    // new scroll can't turn built cards back into shapes.
    act(() => rerender({ isScrolling: true }));
    expect(cards()).toHaveLength(3);
  });

  it('loads each poster lazily, asynchronously and at its shown size', () => {
    const { cards } = renderRow({ mediaList: mediaList(1, 1) });
    const poster = cards()[0]?.querySelector('img');
    expect(poster).toHaveAttribute('src', 'https://cdn.test/capa/1.jpg');
    expect(poster).toHaveAttribute('loading', 'lazy');
    expect(poster).toHaveAttribute('decoding', 'async');
    expect(poster).toHaveAttribute('width', '150');
    expect(poster).toHaveAttribute('height', '220');
  });

  it('opens a tapped title', async () => {
    const titles = mediaList(1, 3);
    const { onMediaTap } = renderRow({ mediaList: titles });
    await userEvent.click(screen.getByRole('button', { name: 'Título 2' }));
    expect(onMediaTap).toHaveBeenCalledExactlyOnceWith(titles[1]);
  });

  it.each([
    ['Recentes adicionados', null, 'recent'],
    ['Top 10 Séries', 'Series', 'category'],
    ['Ação', 'Filmes', 'category'],
  ])('the arrow of %j opens the grid of kind %j as %s', async (title, tipo, pageType) => {
    const { onSeeMore } = renderRow({ title, tipo, mediaList: mediaList(1, 2) });
    // The search is narrowed to the heading's parent, so the arrow must sit beside the title.
    const header = screen.getByRole('heading', { name: title }).parentElement as HTMLElement;
    await userEvent.click(within(header).getByRole('button', { name: `Ver mais: ${title}` }));
    // The title alone decides the page type; the kind passes through untouched, null included.
    expect(onSeeMore).toHaveBeenCalledExactlyOnceWith(title, pageType, tipo);
  });

  it('shows nothing, not even its header, without titles', () => {
    renderRow({ mediaList: [] });
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
