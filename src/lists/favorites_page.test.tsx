/*
 * Exercises the favourites page against a fake preference store, from reading the stored list to
 * removing, clearing, opening and reloading, and then checks the detail line built for a title.
 * Each page test seeds the store as JSON strings, renders the page, acts as a viewer would, and
 * compares the posters on screen or the stored strings with what is expected. Seeding comes before
 * rendering, and `prefs` has to be the store the page reads, so a fresh platform is installed
 * before each test. The detail page is mocked, which lets a test decide when the viewer returns.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Media } from '../backend/media_model';
import { FAVORITES_KEY } from '../backend/store_keys';
import { openTitleDetails } from '../details/open_details';
import { installFakePlatform, type Preferences } from '../platform';
import { renderPage } from '../ui/navigator_testing';
import { FavoritesPage, type FavoritesPageHandle } from './favorites_page';
import { favoriteDetailLine } from './favorites_page_state';

vi.mock('../details/open_details', () => ({ openTitleDetails: vi.fn(async () => undefined) }));

/**
 * `extra` is spread last, so it can replace a default: `title(2, { Nome: 'Duna' })` keeps id 2 but
 * is called Duna.
 */
const title = (id: number, extra: object = {}) =>
  Media.fromJson({ id, Nome: `Título ${id}`, Capa: `https://img.test/${id}.jpg`, ...extra });
/**
 * Stored lists are compared as text, so seeds and expectations both go through this one encoding.
 */
const asStored = (media: Media) => JSON.stringify(Media.toJson(media));

let prefs: Preferences;

beforeEach(() => {
  prefs = installFakePlatform().preferences;
  vi.mocked(openTitleDetails).mockClear();
});

/**
 * Waits for the list only when something was stored, because an empty store shows the empty view
 * and the wait would fail.
 */
async function showFavorites(stored: readonly Media[]) {
  await prefs.setStringList(FAVORITES_KEY, stored.map(asStored));
  const ref = createRef<FavoritesPageHandle>();
  const rendered = renderPage(<FavoritesPage ref={ref} />);
  if (stored.length > 0) await screen.findByRole('list', { name: 'Meus Favoritos' });
  return { ...rendered, ref };
}

const posterNames = () =>
  within(screen.getByRole('list', { name: 'Meus Favoritos' }))
    .getAllByRole('button')
    .map((cell) => cell.getAttribute('aria-label'));

type User = ReturnType<typeof userEvent.setup>;

/** The context-menu gesture is the long press's stand-in here; vaul's drag code needs layout jsdom lacks, so sheet entries get a plain click. */
async function chooseInSheet(user: User, cell: HTMLElement, entry: string) {
  await user.pointer({ keys: '[MouseRight]', target: cell });
  fireEvent.click(await screen.findByRole('button', { name: entry }));
}

const removeByLongPress = (user: User, cell: HTMLElement) =>
  chooseInSheet(user, cell, 'Remover dos Favoritos');

