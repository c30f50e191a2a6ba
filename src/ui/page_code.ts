/**
 * Pages that live in chunks of their own, fetched on their first opening.
 * Only the download can fail (no connection, or a new deploy replaced the
 * chunk): the viewer is told and nothing opens.
 */
import { debugLog } from '../base/debug_log';
import { MessageBarColors, showMessageBar } from './message_bar';

/** The page's module, or null once a failed download has been reported as `failureText`. */
export async function loadPageCode<T>(
  pageName: string,
  load: () => Promise<T>,
  failureText: string,
): Promise<T | null> {
  try {
    return await load();
  } catch (error) {
    debugLog(`${pageName}: falha ao carregar a página: ${String(error)}`);
    showMessageBar({ text: failureText, color: MessageBarColors.red });
    return null;
  }
}
