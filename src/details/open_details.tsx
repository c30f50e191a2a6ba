/**
 * How every list of titles opens a title: series go to `SeriesDetailPage`,
 * everything else to the film page `DetailPage`. Both pages live in their own
 * chunks, fetched on the first tap, so the home screen's bundle stays small.
 */
import type { ReactElement } from 'react';
import { debugLog } from '../backend/debug_log';
import type { Media } from '../backend/media_model';
import { opensSeriesPage } from '../backend/media_kind';
import { MessageBarColors, showMessageBar } from '../ui/message_bar';
import type { PageStack } from '../ui/navigator';

interface DetailsPage {
  readonly element: ReactElement;
  readonly name: string;
}

/** The detail page for a title, once its code has arrived. */
export async function loadDetailsPage(media: Media): Promise<DetailsPage> {
  if (opensSeriesPage(media.tipo)) {
    const { SeriesDetailPage } = await import('./series_detail_page');
    return { element: <SeriesDetailPage media={media} />, name: 'SeriesDetailPage' };
  }
  const { DetailPage } = await import('./filmes_detail');
  return { element: <DetailPage media={media} />, name: 'DetailPage' };
}

/** Opens the title's detail page; settles once the viewer has left it. */
export async function openTitleDetails(navigator: PageStack, media: Media): Promise<void> {
  let page: DetailsPage;
  try {
    page = await loadDetailsPage(media);
  } catch (error) {
    // Only the chunk download can fail here (no connection, or a new deploy replaced it).
    debugLog(`Detalhes: falha ao carregar a página: ${String(error)}`);
    showMessageBar({
      text: 'Não foi possível abrir o título. Verifique sua conexão.',
      color: MessageBarColors.red,
    });
    return;
  }
  await navigator.push(page.element, { name: page.name });
}
