/*
 * Checks which spellings count as a series: accents and case are ignored, but a leading blank or
 * "Seriado" fails the prefix test.
 */
import { describe, expect, it } from 'vitest';
import { opensSeriesPage } from './media_kind';

describe('opensSeriesPage', () => {
  it.each([
    ['Series', true],
    ['series', true],
    ['serie', true],
    ['Série', true],
    ['SÉRIES', true],
    ['Seriado', false],
    ['Filmes', false],
    ['', false],
    [' Series', false],
  ])('%j → %s', (tipo, expected) => {
    expect(opensSeriesPage(tipo)).toBe(expected);
  });
});
