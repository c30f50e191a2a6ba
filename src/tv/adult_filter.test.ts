/*
 * Checks the adult markers on single categories and channels, then the filter that drops the
 * matching items from a list.
 */
import { describe, expect, it } from 'vitest';
import { isAdultCategory, isAdultChannel, withoutAdult } from './adult_filter';
import type { Channel } from './tv_records';

const channel = (nome: string, categoria: string): Channel => ({
  id: 1,
  nome,
  link: '',
  capa: '',
  categoria,
});

describe('the adult markers', () => {
  // Matching ignores case and finds a marker anywhere in the text, but the marker must be
  // unbroken: the space in "+1 8" prevents a match.
  it.each([
    ['Adultos +18', true],
    ['Conteúdo ADULTO', true],
    ['XxX', true],
    ['Só +18', true],
    ['Abertos', false],
    ['+1 8', false],
    ['', false],
  ])('category %j is adult: %s', (categoria, adult) => {
    expect(isAdultCategory({ id: 1, categoria })).toBe(adult);
  });

  // The second channel has a harmless category, so its name alone must be enough.
  it.each([
    [channel('Noite Privé', 'Conteúdo Adulto, XXX'), true],
    [channel('Canal xxx', 'Abertos'), true],
    [channel('Arena Esporte', 'Esportes'), false],
  ])('channel %j is adult: %s', (item, adult) => {
    expect(isAdultChannel(item)).toBe(adult);
  });

  it('drops adult items only while the switch is off, keeping the order', () => {
    const items = [channel('A', 'Abertos'), channel('B', 'adulto'), channel('C', 'Notícias')];
    expect(withoutAdult(items, isAdultChannel, false).map((c) => c.nome)).toEqual(['A', 'C']);
    expect(withoutAdult(items, isAdultChannel, true).map((c) => c.nome)).toEqual(['A', 'B', 'C']);
  });
});
