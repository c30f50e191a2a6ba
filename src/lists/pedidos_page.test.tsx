import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, setConfigForTests } from '../platform';
import { MessageBarColors, showMessageBar } from '../ui/message_bar';
import { renderPage } from '../ui/navigator_testing';
import { PedidosPage } from './pedidos_page';
import { readTmdbTitle, type PedidoTipo, type TmdbTitle } from './pedidos_rules';
import {
  _verificarPedidoExistente,
  fetchPopular,
  searchTmdb,
  storeRequest,
} from './pedidos_services';

vi.mock('../ui/message_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../ui/message_bar')>()),
  showMessageBar: vi.fn(() => () => undefined),
}));

vi.mock('./pedidos_services', () => ({
  fetchPopular: vi.fn(),
  searchTmdb: vi.fn(),
  _verificarPedidoExistente: vi.fn(),
  storeRequest: vi.fn(),
}));

const film = (entry: Record<string, unknown>, tipo: PedidoTipo = 'Filme') =>
  readTmdbTitle(entry, tipo) as TmdbTitle;

const POPULAR_FILMS = [
  film({ id: 1, title: 'Horizonte Vermelho', release_date: '2023-05-12', poster_path: '/h.png' }),
  // No poster, no date, empty overview, no vote.
  film({ id: 2, title: 'O Pescador de Estrelas', release_date: '', overview: '' }),
];
const POPULAR_SERIES = [film({ id: 3, name: 'A Ilha dos Cajueiros' }, 'Série')];

