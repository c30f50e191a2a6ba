/** Opens the notification history, whose screen is a chunk of its own fetched on the first tap. */
import type { PageStack } from '../ui/navigator';
import { loadPageCode } from '../ui/page_code';

/** Settles once the viewer has left the screen (at once when its code could not be fetched). */
export async function openNotifications(navigator: PageStack): Promise<void> {
  const screen = await loadPageCode(
    'Notificações',
    () => import('./notifications_page'),
    'Não foi possível abrir as notificações. Verifique sua conexão.',
  );
  await screen?.openNotificationsScreen(navigator);
}
