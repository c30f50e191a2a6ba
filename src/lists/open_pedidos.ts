/** Opens the content requests, whose page is a chunk of its own fetched on the first tap. */
import type { JsonObject } from '../backend/baserow';
import type { PageStack } from '../ui/navigator';
import { loadPageCode } from '../ui/page_code';

/** Settles once the viewer has left the requests (at once when their code could not be fetched). */
export async function openPedidos(
  navigator: PageStack,
  userRecord: Readonly<JsonObject>,
): Promise<void> {
  const pedidos = await loadPageCode(
    'Pedidos',
    () => import('./pedidos_page'),
    'Não foi possível abrir os pedidos. Verifique sua conexão.',
  );
  await pedidos?.openPedidosPage(navigator, userRecord);
}
