/*
 * Checks the two pure steps around a grid request: how a title, page type, kind and page become a
 * row query, and how a failed request becomes the error view's text. The query cases go on through
 * `listRowsUrl`, so the order of the parameters and their percent-encoding are compared as part of
 * the finished address.
 */
import { describe, expect, it } from 'vitest';
import { BaserowError, listRowsUrl } from '../backend/baserow';
import { RequestTimeoutError } from '../backend/timed_fetch';
import type { PageType } from './home_navigation';
import { gridFailureText, gridListing, gridQuery } from './vermais_page_state';

/**
 * The two ids differ, so a filter put on the wrong column changes the address: the category
 * belongs in `field_7`, the kind in `field_9`.
 */
const FIELDS = { categoria: '7', tipo: '9' };

describe('gridQuery', () => {
  // An empty kind expects no `field_9` filter, just as null does, because `gridQuery` adds it only
  // for a truthy kind.
  it.each<[string, PageType, string | null, number, string]>([
    ['Recentes adicionados', 'recent', null, 1, 'size=57&page=1&order_by=-Data'],
    // A recent list is never filtered by its title, even one that names a Top 10.
    [
      'Top 10 recentes',
      'recent',
      'Filmes',
      2,
      'size=57&page=2&order_by=-Data&filter__field_9__equal=Filmes',
    ],
    [
      'Top 10 Filmes',
      'category',
      'Filmes',
      1,
      'size=57&page=1&order_by=-Views&filter__field_9__equal=Filmes',
    ],
    [
      'top 10 séries',
      'category',
      'Series',
      3,
      'size=57&page=3&order_by=-Views&filter__field_9__equal=Series',
    ],
    [
      'Ficção científica',
      'category',
      null,
      1,
      'size=57&page=1&filter__field_7__contains=Fic%C3%A7%C3%A3o%20cient%C3%ADfica',
    ],
    [
      'Drama',
      'category',
      'Series',
      2,
      'size=57&page=2&filter__field_7__contains=Drama&filter__field_9__equal=Series',
    ],
    [
      'Ação & Aventura',
      'category',
      '',
      1,
      'size=57&page=1&filter__field_7__contains=A%C3%A7%C3%A3o%20%26%20Aventura',
    ],
  ])('%s (%s, kind %s, page %i)', (title, pageType, kind, page, query) => {
    const params = gridQuery(gridListing(title, pageType), kind, page, FIELDS);
    expect(listRowsUrl('http://b', '3', params)).toBe(
      `http://b/api/database/rows/table/3/?user_field_names=true&${query}`,
    );
  });
});

describe('gridFailureText', () => {
  // Only a failure with a status shows this address; one whose status is null gets the connection
  // text without it.
  const url = 'http://b/api/database/rows/table/3/?user_field_names=true&size=57';
  // "No connection" and "a silent server" carry the same message and differ only in their cause,
  // so the 20 s text must come from the `RequestTimeoutError` of 20 000 ms.
  it.each<[string, unknown, string]>([
    ['a status', new BaserowError(500, 'x'), `Erro ao carregar dados: 500\nURL: ${url}`],
    [
      'no connection',
      new BaserowError(null, 'Falha de conexão com o servidor.', null, {
        cause: new TypeError('x'),
      }),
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
      'an unreadable answer',
      new BaserowError(null, 'Resposta inválida do servidor.'),
      'Falha na conexão: Resposta inválida do servidor.',
    ],
  ])('%s', (_, error, text) => {
    expect(gridFailureText(error, url)).toBe(text);
  });
});
