/*
 * Mounts the history page over a stub home page and checks removal, clearing, cancelling, opening
 * a title and going back. Before each test a fake platform store is filled with three history
 * entries, their saved positions and some keys the page must not touch, so a deletion that reaches
 * too far shows up as a missing key. The page takes its entries as a prop, separately from the
 * store, and a test may hand it fewer than are stored. The last block checks the progress fraction
 * on its own.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContinueWatchingItem } from '../backend/continue_watching_model';
import { Episode } from '../backend/episode_model';
import { Media } from '../backend/media_model';
import { CONTINUE_WATCHING_KEY, FAVORITES_KEY, WATCHED_MOVIES_KEY } from '../backend/store_keys';
import { openTitleDetails } from '../details/open_details';
import { installFakePlatform, type Preferences } from '../platform';
import { renderPage } from '../ui/navigator_testing';
import { HistoryPage } from './history_page';
import { historyProgress } from './history_page_state';

// Vitest hoists this call above the imports, so the page's state hook already receives the stub. A
// tap then only records its arguments, and the returned promise keeps the function's async shape.
vi.mock('../details/open_details', () => ({ openTitleDetails: vi.fn(async () => undefined) }));

const series = Media.fromJson({ id: 10, Nome: 'Série X', Tipo: 'Series' });
const film = (id: number, nome: string) => Media.fromJson({ id, Nome: nome, Tipo: 'Filme' });
/**
 * `episode(7, 2, 5)` is id 7, season 2, number 5, which the page labels "T2 E5".
 */
const episode = (id: number, season: number, number: number) =>
  Episode.fromJson({ id, Nome: 'Série X', Temporada: season, Episódio: number });

/**
 * The defaults put an entry at half its length: 60,000 of 120,000 ms.
 */
const item = (
  media: Media,
  ep: Episode | null,
  lastPositionMillis = 60_000,
  totalDurationMillis = 120_000,
): ContinueWatchingItem => ({ media, episode: ep, lastPositionMillis, totalDurationMillis });

// Episode 7 and film 7 share a number but are different entries.
const episodeEntry = item(series, episode(7, 2, 5));
const filmEntry = item(film(7, 'Filme Sete'), null);
const otherFilm = item(film(8, 'Filme Oito'), null);
/**
 * Three of these belong to the entries above. `progress_ep_8` belongs to none of them; it shares
 * its number with film 8 and must outlive every removal.
 */
const progressKeys = ['progress_ep_7', 'progress_ep_8', 'progress_media_7', 'progress_media_8'];

let prefs: Preferences;

// The mock lives as long as the module, so its calls are cleared here; otherwise a tap in one test
// would count in the next. The store is new for each test.
beforeEach(async () => {
  prefs = installFakePlatform().preferences;
  vi.mocked(openTitleDetails).mockClear();
  const entries = [episodeEntry, filmEntry, otherFilm];
  // The list holds one JSON string per entry, the form the first test decodes again.
  await prefs.setStringList(
    CONTINUE_WATCHING_KEY,
    entries.map((entry) => JSON.stringify(ContinueWatchingItem.toJson(entry))),
  );
  for (const key of progressKeys) await prefs.setString(key, '{"position":1,"duration":2}');
  // Film 7 is also a favourite and a watched film, so clearing the history can be seen to leave
  // both lists alone.
  await prefs.setStringList(FAVORITES_KEY, ['{"id":7}']);
  await prefs.setStringList(WATCHED_MOVIES_KEY, ['7']);
});

/**
 * The second element is the page underneath, which the back button returns to.
 */
function showHistory(items: readonly ContinueWatchingItem[]) {
  return renderPage(<HistoryPage items={items} />, <p>home</p>);
}

/**
 * Reads the accessible names in grid order. It throws once the history is empty, because the
 * queries demand a list and at least one button.
 */
const cardNames = () =>
  within(screen.getByRole('list', { name: 'Histórico' }))
    .getAllByRole('button')
    .map((card) => card.getAttribute('aria-label'));

/**
 * Sorted, so that comparisons don't depend on the order in which the store returns its keys.
 */
const storedKeys = async () => (await prefs.keys()).sort();

/** The context-menu gesture stands in for the long press; sheet entries get a plain click (vaul's drag code needs layout). */
async function removeThroughSheet(cardName: string) {
  await userEvent.pointer({
    keys: '[MouseRight]',
    target: screen.getByRole('button', { name: cardName }),
  });
  fireEvent.click(await screen.findByRole('button', { name: 'Remover do histórico' }));
}

