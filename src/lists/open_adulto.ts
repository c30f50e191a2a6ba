/** Opens the adult catalogue, whose page is a chunk of its own fetched on the first tap. */
import type { PageStack } from '../ui/navigator';
import { loadPageCode } from '../ui/page_code';

/** Settles once the viewer has left the catalogue (at once when its code could not be fetched). */
export async function openAdulto(navigator: PageStack): Promise<void> {
  const adulto = await loadPageCode(
    'Adulto',
    () => import('./adulto_page'),
    'Não foi possível abrir o conteúdo adulto. Verifique sua conexão.',
  );
  await adulto?.openAdultoPage(navigator);
}
