/*
 * Drives `openPlayer` through a page stack with the player's chunk mocked, so a test chooses
 * whether the code is loaded, still arriving or impossible to fetch. The mock has to be set before
 * the page opens, since the first render reads `loaded` and the effect then calls `load`. The
 * checks look at the visible text, the depth of the stack and whether the opener's promise has
 * settled.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Media } from '../backend/media_model';
import { renderPage } from '../ui/navigator_testing';
import { openPlayer } from './open_player';
import type { PlayerPageProps } from './player_page';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory uses must be hoisted as well.
 */
const chunk = vi.hoisted(() => ({
  loaded: null as unknown,
  load: (): Promise<unknown> => new Promise(() => undefined),
}));

vi.mock('./player_chunk', () => ({
  loadedPlayerChunk: () => chunk.loaded,
  loadPlayerChunk: () => chunk.load(),
}));

function PlayerPage({ media }: PlayerPageProps) {
  return <p>tocando {media.nome}</p>;
}

const FILM = Media.fromJson({ id: 7, Nome: 'Aurora', Link: 'https://cdn.test/aurora.m3u8' });

function openFromTitlePage() {
  const rendered = renderPage(<p>página do filme</p>);
  let settled = false;
  act(() => {
    // Not awaited, because the promise settles when the page closes; the flag records that moment.
    void openPlayer(rendered.navigator, { media: FILM, episode: null, saveProgress: true }).then(
      () => (settled = true),
    );
  });
  return { ...rendered, isSettled: () => settled };
}

afterEach(() => {
  chunk.loaded = null;
  chunk.load = () => new Promise(() => undefined);
});

describe('openPlayer', () => {
  it('shows the player in the same commit when its code is already loaded', () => {
    chunk.loaded = { PlayerPage };
    openFromTitlePage();
    expect(screen.getByText('tocando Aurora')).toBeInTheDocument();
  });

  it('shows a black page until the code arrives, then the player', async () => {
    let arrive: (module: unknown) => void = () => undefined;
    // `arrive` becomes the real resolver once the page's effect calls `load`, which `act` has
    // flushed before `openFromTitlePage` returns.
    chunk.load = () => new Promise((resolve) => (arrive = resolve));
    const { navigator } = openFromTitlePage();
    expect(navigator.getStack()).toHaveLength(2);
    expect(screen.queryByText('tocando Aurora')).not.toBeInTheDocument();
    await act(async () => arrive({ PlayerPage }));
    expect(screen.getByText('tocando Aurora')).toBeInTheDocument();
  });

  it('closes the page with a message when the code cannot be fetched', async () => {
    chunk.load = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    const { navigator, isSettled } = openFromTitlePage();
    expect(await screen.findByText('Não foi possível carregar o vídeo.')).toBeInTheDocument();
    expect(navigator.getStack()).toHaveLength(1);
    expect(screen.getByText('página do filme')).toBeVisible();
    expect(isSettled()).toBe(true);
  });
});
