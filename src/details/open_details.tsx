/**
 * How every list of titles opens a title: series go to `SeriesDetailPage`,
 * everything else to the film page `DetailPage`. Both pages live in their own
 * chunks, fetched on the first tap, so the home screen's bundle stays small.
 */
import type { ReactElement } from 'react';
import type { Media } from '../backend/media_model';
import { opensSeriesPage } from '../backend/media_kind';
import type { PageStack } from '../ui/navigator';
import { loadPageCode } from '../ui/page_code';

interface DetailsPage {
  readonly element: ReactElement;
  readonly name: string;
}

/** The detail page for a title, once its code has arrived. */
export async function loadDetailsPage(media: Media): Promise<DetailsPage> {
  if (opensSeriesPage(media.tipo)) {
    const { SeriesDetailPage } = await import('./series_detail_page');
    // Handed down rather than imported there: the series page would import this module back.
    const element = <SeriesDetailPage media={media} loadDetailsPage={loadDetailsPage} />;
    return { element, name: 'SeriesDetailPage' };
  }
  const { DetailPage } = await import('./filmes_detail');
  return { element: <DetailPage media={media} />, name: 'DetailPage' };
}

/** Opens the title's detail page; settles once the viewer has left it. */
export async function openTitleDetails(navigator: PageStack, media: Media): Promise<void> {
  const page = await loadPageCode(
    'Detalhes',
    () => loadDetailsPage(media),
    'Não foi possível abrir o título. Verifique sua conexão.',
  );
  if (page) await navigator.push(page.element, { name: page.name });
}