describe('FavoritesPage', () => {
  it('shows the stored titles in order, and the empty view without a clear action', async () => {
    await showFavorites([title(3), title(1), title(2)]);
    expect(posterNames()).toEqual(['Título 3', 'Título 1', 'Título 2']);
    expect(screen.getByRole('button', { name: 'Limpar tudo' })).toBeInTheDocument();

    // Installs a second, empty platform for the next render; `prefs` still points at the first one
    // from here on.
    installFakePlatform();
    renderPage(<FavoritesPage />);
    expect(await screen.findByText('Sua lista está vazia')).toBeInTheDocument();
    expect(screen.getByText('Adicione conteúdo à sua lista para vê-lo aqui.')).toBeInTheDocument();
  });

  it('removes every entry with the id on a long press, writes its own list and says so', async () => {
    const user = userEvent.setup();
    // Id 2 is stored twice under different names. Pressing Duna must also drop the entry called
    // Título 2, leaving ids 1 and 3, while the message uses the pressed entry's name.
    await showFavorites([title(1), title(2, { Nome: 'Duna' }), title(3), title(2)]);

    await removeByLongPress(user, screen.getAllByRole('button', { name: 'Duna' })[0]!);

    await waitFor(() => expect(posterNames()).toEqual(['Título 1', 'Título 3']));
    expect(await screen.findByText("'Duna' removido dos favoritos.")).toBeInTheDocument();
    expect(await prefs.getStringList(FAVORITES_KEY)).toEqual([title(1), title(3)].map(asStored));
  });

  it('shows the empty view and hides the clear action once the last title is removed', async () => {
    const user = userEvent.setup();
    await showFavorites([title(5)]);
    await removeByLongPress(user, screen.getByRole('button', { name: 'Título 5' }));

    expect(await screen.findByText('Sua lista está vazia')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Limpar tudo' })).not.toBeInTheDocument();
    // Removing the last title reads back as an empty list, whereas clearing everything is checked
    // below by the key being gone.
    expect(await prefs.getStringList(FAVORITES_KEY)).toEqual([]);
  });

  it('keeps everything when the sheet is cancelled', async () => {
    const user = userEvent.setup();
    await showFavorites([title(5)]);
    await chooseInSheet(user, screen.getByRole('button', { name: 'Título 5' }), 'Cancelar');

    expect(posterNames()).toEqual(['Título 5']);
    expect(await prefs.getStringList(FAVORITES_KEY)).toHaveLength(1);
  });

  it('clears all after the confirmation, deleting the key', async () => {
    const user = userEvent.setup();
    await showFavorites([title(1), title(2)]);

    await user.click(screen.getByRole('button', { name: 'Limpar tudo' }));
    const dialog = screen.getByRole('dialog', { name: 'Limpar Favoritos' });
    expect(dialog).toHaveAccessibleDescription(
      'Tem certeza que deseja remover todos os itens da sua lista?',
    );
    // The search is limited to the dialog, and its button differs from the page's `Limpar tudo`
    // only by the capital T.
    await user.click(within(dialog).getByRole('button', { name: 'Limpar Tudo' }));

    expect(await screen.findByText('Todos os favoritos foram removidos.')).toBeInTheDocument();
    expect(screen.getByText('Sua lista está vazia')).toBeInTheDocument();
    expect(await prefs.keys()).not.toContain(FAVORITES_KEY);
  });

  it('opens a tapped title and reloads the list when the viewer comes back', async () => {
    const user = userEvent.setup();
    // Replaced by the promise's `resolve` once the tap opens the title, so the detail page counts
    // as open until the test calls it.
    let comeBack: () => void = () => undefined;
    vi.mocked(openTitleDetails).mockImplementationOnce(
      () => new Promise<void>((resolve) => (comeBack = resolve)),
    );
    await showFavorites([title(1), title(2)]);

    await user.click(screen.getByRole('button', { name: 'Título 2' }));
    expect(openTitleDetails).toHaveBeenCalledWith(expect.anything(), title(2));

    // The viewer removed the favourite on the detail page.
    await prefs.setStringList(FAVORITES_KEY, [asStored(title(1))]);
    await act(async () => comeBack());
    await waitFor(() => expect(posterNames()).toEqual(['Título 1']));
  });

  it('reloads through its handle and keeps what it showed when an entry does not decode', async () => {
    const { ref } = await showFavorites([title(1)]);

    await prefs.setStringList(FAVORITES_KEY, [asStored(title(1)), asStored(title(4))]);
    await act(async () => ref.current?._loadFavorites());
    await waitFor(() => expect(posterNames()).toEqual(['Título 1', 'Título 4']));

    // Title 9 decodes but its neighbour does not. The whole read is discarded, so 9 must not
    // appear and titles 1 and 4 stay.
    await prefs.setStringList(FAVORITES_KEY, [asStored(title(9)), 'não é JSON']);
    await act(async () => ref.current?._loadFavorites());
    expect(posterNames()).toEqual(['Título 1', 'Título 4']);
  });
});

describe('favoriteDetailLine', () => {
  // A full date is cut to its year, an empty one gets the fallback text, and text that is no such
  // date is shown unchanged.
  it.each([
    ['2021-03-07', 'Filme', 'Filme • 2021'],
    ['', 'Série', 'Série • Data não informada'],
    ['Março de 2020', 'Filme', 'Filme • Março de 2020'],
  ])('release date %j of a %s', (date, tipo, line) => {
    expect(favoriteDetailLine(title(1, { 'Data de Lançamento': date, Tipo: tipo }))).toBe(line);
  });
});
