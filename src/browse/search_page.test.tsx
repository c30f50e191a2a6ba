import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaserowError, fetchRowPage } from '../backend/baserow';
import { installFakePlatform, setConfigForTests, type Preferences } from '../platform';
import { renderPage } from '../ui/navigator_testing';
import { SearchPage } from './search_page';

vi.mock('../backend/baserow', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../backend/baserow')>()),
  fetchRowPage: vi.fn(),
}));

const CONTENT_TABLE = '7';
const rowPage = (names: readonly string[]) => ({
  count: names.length,
  next: null,
  previous: null,
  results: names.map((Nome, id) => ({ id, Nome, Tipo: 'Filmes' })),
});

let prefs: Preferences;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  prefs = installFakePlatform().preferences;
  setConfigForTests({ BASEROW_TABLE_CONTEUDO: CONTENT_TABLE });
  vi.mocked(fetchRowPage).mockReset();
  vi.mocked(fetchRowPage).mockResolvedValue(rowPage([]));
});

afterEach(() => {
  vi.useRealTimers();
});

// Events fired directly: user-event waits on timers of its own, which these tests hold still.
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const field = () => screen.getByRole('searchbox', { name: 'Buscar' });
const searchedTerms = () => vi.mocked(fetchRowPage).mock.calls.map(([, params]) => params);
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('SearchPage', () => {
  it('searches 500 ms after the last change, and saves each term searched, newest first', async () => {
    renderPage(<SearchPage />);
    type('bat');
    await advance(499);
    expect(fetchRowPage).not.toHaveBeenCalled();
    await advance(1);
    type('batman');
    await advance(500);
    expect(searchedTerms()).toEqual([
      [
        ['page_size', 100],
        ['search', 'bat'],
      ],
      [
        ['page_size', 100],
        ['search', 'batman'],
      ],
    ]);
    expect(vi.mocked(fetchRowPage).mock.calls[0]?.[0]).toBe(CONTENT_TABLE);
    expect(await prefs.getStringList('recent_searches')).toEqual(['batman', 'bat']);
  });

  it('searches a suggestion at once and names it when nothing is found', async () => {
    renderPage(<SearchPage />);
    tap('Terror');
    expect(fetchRowPage).toHaveBeenCalledTimes(1);
    expect(field()).toHaveValue('Terror');
    await advance(0);
    expect(screen.getByText('Nenhum resultado para "Terror"')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Limpar busca' })).toBeInTheDocument();
  });

  it('runs no search once the page is closed', async () => {
    const { navigator } = renderPage(<SearchPage />, <p>home</p>);
    type('bat');
    await act(() => navigator.pop());
    await advance(1000);
    expect(fetchRowPage).not.toHaveBeenCalled();
  });

  it('retries the current text, and with a blank one goes back to the start', async () => {
    vi.mocked(fetchRowPage).mockRejectedValue(new BaserowError(500, 'falhou'));
    renderPage(<SearchPage />);
    type('bat');
    await advance(500);
    expect(screen.getByRole('alert')).toHaveTextContent('Ocorreu um erro ao buscar.');

    tap('Tentar Novamente');
    expect(searchedTerms().map((params) => params?.[1])).toEqual([
      ['search', 'bat'],
      ['search', 'bat'],
    ]);
    await advance(0);
    type('');
    tap('Tentar Novamente');
    expect(screen.getByRole('heading', { name: 'Sugestões' })).toBeInTheDocument();
    expect(fetchRowPage).toHaveBeenCalledTimes(2);
  });

  it('keeps the recent list on screen when the store cannot write it', async () => {
    vi.spyOn(prefs, 'setStringList').mockRejectedValue(new Error('disco cheio'));
    vi.mocked(fetchRowPage).mockResolvedValue(rowPage(['Batman']));
    renderPage(<SearchPage />);
    type('bat');
    await advance(500);
    tap('Limpar busca');
    await advance(500);
    expect(screen.getByRole('button', { name: 'bat' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remover bat das buscas recentes' })).toBeVisible();
  });
});
