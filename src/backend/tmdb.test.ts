import { describe, expect, it } from 'vitest';
import { tmdbRequest } from './tmdb';

const V3_KEY = '5f2b0c7e9d1a4b3c8e6f0a1b2c3d4e5f';
const V4_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJhdWQiOiI1ZjJiIn0.c2lnbmF0dXJlX3Bhcn-_';

describe('TMDB key form', () => {
  it.each([
    ['a v3 key goes as api_key', V3_KEY, `?api_key=${V3_KEY}`, {}],
    [
      'a v4 read access token goes as Bearer',
      V4_TOKEN,
      '',
      { Authorization: `Bearer ${V4_TOKEN}` },
    ],
    [
      'a key needing escapes is percent-encoded',
      'a b&c=d+é',
      '?api_key=a%20b%26c%3Dd%2B%C3%A9',
      {},
    ],
    ['two parts are no token', 'abc.def', '?api_key=abc.def', {}],
    ['an empty part is no token', 'abc..def', '?api_key=abc..def', {}],
    ['plain Base64 is no token', 'ab+c.d/ef.g=', '?api_key=ab%2Bc.d%2Fef.g%3D', {}],
  ])('%s', (_, credential, query, headers) => {
    expect(tmdbRequest('https://tmdb.test/3', '/movie/5/keywords', credential)).toEqual({
      url: `https://tmdb.test/3/movie/5/keywords${query}`,
      headers,
    });
  });

  it.each([
    ['after the v3 key', V3_KEY, `?api_key=${V3_KEY}&language=pt-BR&query=a%26b%20%C3%A9&page=1`],
    ['alone with a token', V4_TOKEN, '?language=pt-BR&query=a%26b%20%C3%A9&page=1'],
  ])('list parameters follow in order, encoded, %s', (_, credential, query) => {
    const request = tmdbRequest('https://tmdb.test/3', '/search/movie', credential, [
      ['language', 'pt-BR'],
      ['query', 'a&b é'],
      ['page', 1],
    ]);
    expect(request.url).toBe(`https://tmdb.test/3/search/movie${query}`);
  });
});
