/*
 * Renders one home page in a test DOM with made-up home data and checks what it shows, which
 * callbacks its buttons reach and what survives a new render. `renderPage` supplies mock callbacks
 * and two ways to render again: `refresh` passes equal data in new objects, `show` changes whether
 * the page is the current one. Tests mostly find content by its accessible role and name. Where
 * content may arrive in a later render, they wait for a row before reading the page.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { HomeFilter } from './home_filter';
import type { ContinueWatchingItem } from '../backend/continue_watching_model';
import type { ParsedHomeData } from './home_parse';
import { HomeCataloguePage } from './home_catalogue_page';
import { media, mediaList } from '../backend/media_fixtures.test_support';
import {
  category,
  continueItem,
  homeData,
  session,
  usePhoneLayout,
} from './home_view.test_support';

/**
 * The numbers given to the groups lie apart (1, 20, 40, 41, and 50 for the continue-watching
 * item), so an id in an assertion tells which part of the page a title came from.
 */
function data(): ParsedHomeData {
  return homeData({
    topMovies: mediaList(1, 10),
    categories: [category(1, 'Ação'), category(2, 'Drama')],
    sessions: [session('Aventuras', { Explorar: true, Filmes: true })],
    mediaBySession: new Map([['Aventuras', mediaList(20, 10)]]),
    recentBanners: [media(40)],
    movieBanners: [media(41)],
  });
}

function renderPage(
  filter: HomeFilter,
  continueWatching: readonly ContinueWatchingItem[] = [continueItem(media(50), 1, 2)],
  isCurrent = true,
) {
  const callbacks = { onOpenTitle: vi.fn(), onOpenCategory: vi.fn(), onOpenHistory: vi.fn() };
  const props = { filter, continueWatching, ...callbacks };
  // `data()` runs anew on each call, so every render gets a new data object with equal content,
  // while the callbacks stay the same mocks.
  const page = (current: boolean) => (
    <HomeCataloguePage {...props} isCurrent={current} data={data()} />
  );
  const view = render(page(isCurrent));
  const refresh = () => view.rerender(page(isCurrent));
  const show = (current: boolean) => view.rerender(page(current));
  return { ...view, ...callbacks, refresh, show };
}

/**
 * Waits for the row: the list's items pass through a deferred value, and a page shown later is
 * built in a transition.
 */
const row = (title: string) => screen.findByRole('region', { name: title });

