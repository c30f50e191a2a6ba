/** Opens the category grid, whose page is a chunk of its own fetched on the first tap. */
import type { PageStack } from '../ui/navigator';
import { loadPageCode } from '../ui/page_code';
import type { PageType } from './home_navigation';

/** Settles once the viewer has left the grid (at once when its code could not be fetched). */
export async function openCategory(
  navigator: PageStack,
  title: string,
  pageType: PageType,
  kind: string | null,
): Promise<void> {
  const grid = await loadPageCode(
    'Categoria',
    () => import('./vermais_page'),
    'Não foi possível abrir a categoria. Verifique sua conexão.',
  );
  await grid?.openCategoryPage(navigator, { title, pageType, kind });
}
