/** The player's background worker: parses the season playlist off the UI thread. */
import { expose } from 'comlink';
import { episodeParseApi } from './episode_parse';

expose(episodeParseApi);
