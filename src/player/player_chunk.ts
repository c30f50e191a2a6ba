/**
 * The one dynamic import of the player's code. Shared by `openPlayer` and
 * `prefetchPlayer` so the chunk and hls.js are fetched once, side by side
 * rather than one after the other; a failed fetch may be tried again.
 */
import { loadOnce } from '../ui/load_once';
import { loadHls } from './hls_loader';

type PlayerModule = typeof import('./player_page');

let loaded: PlayerModule | null = null;

export const loadPlayerChunk: () => Promise<PlayerModule> = loadOnce(async () => {
  const [module] = await Promise.all([import('./player_page'), loadHls()]);
  return (loaded = module);
});

/** The player's code once both parts have arrived, so a page can render it without waiting. */
export function loadedPlayerChunk(): PlayerModule | null {
  return loaded;
}