describe('HistoryPage', () => {
  it('removes one episode entry and only that episode’s saved position', async () => {
    showHistory([episodeEntry, filmEntry, otherFilm]);
    expect(cardNames()).toEqual(['Série X, T2 E5', 'Filme Sete', 'Filme Oito']);

    await userEvent.pointer({
      keys: '[MouseRight]',
      target: screen.getByRole('button', { name: 'Série X, T2 E5' }),
    });
    // The exact text matches the sheet's detail line; on the card the label is only part of the
    // `aria-label`, which a text query doesn't read.
    expect(await screen.findByText('T2 E5')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Remover do histórico' }));

    // The message appears only after the store write has finished, so waiting for it makes the
    // reads below reliable.
    expect(await screen.findByText('Removido do histórico.')).toBeInTheDocument();
    expect(cardNames()).toEqual(['Filme Sete', 'Filme Oito']);
    const stored = (await prefs.getStringList(CONTINUE_WATCHING_KEY)) ?? [];
    expect(
      stored.map((text) =>
        ContinueWatchingItem.uniqueId(ContinueWatchingItem.fromJson(JSON.parse(text))),
      ),
    ).toEqual(['media_7', 'media_8']);
    // Only the episode's key goes. `progress_media_7` has the same number but belongs to the film,
    // so a key built from the bare id would fail here.
    expect(await prefs.getString('progress_ep_7')).toBeNull();
    for (const kept of ['progress_ep_8', 'progress_media_7', 'progress_media_8']) {
      expect(await prefs.getString(kept)).not.toBeNull();
    }
  });

  it('after the last removal shows the empty text, hides the action and stores an empty list', async () => {
    showHistory([filmEntry]);
    await removeThroughSheet('Filme Sete');

    expect(await screen.findByText('Seu histórico está vazio.')).toBeInTheDocument();
    expect(
      screen.queryByRole('button', { name: 'Limpar todo o histórico' }),
    ).not.toBeInTheDocument();
    // Removing the last entry writes an empty list under the key, whereas clearing everything
    // deletes the key itself.
    expect(await prefs.getStringList(CONTINUE_WATCHING_KEY)).toEqual([]);
    expect(await prefs.getString('progress_media_7')).toBeNull();
  });

  it('clears all: every entry’s position and the list key, nothing else', async () => {
    const user = userEvent.setup();
    showHistory([episodeEntry, filmEntry]);

    await user.click(screen.getByRole('button', { name: 'Limpar todo o histórico' }));
    const dialog = screen.getByRole('dialog', { name: 'Limpar Histórico' });
    expect(dialog).toHaveAccessibleDescription(
      'Tem certeza que deseja remover todos os itens do seu histórico? Esta ação não pode ser desfeita.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Limpar' }));

    expect(await screen.findByText('Histórico limpo com sucesso.')).toBeInTheDocument();
    expect(screen.getByText('Seu histórico está vazio.')).toBeInTheDocument();
    // Film 8 was not handed to the page, so its position stays even though its stored entry
    // disappears with the list key. Positions are deleted for the entries the page holds, not for
    // those in the store.
    expect(await storedKeys()).toEqual(
      [FAVORITES_KEY, 'progress_ep_8', 'progress_media_8', WATCHED_MOVIES_KEY].sort(),
    );
  });

  it('leaves everything when the dialog is cancelled', async () => {
    const user = userEvent.setup();
    showHistory([filmEntry]);
    const before = await storedKeys();
    await user.click(screen.getByRole('button', { name: 'Limpar todo o histórico' }));
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(await storedKeys()).toEqual(before);
  });

  it('opens the series of an episode entry', async () => {
    const user = userEvent.setup();
    showHistory([episodeEntry]);
    await user.click(screen.getByRole('button', { name: 'Série X, T2 E5' }));
    // The media is passed, not the episode: id 10, not 7.
    expect(openTitleDetails).toHaveBeenCalledWith(expect.anything(), series);
  });

  it('goes back to the page under it', async () => {
    const user = userEvent.setup();
    const { navigator } = showHistory([]);
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    // The stack starts with two pages, home and history, and one is left after the pop.
    await waitFor(() => expect(navigator.getStack()).toHaveLength(1));
  });
});

describe('historyProgress', () => {
  // The rows cover a plain share, a zero length, a length under 1 ms and a position past the end.
  // Without the length check, 5,000 / 0.5 would be 10,000 and be capped to a full bar; 200,000 /
  // 120,000 is about 1.67 and is capped to 1.
  it.each([
    [30_000, 120_000, 0.25],
    [5_000, 0, 0],
    [5_000, 0.5, 0],
    [200_000, 120_000, 1],
  ])('%d of %d ms is %d', (position, duration, expected) => {
    expect(historyProgress(item(filmEntry.media, null, position, duration))).toBe(expected);
  });
});
