/**
 * The player page's state hook: one `PlayerSession` per mount, wired to the
 * page stack, the `<video>` element the page renders, the season playlist
 * request and the message bar. The page renders `state`; the overlay gets the
 * session's operations.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { fetchRowPage } from '../backend/baserow';
import type { Episode } from '../backend/episode_model';
import type { Media } from '../backend/media_model';
import { config } from '../platform/config';
import { MessageBarColors, showMessageBar } from '../ui/message_bar';
import { useNavigator, usePage } from '../ui/navigator';
import { parseEpisodesOffThread } from './episode_parse_client';
import { loadHls } from './hls_loader';
import { LAST_EPISODE_MESSAGE } from './player_rules';
import { initialPlayerState, PlayerSession, type PlayerInputs } from './player_session';
import { createSegmentCache, type SegmentCache } from './segment_cache';
import { VideoController } from './video_controller';

interface PlaylistConfig {
  readonly baserowApiUrl: string;
  readonly apiToken: string;
  readonly episodeTableId: string;
  readonly episodeNameFieldId: string;
  readonly episodeSeasonFieldId: string;
}

/**
 * Kept at module level, so it outlasts a page's mount; configuration changed after the first read
 * is not picked up.
 */
let playlistConfig: PlaylistConfig | undefined;

/** Read once, on first use; missing keys fall back so that the request simply fails. */
function _playlistConfig(): PlaylistConfig {
  playlistConfig ??= {
    baserowApiUrl: config.get('BASEROW_API_URL') ?? '',
    apiToken: config.get('BASEROW_TOKEN') ?? '',
    episodeTableId: config.get('BASEROW_TABLE_EPISODIO') ?? '0',
    episodeNameFieldId: config.get('BASEROW_ID_COLUNA_NOME_TABLE_EPISODIO') ?? '0',
    episodeSeasonFieldId: config.get('BASEROW_ID_COLUNA_TEMPORADA_TABLE_EPISODIO') ?? '0',
  };
  return playlistConfig;
}

/** The whole season of `episode` (at most 200 rows), parsed in the worker. */
async function fetchSeasonPlaylist(media: Media, episode: Episode): Promise<Episode[]> {
  const c = _playlistConfig();
  const rows = await fetchRowPage(
    c.episodeTableId,
    [
      ['size', 200],
      [`filter__field_${c.episodeNameFieldId}__equal`, media.nome],
      [`filter__field_${c.episodeSeasonFieldId}__equal`, episode.temporada],
    ],
    { apiUrl: c.baserowApiUrl, token: c.apiToken },
  );
  return parseEpisodesOffThread(rows, c.episodeTableId);
}

// Opened with the player's chunk (prefetched while the home is idle), so its
// index is in memory before a first fragment is asked for.
const segmentCache: SegmentCache = createSegmentCache(globalThis.caches);

/**
 * Stands in for a subscription until a session exists. Being a module constant keeps its identity
 * stable, so React does not resubscribe on each render.
 */
const noSubscription = () => () => undefined;

export function usePlayerPageState(inputs: PlayerInputs) {
  const page = usePage();
  const navigator = useNavigator();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [session, setSession] = useState<PlayerSession | null>(null);
  const [initialState] = useState(() => initialPlayerState(inputs));
  const [openedWith] = useState(inputs);

  useEffect(() => {
    const created = new PlayerSession(openedWith, {
      isShown: () => page.isShown(),
      close: () => {
        if (page.isTop()) navigator.pop();
      },
      createController: async (fit, onEvent) => {
        const Hls = await loadHls();
        const video = videoRef.current;
        if (!video) throw new Error('Elemento de vídeo ausente');
        return new VideoController({ video, Hls, cache: segmentCache, fit, onEvent });
      },
      fetchPlaylist: fetchSeasonPlaylist,
      showLastEpisodeMessage: () =>
        showMessageBar({
          text: LAST_EPISODE_MESSAGE,
          color: MessageBarColors.accent,
          durationMs: 4000,
          floating: true,
        }),
    });
    setSession(created);
    created.open();
    return () => created.close();
  }, [openedWith, page, navigator]);

  const getInitialState = () => initialState;
  const state = useSyncExternalStore(
    session?.subscribe ?? noSubscription,
    session?.getState ?? getInitialState,
  );
  return { state, session, videoRef };
}
