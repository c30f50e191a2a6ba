import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../base/debug_log';
import { Episode } from './episode_model';
import { Media } from './media_model';
import { readRows } from './row_reader';
import { Session } from './session';

// The log is the only trace a skipped row leaves; the test reads what it says.
vi.mock('../base/debug_log', () => ({ debugLog: vi.fn() }));
const logged = () => vi.mocked(debugLog).mock.calls.map(([line]) => line);

const page = (...results: unknown[]) => ({
  count: results.length,
  next: null,
  previous: null,
  results,
});

beforeEach(() => {
  vi.mocked(debugLog).mockClear();
});

describe('readRows', () => {
  it.each([
    [
      'a null and a text among titles',
      Media.fromJson,
      [{ id: 1 }, null, 'Título', { id: 2 }],
      [0, 3],
    ],
    [
      'a section whose flag is a text',
      Session.fromJson,
      [
        { id: 3, Sessões: 'Ação', Explorar: 'sim' },
        { id: 4, Sessões: 'Drama' },
      ],
      [1],
    ],
    [
      'an episode whose id is a text or whose name is a number',
      Episode.fromJson,
      [
        { id: '5', Nome: 'S' },
        { id: 6, Nome: 7 },
        { id: 8, Nome: 'S', Episódio: 2 },
      ],
      [2],
    ],
  ])('skips %s and keeps every other row in order', (_case, decode, rows, kept) => {
    const read = decode as (row: unknown) => unknown;
    expect(readRows(page(...rows), '602', read)).toEqual(kept.map((i) => read(rows[i])));
    expect(logged()).toHaveLength(rows.length - kept.length);
  });

  it('logs each skipped row with its table and id, or its position when it has none', () => {
    readRows(
      page(null, { id: 12, Sessões: 'Ação', Explorar: 'sim', Senha: 'pbkdf2$segredo' }),
      '603',
      Session.fromJson,
    );
    expect(logged()).toEqual([
      expect.stringMatching(/^Tabela 603: linha na posição 1 \(sem id\) ignorada: /),
      expect.stringMatching(/^Tabela 603: linha id 12 ignorada: .*"Explorar"/),
    ]);
    expect(logged().join('\n')).not.toMatch(/segredo|sim/);
  });

  it.each([
    ['a list', []],
    ['an object without results', { count: 0 }],
    ['results that are not a list', { results: { id: 1 } }],
    ['nothing', undefined],
  ])('fails when the answer is %s rather than a rows page', (_case, answer) => {
    expect(() => readRows(answer, '602', Media.fromJson)).toThrow(/Tabela 602/);
  });

  it('lets an error that is not a decoding failure through', () => {
    const broken = () => {
      throw new TypeError('defeito');
    };
    expect(() => readRows(page({ id: 1 }), '602', broken)).toThrow(TypeError);
  });
});
