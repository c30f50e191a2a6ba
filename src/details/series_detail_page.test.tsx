/*
 * Renders the series page inside a test navigator, over the in-memory backend and fake platform,
 * and reads the result through accessible roles and names. The player and the cast hand-off are
 * replaced by stubs, so tests check what the page passes to them and what it does once they
 * settle. Each test gets a fresh backend through `backend.current`. Rows, failures and resume
 * points have to be in place before the request or read that should meet them, which for most
 * tests means before `openSeries`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { openPlayer } from '../player/open_player';
import { renderPage } from '../ui/navigator_testing';
import { castToExternalApp } from './cast_handoff';
import { episodeRows, media, setUpDetailPages } from './details.test_support';
import { loadDetailsPage } from './open_details';
import { SeriesDetailPage, seriesFacts } from './series_detail_page';
import { _buildMetadataRow } from './title_facts';

// Vitest hoists this call above the imports, so the page also receives the stubs. The default
// `openPlayer` resolves at once, which to the page looks like a viewer who has already left the
// player.
vi.mock('../player/open_player', () => ({
  openPlayer: vi.fn(async () => undefined),
  prefetchPlayer: vi.fn(),
}));
// The real function would launch an intent and, on failure, draw a dialog in its own root under
// `document.body`, outside the tree rendered here.
vi.mock('./cast_handoff', () => ({ castToExternalApp: vi.fn(async () => undefined) }));

/**
 * `current` is filled by a `beforeEach` hook, so it may be read inside tests and helpers but not
 * while the file is being collected.
 */
const backend = setUpDetailPages();
const user = () => userEvent.setup();

/**
 * Serves as both the title's name and the `Nome` of its episode rows. The fake backend matches
 * them by strict equality, so two different values would give an empty season.
 */
const NAME = 'Sombras do Cerrado';
const series = (fields: Record<string, unknown> = {}) =>
  media(70, { Nome: NAME, Tipo: 'Series', Temporadas: 2, ...fields });

/**
 * Throws while the list is absent, which lets `waitFor` retry it. It reads the text of the squares
 * because their accessible names can also carry the watched state.
 */
const episodeNumbers = () =>
  within(screen.getByRole('list', { name: /^Episódios, página/ }))
    .getAllByRole('button')
    .map((square) => square.textContent);
const previousArrow = () => screen.getByRole('button', { name: 'Página anterior' });
const nextArrow = () => screen.getByRole('button', { name: 'Próxima página' });

/**
 * Season 1 gets ids 1000 to 1022 and season 2 gets 2000 to 2003, so episode n of season 1 has id
 * 999 + n; the resume point keys below rely on this. The rows are assigned before rendering
 * because the page asks for them on opening.
 */
function openSeries(fields: Record<string, unknown> = {}) {
  backend.current.episodes = [...episodeRows(NAME, 1, 23, 1000), ...episodeRows(NAME, 2, 4, 2000)];
  return renderPage(<SeriesDetailPage media={series(fields)} loadDetailsPage={loadDetailsPage} />);
}

describe('series facts row', () => {
  // Each row gives the field overrides and the complete list of texts in order, so a chip that
  // should be missing fails the comparison as surely as a wrong one. The default categories "Ação,
  // Aventura" show up as the first one only.
  it.each([
    [
      'year of a day/month/year date, seasons chip',
      { 'Data de Lançamento': '2020-08-07', Temporadas: 3 },
      [
        'Lançamento: 2020',
        'Temporadas: 3 Temporadas',
        'Categoria: Ação',
        'IMDb: 7.5',
        'Visualizações: 41',
      ],
    ],
    [
      'the whole "Data não informada", no seasons chip for 0',
      { Temporadas: 0, Imdb: 'N/A' },
      ['Lançamento: Data não informada', 'Categoria: Ação', 'Visualizações: 41'],
    ],
    [
      'at most 100 seasons for a typo',
      { Temporadas: '100000000', Imdb: '' },
      [
        'Lançamento: Data não informada',
        'Temporadas: 100 Temporadas',
        'Categoria: Ação',
        'Visualizações: 41',
      ],
    ],
    [
      'no seasons chip when missing',
      { Temporadas: null, Categoria: '' },
      ['Lançamento: Data não informada', 'IMDb: 7.5', 'Visualizações: 41'],
    ],
  ])('%s', (_, fields, texts) => {
    // The row is rendered without the page, so no view is counted and the number stays at the
    // fixture's 41.
    render(<>{_buildMetadataRow(seriesFacts(series(fields), ''))}</>);
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual(texts);
  });
});

