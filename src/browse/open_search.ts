/** Opens the search, whose page is a chunk of its own fetched on the first tap. */
import type { PageStack } from '../ui/navigator';
import { loadPageCode } from '../ui/page_code';

/** Settles once the viewer has left the search (at once when its code could not be fetched). */
export async function openSearch(navigator: PageStack): Promise<void> {
  const search = await loadPageCode(
    'Busca',
    () => import('./search_page'),
    'Não foi possível abrir a busca. Verifique sua conexão.',
  );
  await search?.openSearchPage(navigator);
}
