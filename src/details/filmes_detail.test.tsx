/*
 * Exercises the film page against a faked backend, from the pure text helpers up to whole user
 * flows. Tests first put answers or failures into `backend.current`, then render the page, then
 * check both what is on screen and which requests were recorded. The order matters, because the
 * page starts asking as soon as it is rendered. The player and the cast handoff are replaced by
 * stubs that resolve at once, so a tap on play or cast runs through to its follow-up work without
 * leaving the page.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { loadWatchedStatus } from '../backend/personal_store';
import { renderPage } from '../ui/navigator_testing';
import { castToExternalApp } from './cast_handoff';
import { media, relatedRequests, setUpDetailPages } from './details.test_support';
import { _formatarData, DetailPage, filmFacts } from './filmes_detail';
import { _buildMetadataRow } from './title_facts';

// Vitest hoists `vi.mock` above the imports, so the page module already receives these stubs when
// it loads.
vi.mock('../player/open_player', () => ({
  openPlayer: vi.fn(async () => undefined),
  prefetchPlayer: vi.fn(),
}));
vi.mock('./cast_handoff', () => ({ castToExternalApp: vi.fn(async () => undefined) }));

const backend = setUpDetailPages();

/** Lets every answer already sent reach the page. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A function rather than a value, so each call reads the row as it is at that moment. `getByRole`
 * throws when the list is missing, so an absent row fails the test instead of comparing as empty.
 */
