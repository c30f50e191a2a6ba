/*
 * Checks how rows of the two TV tables turn into records and how a channel is written back. Both
 * readers take a missing or null text as an empty one and refuse a text of another type with
 * RecordDecodeError. They differ on the id: a category without a whole-number id is refused, while
 * a channel gets id 0.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../backend/json_fields';
import { Channel, TvCategory } from './tv_records';

describe('TvCategory.fromJson', () => {
  it.each([
    [
      { id: 4, Categoria: 'Esportes' },
      { id: 4, categoria: 'Esportes' },
    ],
    [{ id: 4 }, { id: 4, categoria: '' }],
    [
      { id: 4, Categoria: null },
      { id: 4, categoria: '' },
    ],
    // Kept as it is: the name is also what channels are matched by.
    [
      { id: 4, Categoria: ' Música ' },
      { id: 4, categoria: ' Música ' },
    ],
  ])('reads %j', (json, expected) => {
    expect(TvCategory.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['an id as text', { id: '4', Categoria: 'Esportes' }],
    ['no id', { Categoria: 'Esportes' }],
    ['a fractional id', { id: 4.5 }],
    ['a name that is a list', { id: 4, Categoria: ['Esportes'] }],
    ['not an object', [4]],
  ])('refuses %s', (_, json) => {
    expect(() => TvCategory.fromJson(json)).toThrow(RecordDecodeError);
  });
});

const LITORAL = {
  id: 12,
  Nome: 'TV Litoral',
  Link: 'https://cdn.test/litoral/index.m3u8?token=a&b=1',
  Capa: 'https://img.test/litoral.png',
  Categoria: 'Abertos, Notícias',
};

describe('Channel.fromJson', () => {
  // Lays one override on a valid row, so a case can fail only through that field. A key given as
  // undefined still replaces the 12 from LITORAL.
  const read = (json: Record<string, unknown>) => Channel.fromJson({ ...LITORAL, ...json });

  it.each([
    ['a numeric id', { id: 12 }, 12],
    ['the digits 12 as text', { id: '12' }, 12],
    ['no id', { id: undefined }, 0],
    ['a null id', { id: null }, 0],
    ['an id text that is no number', { id: 'doze' }, 0],
    ['a fractional id', { id: 12.5 }, 0],
  ])('takes %s as id %i', (_, json, id) => {
    expect(read(json).id).toBe(id);
  });

  it('reads missing and null texts as empty ones', () => {
    // Covers both ways to an empty text at once: Nome is null, the other three keys are absent.
    expect(Channel.fromJson({ id: 3, Nome: null })).toEqual({
      id: 3,
      nome: '',
      link: '',
      capa: '',
      categoria: '',
    });
  });

  it.each([
    ['Nome', ['TV Litoral']],
    ['Link', { url: 'x' }],
    ['Capa', 7],
    ['Categoria', [{ id: 1, value: 'Abertos' }]],
  ])('refuses a %s that is not text', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(RecordDecodeError);
  });

  it('writes exactly five entries in order, and reads them back equal', () => {
    const channel = Channel.fromJson(LITORAL);
    const json = Channel.toJson(channel);
    // Compared as an array because toEqual on objects ignores key order.
    expect(Object.keys(json)).toEqual(['id', 'Nome', 'Link', 'Capa', 'Categoria']);
    expect(json).toEqual(LITORAL);
    // Passing through real JSON text shows that nothing is lost in storage.
    expect(Channel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(channel);
  });
});
