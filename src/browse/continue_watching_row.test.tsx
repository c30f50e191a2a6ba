/*
 * Checks the two pure helpers first, the played share and the card's label, and then the row that
 * uses them. The row is rendered with stub callbacks, and its items are made from the shared media
 * fixtures.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { continueLabel, continueProgress, ContinueWatchingRow } from './continue_watching_row';
import { media } from '../backend/media_fixtures.test_support';
import { continueItem } from './home_view.test_support';
import { scrollStripsToEnd } from './card_strip.test_support';

const film = media(1, { Nome: 'Duna' });
const series = media(2, { Nome: 'Dark', Tipo: 'Series' });

describe('continue-watching card', () => {
  it.each([
    [30_000, 100_000, 0.3],
    [100_000, 100_000, 1],
    [0, 100_000, 0],
    [5_000, 0, 0],
    [5_000, -1, 0],
    [120_000, 100_000, 1],
  ])('position %d of %d fills %d of the bar', (position, duration, fraction) => {
    // The share is clamped to 0 to 1: 120,000 of 100,000 would be 1.2 and gives 1. A length below
    // 1 gives 0 before any division, which covers both 0 and -1.
    expect(continueProgress(continueItem(film, position, duration))).toBeCloseTo(fraction);
  });

  it.each([
    ['a film', continueItem(film, 1, 2), 'Duna'],
    ['an episode', continueItem(series, 1, 2, { id: 9, temporada: 1, episodio: 3 }), 'T1 E3'],
  ])('labels %s with %j', (_, item, label) => {
    // The choice hangs on whether the item has an episode, not on the media's kind: season 1,
    // episode 3 reads "T1 E3".
    expect(continueLabel(item)).toBe(label);
  });
});

describe('ContinueWatchingRow', () => {
  // Twelve items are two more than the row shows, and 25,000 of 100,000 played makes a bar of 25%.
  const items = Array.from({ length: 12 }, (_, i) => continueItem(media(i + 1), 25_000, 100_000));

  function renderRow(list = items) {
    const onOpenTitle = vi.fn();
    const onOpenHistory = vi.fn();
    render(
      <ContinueWatchingRow
        items={list}
        memoryKey="continue"
        onOpenTitle={onOpenTitle}
        onOpenHistory={onOpenHistory}
      />,
    );
    return { onOpenTitle, onOpenHistory };
  }

  it('shows the first ten items, each with its progress', () => {
    renderRow();
    scrollStripsToEnd();
    // The pattern matches the cards' names and leaves out the arrow, labelled "Ver histórico".
    const cards = screen.getAllByRole('button', { name: /^Título/ });
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(
      items.slice(0, 10).map((item) => item.media.nome),
    );
    // The bar's fill is found by its inline width, the one style the card sets itself.
    expect(cards[0]?.querySelector('[style]')).toHaveStyle({ width: '25%' });
  });

  it('names an episode card after its series and its place', () => {
    renderRow([continueItem(series, 1, 2, { id: 9, temporada: 2, episodio: 5 })]);
    // The label carries the series name, which the visible text leaves out.
    expect(screen.getByRole('button', { name: 'Dark, T2 E5' })).toHaveTextContent('T2 E5');
  });

  it("opens a card's title page and the history from the arrow", async () => {
    const { onOpenTitle, onOpenHistory } = renderRow();
    await userEvent.click(screen.getByRole('button', { name: 'Título 3' }));
    // The callback gets the item's media, not the item with its position.
    expect(onOpenTitle).toHaveBeenCalledExactlyOnceWith(items[2]?.media);

    await userEvent.click(screen.getByRole('button', { name: 'Ver histórico' }));
    expect(onOpenHistory).toHaveBeenCalledOnce();
  });

  it('shows nothing for an empty list', () => {
    renderRow([]);
    expect(screen.queryByText('Continue Assistindo')).toBeNull();
  });
});
