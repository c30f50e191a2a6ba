/**
 * The background worker of the home load: parses the home document off the UI
 * thread. Everything it does is in home_parse_api.ts; this file only exposes it.
 */
import { expose } from 'comlink';
import { createHomeParseApi } from './home_parse_api';

expose(createHomeParseApi());
