/**
 * Fixtures and jsdom stand-ins for the home view's tests: small records built
 * through the real readers, an empty `ParsedHomeData` to override, and the
 * layout the virtualised list and the carousel need (jsdom lays nothing out
 * and has no ResizeObserver, IntersectionObserver or matchMedia).
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Category } from '../backend/category';
import { ContinueWatchingItem } from '../backend/continue_watching_model';
import { Media } from '../backend/media_model';
import { Session } from '../backend/session';
import type { ParsedHomeData } from './home_parse';

export function media(id: number, fields: Record<string, unknown> = {}): Media {
  return Media.fromJson({
    id,
    Nome: `Título ${id}`,
    Capa: `https://cdn.test/capa/${id}.jpg`,
    'Capa de fundo': `https://cdn.test/fundo/${id}.jpg`,
    Imdb: '7.5',
    ...fields,
  });
}

export const mediaList = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => media(from + i));

export function session(nome: string, fields: Record<string, unknown> = {}): Session {
  return Session.fromJson({ Sessões: nome, Tipo: 'Filmes', ...fields });
}

export const category = (id: number, name: string) => Category.fromJson({ id, Categoria: name });

export function continueItem(
  title: Media,
  lastPositionMillis: number,
  totalDurationMillis: number,
  episode: { id: number; temporada: number; episodio: number } | null = null,
): ContinueWatchingItem {
  return ContinueWatchingItem.fromJson({
    media: Media.toJson(title),
    episode: episode && {
      id: episode.id,
      Nome: title.nome,
      Link: '',
      Temporada: String(episode.temporada),
      Episódio: String(episode.episodio),
    },
    lastPositionMillis,
    totalDurationMillis,
  });
}

export function homeData(fields: Partial<ParsedHomeData> = {}): ParsedHomeData {
  return {
    topMovies: [],
    topSeries: [],
    recentMedia: [],
    categories: [],
    sessions: [],
    mediaBySession: new Map(),
    recentBanners: [],
    movieBanners: [],
    seriesBanners: [],
    kidsBanners: [],
    novelasBanners: [],
    animesBanners: [],
    ...fields,
  };
}

class InertObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

/**
 * A 412 × 915 phone: the virtualised list builds the items such a screen would
 * show, at their estimated heights (the resize observer never reports).
 */
export function usePhoneLayout() {
  beforeEach(() => {
    vi.stubGlobal('innerWidth', 412);
    vi.stubGlobal('innerHeight', 915);
    vi.stubGlobal('ResizeObserver', InertObserver);
    vi.stubGlobal('IntersectionObserver', InertObserver);
    // Embla maps its (empty) list of breakpoints through matchMedia.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: false,
      media: query,
      addEventListener() {},
      removeEventListener() {},
    }));
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(412);
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(915);
  });
  afterEach(() => {
    // Unmount first: effects still pending would otherwise run without the stubs.
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}