const factTexts = () =>
  within(screen.getByRole('list', { name: 'Informações do título' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

describe('release date text', () => {
  // Blank text and the all-zero date count as no date. The timestamp row checks that the time is
  // dropped and the day stays the 7th, and the last two rows check that text which is not an ISO
  // date passes through untouched.
  it.each([
    ['', 'Data não informada'],
    ['   ', 'Data não informada'],
    ['00/00/0000', 'Data não informada'],
    ['2021-03-07', '07/03/2021'],
    ['2021-03-07T22:10:00Z', '07/03/2021'],
    ['07/03/2021', '07/03/2021'],
    ['março de 2021', 'março de 2021'],
  ])('%j gives %j', (raw, shown) => {
    expect(_formatarData(raw)).toBe(shown);
  });
});

describe('film facts row', () => {
  // Fields given to `media` replace the fixture's own, so the last row still ends in 41, the
  // fixture's view count. A count of 0 keeps its chip, while an empty rating, an unknown date, an
  // empty category and an IMDb of "N/A" or empty leave theirs out.
  it.each([
    [
      'rating, date, first category, IMDb and views',
      { 'Data de Lançamento': '2021-03-07', Imdb: '7.8', Views: 12 },
      '14',
      [
        'Classificação indicativa: 14',
        'Lançamento: 07/03/2021',
        'Categoria: Ação',
        'IMDb: 7.8',
        'Visualizações: 12',
      ],
    ],
    [
      'no date, IMDb "N/A", no rating, views 0',
      { Imdb: 'N/A', Views: 0 },
      '',
      ['Categoria: Ação', 'Visualizações: 0'],
    ],
    ['empty IMDb and no category', { Imdb: '', Categoria: '' }, '', ['Visualizações: 41']],
  ])('%s', (_, fields, rating, texts) => {
    render(<>{_buildMetadataRow(filmFacts(media(1, fields), rating))}</>);
    expect(factTexts()).toEqual(texts);
  });
});

describe('DetailPage', () => {
  const user = () => userEvent.setup();

  it('shows the TMDB rating and warning chips', async () => {
    backend.current.tmdb = {
      '/3/movie/880101/release_dates': {
        results: [{ iso_3166_1: 'BR', release_dates: [{ certification: '14' }] }],
      },
      '/3/movie/880101/keywords': { keywords: [{ name: 'murder' }, { name: 'drug abuse' }] },
    };
    renderPage(<DetailPage media={media(1, { UID: '880101' })} />);
    const warnings = await screen.findByRole('list', { name: 'Avisos de conteúdo' });
    expect(
      within(warnings)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['Violência', 'Drogas']);
    // There is no further wait here, so the test relies on the rating being on screen by the time
    // the warnings are.
    expect(factTexts()[0]).toBe('Classificação indicativa: 14');
  });

  it('asks for related films by the first category only and never lists the film itself', async () => {
    // Id 1 is the film being shown, so `belongsInRow` must drop it although the backend returns
    // it. The rows carry no `Tipo`, which is fine here because the film page accepts candidates of
    // any kind.
    backend.current.related = [1, 2, 3].map((id) => ({ id, Nome: `Relacionado ${id}` }));
    renderPage(<DetailPage media={media(1)} />);

    expect(await screen.findByRole('button', { name: 'Relacionado 2' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Relacionado 3' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Relacionado 1' })).toBeNull();
    const [request] = relatedRequests(backend.current);
    // Pins the parameter order as well as the values. Field 302 is the category filter, holding
    // "Ação" percent-encoded as UTF-8, and field 301 is the kind filter.
    expect(request?.url.search).toBe(
      '?user_field_names=true&size=10&filter__field_302__contains=A%C3%A7%C3%A3o&filter__field_301__contains=Filmes',
    );
  });

  // The last column is the number of related requests. Without a category `fetchRelatedTitles`
  // returns before querying, giving 0; a failure gives exactly 1, so a retry would break these
  // rows.
  it.each([
    ['without a category, asking nothing', { Categoria: '' }, null, 0],
    ['when Baserow fails', {}, { status: 500, body: {} }, 1],
    ['when the connection fails', {}, 'network-error' as const, 1],
  ])('shows the empty related text %s', async (_, fields, failure, requests) => {
    backend.current.failRelated = failure;
    renderPage(<DetailPage media={media(1, fields)} />);
    expect(await screen.findByText('Nenhum conteúdo relacionado encontrado.')).toBeVisible();
    expect(relatedRequests(backend.current)).toHaveLength(requests);
  });

  // The two lengths sit on either side of the limit: 150 characters are shown without a button,
  // and one more brings it up.
  it.each([
    [150, false],
    [151, true],
  ])('a synopsis of %i characters can be expanded: %s', async (length, expandable) => {
    renderPage(<DetailPage media={media(1, { Sinopse: 'a'.repeat(length) })} />);
    const more = screen.queryByRole('button', { name: 'Mostrar mais' });
    expect(more !== null).toBe(expandable);
    // The 150-character row ends here, as it has no button to press.
    if (!more) return;
    await user().click(more);
    expect(screen.getByRole('button', { name: 'Mostrar menos' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });

  it.each([['Sinopse indisponível.'], ['']])('shows no synopsis for %j', (sinopse) => {
    renderPage(<DetailPage media={media(1, { Sinopse: sinopse })} />);
    expect(screen.queryByText('Sinopse indisponível.')).toBeNull();
  });

  // The fixture starts at 41 views, so the request carries 41 + 1 = 42 in both rows. The new
  // number may appear only after Baserow accepts it; on a 500 the page stays at 41.
  it.each([
    ['200', null, '42'],
    ['500', { status: 500, body: {} }, '41'],
  ])('"Assistir Agora" shows the counted view only on %s', async (_, failure, shown) => {
    backend.current.failViews = failure;
    renderPage(<DetailPage media={media(1)} />);
    await user().click(screen.getByRole('button', { name: 'Assistir Agora' }));
    await waitFor(() =>
      expect(backend.current.requests.some((r) => r.method === 'PATCH')).toBe(true),
    );
    const patch = backend.current.requests.find((r) => r.method === 'PATCH');
    expect(patch?.body).toEqual({ Views: 42 });
    // The request being recorded does not mean its answer was handled. Without this step the 500
    // row could pass on the old 41 before the failure had reached the page.
    await act(settle);
    expect(factTexts().at(-1)).toBe(`Visualizações: ${shown}`);
  });

  it('casting marks the film as seen and counts a view', async () => {
    renderPage(<DetailPage media={media(1)} />);
    await user().click(screen.getByRole('button', { name: 'Espelhar' }));
    expect(await screen.findByRole('button', { name: 'Assistido' })).toBeVisible();
    expect(castToExternalApp).toHaveBeenCalledWith(expect.anything(), media(1));
    // The stored mark is checked apart from the button, since the label alone would not prove that
    // the mark was saved.
    await waitFor(async () => expect(await loadWatchedStatus(1)).toBe(true));
    expect(backend.current.requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
  });

  it('keeps the favourite and seen marks across a reopen', async () => {
    const first = renderPage(<DetailPage media={media(1)} />);
    await user().click(screen.getByRole('button', { name: 'Favoritos' }));
    await user().click(screen.getByRole('button', { name: 'Já assisti?' }));
    expect(screen.getByRole('button', { name: 'Favoritos' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Unmounting discards the page's React state, so the marks seen below must come from storage.
    first.unmount();

    renderPage(<DetailPage media={media(1)} />);
    expect(await screen.findByRole('button', { name: 'Assistido' })).toBeVisible();
    // The favourite button keeps its label in both states, so its mark is read from
    // `aria-pressed`, and waited for because it is loaded after the first render.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Favoritos' })).toHaveAttribute(
        'aria-pressed',
        'true',
      ),
    );
  });

  it('switches in place to a related film, dropping the previous film’s warnings', async () => {
    // The keyword path contains the first film's `UID`, 5. No TMDB answer is set up for the second
    // film, so any warnings still shown after the switch would be left over from the first.
    backend.current.tmdb = { '/3/movie/5/keywords': { keywords: [{ name: 'war' }] } };
    backend.current.related = [{ id: 2, Nome: 'Outro Filme', Tipo: 'Filmes', Categoria: 'Drama' }];
    const { navigator } = renderPage(<DetailPage media={media(1, { UID: '5' })} />);
    expect(await screen.findByRole('list', { name: 'Avisos de conteúdo' })).toBeVisible();

    await user().click(await screen.findByRole('button', { name: 'Outro Filme' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Outro Filme' })).toBeVisible();
    expect(screen.queryByRole('list', { name: 'Avisos de conteúdo' })).toBeNull();
    // A stack of one shows that the page changed its film in place instead of pushing a second
    // page.
    expect(navigator.getStack()).toHaveLength(1);
    // The second related request must use the new film's category, which proves that the row is
    // fetched again after the switch.
    await waitFor(() => expect(relatedRequests(backend.current)).toHaveLength(2));
    expect(
      relatedRequests(backend.current)[1]?.url.searchParams.get('filter__field_302__contains'),
    ).toBe('Drama');
  });
});