describe('HomeCataloguePage', () => {
  usePhoneLayout();

  it('builds the top of the page, every sideways strip marked for the page view', async () => {
    const { container } = renderPage('explorar');
    await screen.findByRole('region', { name: 'Aventuras' });

    // The exact list also fixes the order, and shows that banners and chips add no heading of
    // their own.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Continue Assistindo',
      'Top 10 Filmes',
      'Aventuras',
    ]);
    const strips = container.querySelectorAll('[data-horizontal-scroll]');
    expect(strips).toHaveLength(5); // banners, chips and three rows
    for (const card of screen.getAllByRole('button', { name: /^Título/ })) {
      expect(card.closest('[data-horizontal-scroll]')).not.toBeNull();
    }
  });

  // `PageContent` passes `continueWatching.length > 0` to `_buildPageContent`, so an empty list
  // should yield no item at all rather than an empty row.
  it('leaves the continue-watching row out while the list is empty', () => {
    renderPage('explorar', []);
    expect(screen.queryByRole('region', { name: 'Continue Assistindo' })).toBeNull();
  });

  // The kind comes from the page's filter through `KIND_OF_FILTER`, not from the chip: the same
  // 'Drama' chip gives null on 'explorar' and 'Filmes' on 'filmes'.
  it.each<[HomeFilter, string | null]>([
    ['explorar', null],
    ['filmes', 'Filmes'],
  ])('on the %s page a chip opens its category of kind %j', async (filter, kind) => {
    const { onOpenCategory } = renderPage(filter);
    await userEvent.click(await screen.findByRole('button', { name: 'Drama' }));
    expect(onOpenCategory).toHaveBeenCalledExactlyOnceWith('Drama', 'category', kind);
  });

  it('opens titles, rows and the history through its callbacks', async () => {
    const { onOpenTitle, onOpenCategory, onOpenHistory } = renderPage('explorar');

    await userEvent.click(
      within(await row('Aventuras')).getByRole('button', { name: 'Título 21' }),
    );
    expect(onOpenTitle).toHaveBeenLastCalledWith(expect.objectContaining({ id: 21 }));
    await userEvent.click(screen.getByRole('button', { name: 'Título 40, IMDb 7.5' }));
    expect(onOpenTitle).toHaveBeenLastCalledWith(expect.objectContaining({ id: 40 }));

    await userEvent.click(screen.getByRole('button', { name: 'Ver mais: Aventuras' }));
    // A row's arrow passes the row's own kind: 'Filmes' here, although a chip on this same
    // 'explorar' page would pass null.
    expect(onOpenCategory).toHaveBeenCalledExactlyOnceWith('Aventuras', 'category', 'Filmes');
    await userEvent.click(screen.getByRole('button', { name: 'Ver histórico' }));
    expect(onOpenHistory).toHaveBeenCalledOnce();
  });

  it('keeps each row and its sideways scroll when the home data is refreshed', async () => {
    const { refresh } = renderPage('explorar');
    const before = await row('Aventuras');
    const strip = before.querySelector('[data-horizontal-scroll]') as HTMLElement;
    strip.scrollLeft = 300;

    act(refresh);
    // `toBe` compares the DOM node itself. A changed item key would mount a new row, whose strip
    // would start again at 0 instead of 300.
    expect(await row('Aventuras')).toBe(before);
    expect(strip.scrollLeft).toBe(300);
  });

  it('builds nothing until it is first shown, and stays built once it was', async () => {
    const { container, show } = renderPage('filmes', [], false);
    expect(container.querySelector('[data-horizontal-scroll]')).toBeNull();

    // Becoming current sets `shownLater` in an effect, and nothing sets it back, so hiding the
    // page again must leave the very same node in place.
    show(true);
    const built = await row('Aventuras');
    show(false);
    expect(screen.getByRole('region', { name: 'Aventuras' })).toBe(built);
  });

  it('loads every poster lazily, at its shown size', async () => {
    renderPage('explorar');
    const posters = (await row('Aventuras')).querySelectorAll('img');
    // Without this check the loop below would pass on a row that has no posters.
    expect(posters.length).toBeGreaterThan(0);
    for (const poster of posters) {
      expect(poster).toHaveAttribute('loading', 'lazy');
      expect(poster).toHaveAttribute('width', '150');
    }
  });

  it('tells records without an id apart: every chip, banner and card shows once', async () => {
    // Rows read without an id all carry id 0.
    const noId = (name: string) => media(0, { id: undefined, Nome: name });
    // React reports duplicate keys through `console.error`, so the spy both records those reports
    // and keeps them out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const props = { continueWatching: [], onOpenTitle: vi.fn(), onOpenCategory: vi.fn() };
    const shown = homeData({
      topMovies: [noId('Primeiro'), noId('Segundo')],
      categories: [category(0, 'Ação'), category(0, 'Drama')],
      recentBanners: [noId('Faixa um'), noId('Faixa dois')],
    });
    const view = render(
      <HomeCataloguePage
        filter="explorar"
        isCurrent
        onOpenHistory={vi.fn()}
        {...props}
        data={shown}
      />,
    );
    await row('Top 10 Filmes');
    // 'Segundo' and 'Drama' move from second place to first while both banners stay. With keys
    // shared through id 0, React could leave old children behind or show some twice.
    view.rerender(
      <HomeCataloguePage
        filter="explorar"
        isCurrent
        onOpenHistory={vi.fn()}
        {...props}
        data={{ ...shown, topMovies: [noId('Segundo')], categories: [category(0, 'Drama')] }}
      />,
    );

    for (const name of ['Segundo', 'Drama', 'Faixa um, IMDb 7.5', 'Faixa dois, IMDb 7.5']) {
      expect(screen.getAllByRole('button', { name })).toHaveLength(1);
    }
    expect(screen.queryByRole('button', { name: 'Primeiro' })).toBeNull();
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });
});
