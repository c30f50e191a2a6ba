/**
 * How other pages open the player: `openPlayer` pushes the full-screen
 * `PlayerPage` and settles when it closes, so the opener can reload what the
 * player may have changed (resume points, the continue-watching row, marks).
 * The player's code and hls.js live in chunks of their own, fetched on the
 * first call or earlier through `prefetchPlayer` (prefetch_player.ts).
 */
import { useEffect, useState } from 'react';
import type { Episode } from '../backend/episode_model';
import type { Media } from '../backend/media_model';
import { debugLog } from '../base/debug_log';
import { MessageBarColors, showMessageBar } from '../ui/message_bar';
import { usePage, useNavigator, type PageStack } from '../ui/navigator';
import { loadedPlayerChunk, loadPlayerChunk } from './player_chunk';
import { startPlaylistFetch } from './playlist_head_start';
import { playbackErrorMessage } from './player_rules';

export interface OpenPlayerArgs {
  /** The film, or the series the episode belongs to. */
  readonly media: Media;
  /** The episode to start with; null for a film. */
  readonly episode: Episode | null;
  /** Resume from and save resume points and the continue-watching row. */
  readonly saveProgress: boolean;
}

/**
 * Plays the film or episode full screen; settles once the player page is
 * closed. The stream's playlist is asked for at once, beside whatever of the
 * player's code is still on its way.
 */
export async function openPlayer(navigator: PageStack, args: OpenPlayerArgs): Promise<void> {
  startPlaylistFetch(args.episode?.link ?? args.media.link);
  await navigator.push(<PlayerPageWhenLoaded {...args} />, { name: 'PlayerPage' });
}

/**
 * The player page, rendered in the very commit that pushes it when its code is
 * already here, and black until the code arrives otherwise. Not `lazy` and
 * `Suspense`: React holds a boundary's content back for up to 300 ms after
 * showing its fallback, and that would delay the start of playback. A chunk
 * that cannot be fetched closes the page with a message.
 */
function PlayerPageWhenLoaded(props: OpenPlayerArgs) {
  const [chunk, setChunk] = useState(loadedPlayerChunk);
  const page = usePage();
  const navigator = useNavigator();
  useEffect(() => {
    if (chunk) return;
    loadPlayerChunk().then(setChunk, (error: unknown) => {
      debugLog(`Player Error: ${error instanceof Error ? error.message : String(error)}`);
      if (!page.isTop()) return;
      navigator.pop();
      showMessageBar({ text: playbackErrorMessage(error), color: MessageBarColors.red });
    });
  }, [chunk, page, navigator]);
  if (!chunk) return <div style={{ position: 'absolute', inset: 0, background: '#000' }} />;
  const { PlayerPage } = chunk;
  return (
    <PlayerPage media={props.media} episode={props.episode} saveProgress={props.saveProgress} />
  );
}

export { prefetchPlayer } from './prefetch_player';
