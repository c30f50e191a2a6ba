/**
 * The background worker of the home load: fetches, parses and saves the home
 * off the UI thread. Everything it does is in home_load_api.ts; this file only
 * exposes it, with the web preference store's large values as its own store.
 */
import { expose } from 'comlink';
import { workerPreferences } from '../platform/preferences';
import { createHomeLoadApi } from './home_load_api';

expose(createHomeLoadApi(workerPreferences()));
