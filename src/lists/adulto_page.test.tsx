import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaserowError, fetchRowPage } from '../backend/baserow';
import { RequestTimeoutError } from '../backend/timed_fetch';
import { installFakePlatform, setConfigForTests } from '../platform';
import { openPlayer } from '../player/open_player';
import { renderPage } from '../ui/navigator_testing';
import { AdultoPage } from './adulto_page';

vi.mock('../backend/baserow', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../backend/baserow')>()),
  fetchRowPage: vi.fn(),
}));
vi.mock('../player/open_player', () => ({ openPlayer: vi.fn(async () => undefined) }));

const ADULT_TABLE = '11';
const TOTAL = 150;

/** Page `page` of a table of `total` titles, 57 a page. */
function rowPage(page: number, total = TOTAL) {
  const first = (page - 1) * 57;
  const count = Math.max(Math.min(57, total - first), 0);
  return {
    count: total,
    next: first + 57 < total ? `next-${page + 1}` : null,
    previous: page > 1 ? `previous-${page - 1}` : null,
    results: Array.from({ length: count }, (_, i) => ({
      id: first + i + 1,
      Nome: `Título ${first + i + 1}`,
      Capa: `https://img.test/${first + i + 1}.png`,
      Link: 'https://cdn.test/v.mp4',
    })),
  };
}

// jsdom scrolls nothing; the grid's scroll back to the top is a no-op here.
Element.prototype.scrollTo = () => undefined;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  installFakePlatform();
  setConfigForTests({ BASEROW_ID_TABLE_ADULTO: ADULT_TABLE });
  vi.mocked(fetchRowPage).mockReset();
  vi.mocked(fetchRowPage).mockImplementation(async (_table, params) =>
    rowPage(Number(params?.find(([name]) => name === 'page')?.[1])),
  );
  vi.mocked(openPlayer).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const heading = () => screen.getByRole('heading', { level: 1 });
const cardNames = () =>
  within(screen.getByRole('list', { name: 'Conteúdo +18' }))
    .getAllByRole('button')
    .map((card) => card.getAttribute('aria-label'));
const pageBar = () => screen.queryByRole('navigation', { name: 'Páginas' });

describe('AdultoPage', () => {
  it('asks for page 1 of 57 and keeps the placeholders up for 300 ms after the answer', async () => {
    renderPage(<AdultoPage />);
    expect(vi.mocked(fetchRowPage).mock.calls).toEqual([
      [
        ADULT_TABLE,
        [
          ['size', 57],
          ['page', 1],
        ],
      ],
    ]);
    await advance(299);
    expect(heading()).toHaveTextContent('Carregando...');
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    await advance(1);
    expect(heading()).toHaveTextContent('Conteúdo +18');
    expect(cardNames()).toHaveLength(57);
    expect(screen.getByText('Total:').parentElement).toHaveTextContent(`Total:${TOTAL}`);
    expect(within(pageBar()!).getByRole('button', { name: 'Anterior' })).toBeDisabled();
  });

  it('pages forward and back; page 2 of 3 offers both moves', async () => {
    renderPage(<AdultoPage />);
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: 'Próxima' }));
    await advance(300);
    expect(cardNames()[0]).toBe('Título 58');
    expect(pageBar()).toHaveTextContent('Página 2');
    expect(screen.getByRole('button', { name: 'Anterior' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Próxima' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'Próxima' }));
    await advance(300);
    expect(cardNames()).toEqual(Array.from({ length: TOTAL - 114 }, (_, i) => `Título ${115 + i}`));
    expect(screen.getByRole('button', { name: 'Próxima' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Anterior' }));
    await advance(300);
    expect(pageBar()).toHaveTextContent('Página 2');
  });

  it('exactly 57 titles fill one page without a page bar', async () => {
    vi.mocked(fetchRowPage).mockResolvedValue(rowPage(1, 57));
    renderPage(<AdultoPage />);
    await advance(300);
    expect(cardNames()).toHaveLength(57);
    expect(pageBar()).toBeNull();
  });

  it('an empty table says so', async () => {
    vi.mocked(fetchRowPage).mockResolvedValue(rowPage(1, 0));
    renderPage(<AdultoPage />);
    await advance(300);
    expect(screen.getByText('Nenhum conteúdo encontrado.')).toBeInTheDocument();
    expect(heading()).toHaveTextContent('Conteúdo +18');
  });

  it.each<[string, unknown, string]>([
    ['a status', new BaserowError(500, 'x'), 'Erro ao carregar dados: 500'],
    [
      'no connection',
      new BaserowError(null, 'Falha de conexão com o servidor.', null, { cause: new TypeError() }),
      'Falha na conexão: Falha de conexão com o servidor.',
    ],
    [
      'a silent server',
      new BaserowError(null, 'Falha de conexão com o servidor.', null, {
        cause: new RequestTimeoutError(20_000),
      }),
      'Falha na conexão: Tempo esgotado após 20 s.',
    ],
    [
      'an answer that is no rows page',
      new BaserowError(null, 'Resposta inválida do servidor.'),
      'Falha na conexão: Resposta inválida do servidor.',
    ],
  ])(
    'a first load failing with %s shows its text, no grid and no page bar',
    async (_, error, text) => {
      vi.mocked(fetchRowPage).mockRejectedValue(error);
      renderPage(<AdultoPage />);
      await advance(0);
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(heading()).toHaveTextContent('Conteúdo +18');
      expect(screen.queryByRole('list')).toBeNull();
      expect(pageBar()).toBeNull();
    },
  );

  it('a failed move keeps the page bar, and the same button asks for the same page again', async () => {
    renderPage(<AdultoPage />);
    await advance(300);
    vi.mocked(fetchRowPage).mockRejectedValueOnce(new BaserowError(503, 'x'));
    fireEvent.click(screen.getByRole('button', { name: 'Próxima' }));
    await advance(0);
    expect(screen.getByRole('alert')).toHaveTextContent('Erro ao carregar dados: 503');
    fireEvent.click(screen.getByRole('button', { name: 'Próxima' }));
    await advance(300);
    const pages = vi.mocked(fetchRowPage).mock.calls.map(([, params]) => params?.[1]);
    expect(pages).toEqual([
      ['page', 1],
      ['page', 2],
      ['page', 2],
    ]);
    expect(pageBar()).toHaveTextContent('Página 2');
  });

  it('without the table id shows its message and asks for nothing', async () => {
    setConfigForTests({ BASEROW_ID_TABLE_ADULTO: '' });
    renderPage(<AdultoPage />);
    await advance(1000);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Configuração de tabela adulto não encontrada.',
    );
    expect(fetchRowPage).not.toHaveBeenCalled();
    expect(pageBar()).toBeNull();
  });

  it('a tap plays the title at once, without progress', async () => {
    renderPage(<AdultoPage />);
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: 'Título 3' }));
    expect(openPlayer).toHaveBeenCalledWith(expect.anything(), {
      media: expect.objectContaining({ id: 3, nome: 'Título 3' }),
      episode: null,
      saveProgress: false,
    });
  });
});