// jsdom lays nothing out: the grid keeps the columns of a zero width.
class InertObserver {
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', InertObserver);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  installFakePlatform();
  setConfigForTests({ TMDB_IMAGE_ROOT: 'https://img.test/t/p' });
  vi.mocked(showMessageBar).mockClear();
  vi.mocked(fetchPopular).mockReset();
  vi.mocked(fetchPopular).mockImplementation(async (tipo) =>
    tipo === 'Filme' ? POPULAR_FILMS : POPULAR_SERIES,
  );
  vi.mocked(searchTmdb).mockReset();
  vi.mocked(searchTmdb).mockImplementation(async (tipo, text) => [
    film({ id: 9, title: `${tipo}: ${text}`, name: `${tipo}: ${text}` }, tipo),
  ]);
  vi.mocked(_verificarPedidoExistente).mockReset();
  vi.mocked(_verificarPedidoExistente).mockResolvedValue(false);
  vi.mocked(storeRequest).mockReset();
  vi.mocked(storeRequest).mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const field = () => screen.getByRole('textbox', { name: 'Pesquisar no TMDB' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const barsShown = () =>
  vi.mocked(showMessageBar).mock.calls.map(([{ text, color }]) => [text, color]);
const cards = (list: string) =>
  within(screen.getByRole('list', { name: list }))
    .getAllByRole('button')
    // A card's name begins with its title.
    .map((card) => card.getAttribute('aria-label')?.split(', ')[0]);

async function openPage(user: Record<string, unknown> = { Nome: 'Maria Demo' }) {
  const rendered = renderPage(<PedidosPage userRecord={user} />, <p>perfil</p>);
  await advance(0);
  return rendered;
}

describe('PedidosPage lists', () => {
  it('opens on the popular films, searches 500 ms after typing, and clearing shows them again without a request', async () => {
    await openPage();
    expect(fetchPopular).toHaveBeenCalledWith('Filme');
    expect(screen.getByRole('heading', { name: 'Populares • Filmes' })).toBeInTheDocument();
    expect(cards('Populares')).toEqual(['Horizonte Vermelho', 'O Pescador de Estrelas']);

    type('ilha ');
    await advance(499);
    expect(searchTmdb).not.toHaveBeenCalled();
    await advance(1);
    // The typed text goes as it is, blank included.
    expect(vi.mocked(searchTmdb).mock.calls).toEqual([['Filme', 'ilha ']]);
    expect(screen.getByRole('heading', { name: 'Resultados • Filmes' })).toBeInTheDocument();
    expect(cards('Resultados')).toEqual(['Filme: ilha ']);

    fireEvent.click(screen.getByRole('button', { name: 'Limpar pesquisa' }));
    await advance(1000);
    expect(field()).toHaveValue('');
    expect(cards('Populares')).toEqual(['Horizonte Vermelho', 'O Pescador de Estrelas']);
    expect(searchTmdb).toHaveBeenCalledTimes(1);
    expect(fetchPopular).toHaveBeenCalledTimes(1);
  });

  it('the selector loads the popular series with an empty field, and searches series with a text', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('radio', { name: 'Séries' }));
    await advance(0);
    expect(fetchPopular).toHaveBeenLastCalledWith('Série');
    expect(cards('Populares')).toEqual(['A Ilha dos Cajueiros']);

    type('  ilha  ');
    await advance(500);
    fireEvent.click(screen.getByRole('radio', { name: 'Filmes' }));
    await advance(0);
    expect(vi.mocked(searchTmdb).mock.calls).toEqual([
      ['Série', '  ilha  '],
      ['Filme', 'ilha'],
    ]);
    expect(cards('Resultados')).toEqual(['Filme: ilha']);
    expect(fetchPopular).toHaveBeenCalledTimes(2);
  });

  it('a failed list shows its text in a message bar and keeps the list shown', async () => {
    await openPage();
    vi.mocked(searchTmdb).mockRejectedValueOnce(
      new Error('Exception: Falha ao pesquisar no TMDB (500)'),
    );
    type('x');
    await advance(500);
    expect(barsShown()).toEqual([['Falha ao pesquisar no TMDB (500)', MessageBarColors.red]]);
    expect(screen.getByText('Nenhum resultado')).toBeInTheDocument();
  });

  it('a title without poster, date, overview or vote shows the fallbacks', async () => {
    await openPage();
    const card = screen.getByRole('button', { name: 'O Pescador de Estrelas, Filme, 0, -' });
    expect(card).toHaveTextContent(/^O Pescador de Estrelas Filme 0 -$/);
    expect(card.querySelector('img')).toBeNull();
    expect(
      screen.getByRole('button', { name: /^Horizonte Vermelho, / }).querySelector('img'),
    ).toHaveAttribute('src', 'https://img.test/t/p/w500/h.png');
    fireEvent.click(card);
    await advance(0);
    const sheet = screen.getByRole('dialog', { name: 'O Pescador de Estrelas' });
    expect(sheet).not.toHaveTextContent('undefined');
    expect(sheet.querySelector('img')).toBeNull();
  });
});

describe('PedidosPage requests', () => {
  async function openSheet(name: string) {
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}, `) }));
    await advance(0);
    return screen.getByRole('dialog', { name });
  }

  it('"Pedir" stores one row however fast it is tapped, then closes the sheet', async () => {
    await openPage();
    let stored: () => void = () => undefined;
    vi.mocked(storeRequest).mockImplementation(() => new Promise((done) => (stored = done)));
    const sheet = await openSheet('Horizonte Vermelho');
    const pedir = within(sheet).getByRole('button', { name: 'Pedir' });
    fireEvent.click(pedir);
    fireEvent.click(pedir);
    await advance(0);
    expect(within(sheet).getByRole('button', { name: /Processando/ })).toBeDisabled();
    expect(
      screen.getByRole('progressbar', { name: 'Enviando pedido', hidden: true }),
    ).toBeInTheDocument();
    await act(async () => stored());
    await advance(500);
    expect(vi.mocked(_verificarPedidoExistente).mock.calls).toEqual([['Horizonte Vermelho']]);
    expect(vi.mocked(storeRequest).mock.calls).toEqual([
      [
        {
          Nome: 'Maria Demo',
          'Nome do conteudo': 'Horizonte Vermelho',
          Tipo: 'Filme',
          'Data de lançamento': '12/05/2023',
        },
      ],
    ]);
    expect(barsShown()).toEqual([['Pedido enviado com sucesso!', MessageBarColors.green]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a title asked for before shows the warning, stores nothing, and asks again on the next tap', async () => {
    await openPage({});
    vi.mocked(_verificarPedidoExistente).mockResolvedValue(true);
    const sheet = await openSheet('O Pescador de Estrelas');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Pedir' }));
    await advance(0);
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Este pedido já foi solicitado.');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Pedir' }));
    await advance(0);
    expect(_verificarPedidoExistente).toHaveBeenCalledTimes(2);
    expect(storeRequest).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'O Pescador de Estrelas' })).toBeInTheDocument();
  });

  it('a refused request shows its text and closes the sheet; a new opening starts without a warning', async () => {
    await openPage();
    vi.mocked(storeRequest).mockRejectedValueOnce(new Error('Campo inválido.'));
    let sheet = await openSheet('O Pescador de Estrelas');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Pedir' }));
    await advance(500);
    expect(barsShown()).toEqual([['Campo inválido.', MessageBarColors.red]]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(storeRequest).toHaveBeenCalledWith(
      expect.objectContaining({ 'Data de lançamento': '-' }),
    );

    sheet = await openSheet('O Pescador de Estrelas');
    expect(within(sheet).queryByRole('alert')).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Pedir' })).toBeEnabled();
  });

  it('closing the page cancels a pending search', async () => {
    const { navigator } = await openPage();
    type('ilha');
    await act(() => navigator.pop());
    await advance(1000);
    expect(searchTmdb).not.toHaveBeenCalled();
  });
});
