/** The player's background worker: parses the season playlist off the UI thread. */
import { expose } from 'comlink';
import { parseEpisodes, type EpisodeParseApi } from './episode_parse';

const api: EpisodeParseApi = { parseEpisodes: async (page, table) => parseEpisodes(page, table) };

expose(api);
