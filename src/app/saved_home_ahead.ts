/**
 * The saved home, read and parsed while the splash holds its pause, so that
 * the main screen's first frame after the route already shows it. The read is
 * the home load's own cache phase, run with a host that only keeps what it
 * shows; the main screen takes the result once.
 */
import {
  _loadDataFromCache,
  INITIAL_HOME_DATA_STATE,
  type HomeDataHost,
  type HomeDataState,
} from '../browse/home_data';
import type { ParsedHomeData } from '../browse/home_parse';
import { workerHomeLoader } from '../browse/home_load_client';

let read: Promise<void> | null = null;
let readAhead: ParsedHomeData | undefined;

/** Starts the read once; answers when it is over, whatever it found. */
export function readSavedHomeAhead(): Promise<void> {
  read ??= (async () => {
    let shown: HomeDataState = INITIAL_HOME_DATA_STATE;
    const host: HomeDataHost = {
      isShown: () => true,
      state: () => shown,
      setState: (next) => {
        shown = next;
      },
      loader: workerHomeLoader,
    };
    if (await _loadDataFromCache(host)) readAhead = shown.data;
  })();
  return read;
}

/** The home read ahead, if the read is over and found one; only the first call gets it. */
export function takeSavedHomeAhead(): ParsedHomeData | undefined {
  const taken = readAhead;
  readAhead = undefined;
  return taken;
}
