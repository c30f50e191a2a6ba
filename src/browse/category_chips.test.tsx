/*
 * Pins the mapping from a category's name to its icon, then the chips as a viewer meets them:
 * their text, the name a tap reports, and the empty case. The mapping is tested as a pure
 * function, so its edge cases need no rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { _getIconForCategory, CategoryChips } from './category_chips';
import { category } from './home_view.test_support';

describe('_getIconForCategory', () => {
  it.each([
    ['ação', 'local_fire_department'],
    ['AÇÃO', 'local_fire_department'],
    ['Comédia', 'theater_comedy'],
    ['Terror', 'sentiment_very_dissatisfied'],
    ['Romance', 'favorite'],
    ['Suspense', 'visibility'],
    ['Super-Heróis', 'flash_on'],
    ['Fantasia', 'auto_awesome'],
    ['Ficção Científica', 'rocket_launch'],
    ['Musical', 'music_note'],
    ['Animação', 'animation'],
    ['Faroeste', 'west'],
    ['Aventura', 'explore'],
    ['História / Épico', 'account_balance'],
    ['Mistério', 'search'],
    ['Drama', 'theaters'],
    ['Documentário', 'menu_book'],
    ['Biografia', 'person'],
    ['Esporte', 'sports_soccer'],
    ['Thriller', 'warning'],
    // The whole name must match.
    ['Ação e Aventura', 'movie_filter'],
    ['Acao', 'movie_filter'],
    ['', 'movie_filter'],
    // Names of object built-ins are no categories either.
    ['constructor', 'movie_filter'],
    ['__proto__', 'movie_filter'],
  ])('%j → %s', (name, icon) => {
    // A miss gives the default icon name, not undefined. The built-in names would find inherited
    // members in a bare property lookup, which is why they stand among the cases.
    expect(_getIconForCategory(name)).toBe(icon);
  });
});

describe('CategoryChips', () => {
  it('shows one chip per category and opens the tapped one', async () => {
    const onOpenCategory = vi.fn();
    render(
      <CategoryChips
        categories={[category(1, 'Ação'), category(2, 'Drama')]}
        memoryKey="chips"
        onOpenCategory={onOpenCategory}
      />,
    );
    // Compares the full text of each chip in order, so an icon that added text of its own would
    // fail here too.
    expect(screen.getAllByRole('button').map((chip) => chip.textContent)).toEqual([
      'Ação',
      'Drama',
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Drama' }));
    // The handler gets the name as the catalogue spells it, not the lower-cased lookup key.
    expect(onOpenCategory).toHaveBeenCalledExactlyOnceWith('Drama');
  });

  it('shows nothing without categories', () => {
    const { container } = render(
      <CategoryChips categories={[]} memoryKey="chips" onOpenCategory={() => {}} />,
    );
    // An empty container also rules out a navigation landmark with nothing in it.
    expect(container).toBeEmptyDOMElement();
  });
});
