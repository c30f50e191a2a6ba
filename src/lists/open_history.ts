/** Opens the watch history, whose page is a chunk of its own fetched on the first tap. */
import type { ContinueWatchingItem } from '../backend/continue_watching_model';
import type { PageStack } from '../ui/navigator';
import { loadPageCode } from '../ui/page_code';

/** Settles once the viewer has left the history (at once when its code could not be fetched). */
export async function openHistory(
  navigator: PageStack,
  items: readonly ContinueWatchingItem[],
): Promise<void> {
  const history = await loadPageCode(
    'Histórico',
    () => import('./history_page'),
    'Não foi possível abrir o histórico. Verifique sua conexão.',
  );
  await history?.openHistoryPage(navigator, items);
}