describe('SeriesDetailPage episodes', () => {
  // The fake sends a next link while page * 10 is below 23: 10 and 20 pass, 30 does not. Page 3 is
  // therefore the last and holds rows 21 to 23.
  it('pages 23 episodes as 10, 10 and 3 with the arrows only where a page exists', async () => {
    openSeries();
    await waitFor(() => expect(episodeNumbers()).toHaveLength(10));
    expect(episodeNumbers()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(screen.getByText('Página 1')).toBeVisible();
    expect(previousArrow()).toBeDisabled();
    expect(nextArrow()).toBeEnabled();

    await user().click(nextArrow());
    expect(await screen.findByText('Página 2')).toBeVisible();
    expect(episodeNumbers()).toHaveLength(10);
    expect(previousArrow()).toBeEnabled();

    await user().click(nextArrow());
    expect(await screen.findByText('Página 3')).toBeVisible();
    expect(episodeNumbers()).toEqual(['21', '22', '23']);
    expect(nextArrow()).toBeDisabled();
    expect(previousArrow()).toBeEnabled();

    await user().click(previousArrow());
    expect(await screen.findByText('Página 2')).toBeVisible();
  });

  it('asks for the season by the series name, in the documented order', async () => {
    openSeries();
    await waitFor(() => expect(episodeNumbers()).toHaveLength(10));
    const request = backend.current.requests.find((r) => r.url.pathname.includes('/table/12/'));
    // Comparing the raw query string pins the encoding of spaces and the order of the filters. The
    // order matters to the fake as well: it takes the first `__equal` value as the name and the
    // second as the season.
    expect(request?.url.search).toBe(
      '?user_field_names=true&size=10&filter__field_401__equal=Sombras%20do%20Cerrado&filter__field_402__equal=1&page=1',
    );
  });

  it('a season change starts at page 1 of that season', async () => {
    openSeries();
    await waitFor(() => expect(episodeNumbers()).toHaveLength(10));
    await user().click(nextArrow());
    await screen.findByText('Página 2');

    // The click comes from page 2 on purpose. Season 2 has four rows, so keeping that page number
    // would ask for rows 11 to 20 and show nothing.
    await user().click(screen.getByRole('button', { name: 'Temporada 2' }));
    expect(screen.getByRole('button', { name: 'Temporada 2' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await waitFor(() => expect(episodeNumbers()).toEqual(['1', '2', '3', '4']));
    // One page only: no pagination at all.
    expect(screen.queryByRole('navigation', { name: 'Páginas de episódios' })).toBeNull();
  });

  it('a failed page shows the empty text without arrows; the season chip starts over', async () => {
    openSeries();
    await waitFor(() => expect(episodeNumbers()).toHaveLength(10));
    // Set after page 1 has loaded; the fake consults the set on each request, so only the coming
    // move to page 2 gets the 500.
    backend.current.failingEpisodePages.add(2);
    await user().click(nextArrow());
    expect(await screen.findByText('Nenhum episódio encontrado.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Próxima página' })).toBeNull();

    // This season is already the selected one, yet pressing its chip must load page 1 again, as no
    // arrows are left to go back with.
    await user().click(screen.getByRole('button', { name: 'Temporada 1' }));
    expect(await screen.findByText('Página 1')).toBeVisible();
  });

  it.each([[0], [null]])('shows no seasons or episodes for temporadas %j', async (temporadas) => {
    openSeries({ Temporadas: temporadas });
    // Absence would hold trivially right after rendering, so pending answers get a chance to
    // arrive first.
    await act(settle);
    expect(screen.queryByRole('heading', { name: 'Temporadas' })).toBeNull();
    expect(screen.queryByText('Episódios')).toBeNull();
  });

  it('lists at most 100 season chips for a huge temporadas', async () => {
    openSeries({ Temporadas: 10 ** 8 });
    await waitFor(() => expect(episodeNumbers()).toHaveLength(10));
    const chips = within(
      screen.getByRole('region', { name: 'Temporadas e episódios' }),
    ).getAllByRole('button', { name: /^Temporada \d+$/ });
    expect(chips).toHaveLength(100);
    expect(chips.at(-1)).toHaveTextContent('Temporada 100');
  });

  // Ids 1000 to 1002 are episodes 1 to 3. A position of 95 out of 100 counts as watched, while 50
  // and 90 remain percentages because the threshold must be exceeded.
  it('marks watched episodes and fills progress bars from the stored resume points', async () => {
    await platform.preferences.setString('progress_ep_1000', '{"position":95,"duration":100}');
    await platform.preferences.setString('progress_ep_1001', '{"position":50,"duration":100}');
    await platform.preferences.setString('progress_ep_1002', '{"position":90,"duration":100}');
    openSeries();
    expect(await screen.findByRole('button', { name: 'Episódio 1, assistido' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Episódio 2, 50% assistido' })).toBeVisible();
    // Exactly 90 % is not yet watched.
    expect(screen.getByRole('button', { name: 'Episódio 3, 90% assistido' })).toBeVisible();
    // A string name has to match in full, so this also proves that an episode without a resume
    // point gets no suffix.
    expect(screen.getByRole('button', { name: 'Episódio 4' })).toBeVisible();
  });

  it('plays an episode from the sheet and reads every square shown again afterwards', async () => {
    await platform.preferences.setString('progress_ep_1000', '{"position":95,"duration":100}');
    // Episode 5 stopped at 40 %; the player went on to 6 and watched it; 1 was replayed from the start.
    vi.mocked(openPlayer).mockImplementationOnce(async () => {
      // Writes the resume points while the player counts as open, before its promise resolves.
      // Episode 1 drops from 95 to 10, so its watched mark has to disappear, not just new marks
      // appear.
      const save = (id: number, position: number) =>
        platform.preferences.setString(
          `progress_ep_${id}`,
          `{"position":${position},"duration":100}`,
        );
      await save(1004, 40);
      await save(1005, 95);
      await save(1000, 10);
    });
    openSeries();
    await user().click(await screen.findByRole('button', { name: 'Episódio 5' }));
    const sheet = screen.getByRole('dialog', { name: 'Temporada 1 - EP 5' });
    expect(within(sheet).getByText(NAME)).toBeVisible();

    // A plain click: vaul's drag code on pointer events needs layout jsdom lacks.
    fireEvent.click(screen.getByRole('button', { name: 'Assistir' }));
    expect(openPlayer).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({
        episode: expect.objectContaining({ id: 1004 }),
        saveProgress: true,
      }),
    );
    // Only this query waits; the two after it expect their squares to be up to date by then.
    expect(await screen.findByRole('button', { name: 'Episódio 5, 40% assistido' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Episódio 6, assistido' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Episódio 1, 10% assistido' })).toBeVisible();
  });

  it('"Espelhar na TV" hands the episode to the cast app', async () => {
    openSeries();
    await user().click(await screen.findByRole('button', { name: 'Episódio 7' }));
    fireEvent.click(screen.getByRole('button', { name: 'Espelhar na TV' }));
    // `series()` builds a new but equal record, and the matcher compares by content, not identity.
    expect(castToExternalApp).toHaveBeenCalledWith(
      expect.anything(),
      series(),
      expect.objectContaining({ episodio: 7 }),
    );
  });
});

describe('SeriesDetailPage views and related', () => {
  it.each([
    ['200', null, 'Visualizações: 42'],
    ['500', { status: 500, body: {} }, 'Visualizações: 41'],
  ])('counts a view on opening and shows it only on %s', async (_, failure, shown) => {
    // The page sends its PATCH on opening, so the failure must be set first. The body asks for 42
    // in both cases; after the 500 the display keeps 41.
    backend.current.failViews = failure;
    openSeries();
    await act(settle);
    const patches = backend.current.requests.filter((r) => r.method === 'PATCH');
    // Comparing the whole array also proves that opening the page sends a single PATCH.
    expect(patches.map((r) => r.body)).toEqual([{ Views: 42 }]);
    const facts = within(screen.getByRole('list', { name: 'Informações do título' }));
    expect(facts.getAllByRole('listitem').at(-1)).toHaveTextContent(shown);
  });

  it('lists only other series and replaces the page with the chosen one', async () => {
    // The fake returns these rows unfiltered, so the page itself must drop its own id 70 and the
    // film, and accept "Série" as a series kind.
    backend.current.related = [
      { id: 70, Nome: NAME, Tipo: 'Series' },
      { id: 71, Nome: 'Código Ártico', Tipo: 'Série' },
      { id: 72, Nome: 'Um Filme', Tipo: 'Filmes' },
    ];
    const { navigator } = openSeries();
    const other = await screen.findByRole('button', { name: 'Código Ártico' });
    expect(screen.queryByRole('button', { name: 'Um Filme' })).toBeNull();
    expect(screen.queryByRole('button', { name: NAME })).toBeNull();

    await user().click(other);
    expect(await screen.findByRole('heading', { level: 1, name: 'Código Ártico' })).toBeVisible();
    // A pushed page would make the stack two entries long; one entry means the chosen series took
    // the place of the first.
    expect(navigator.getStack()).toHaveLength(1);
    expect(navigator.getStack()[0]?.animateIn).toBe(false);
  });
});

/** Lets every answer already sent reach the page. */
function settle() {
  // A zero timer fires after the promise callbacks already queued, and the surrounding `act` then
  // applies the state updates they caused.
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}
