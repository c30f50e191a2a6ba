/**
 * Fixtures and jsdom stand-ins for the home view's tests: small records built
 * through the real readers (titles come from media_fixtures.test_support.ts),
 * the empty home data with fields to override, and the layout the virtualised
 * list and the carousel need (jsdom lays nothing out and has no
 * ResizeObserver, IntersectionObserver or matchMedia).
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Category } from '../backend/category';
import { ContinueWatchingItem } from '../backend/continue_watching_model';
import { Media } from '../backend/media_model';
import { Session } from '../backend/session';
import { EMPTY_HOME_DATA } from './home_data';
import type { ParsedHomeData } from './home_parse';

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
  return { ...EMPTY_HOME_DATA, ...fields };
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
