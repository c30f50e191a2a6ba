/**
 * The state of `AdultoPage`: pages of 57 titles of the adult table, read with
 * the content table's reader, and the tap that plays one at once without
 * progress (no resume point, no continue-watching entry, no history). A
 * deployment without the table's id gets its message and sends nothing.
 */
import { useCallback, useState } from 'react';
import {
  BaserowError,
  connectionFailureText,
  describeFailure,
  fetchRowPage,
} from '../backend/baserow';
import { Media } from '../backend/media_model';
import { readRows } from '../backend/row_reader';
import { debugLog } from '../base/debug_log';
import { config } from '../platform';
import { openPlayer } from '../player/open_player';
import { useNavigator } from '../ui/navigator';
import { GRID_PAGE_SIZE, usePagedGrid, type GridPage } from '../ui/paged_grid';

export const ADULT_TABLE_MISSING = 'Configuração de tabela adulto não encontrada.';

/** The error view's text for a failed page. */
export function adultFailureText(error: unknown): string {
  if (error instanceof BaserowError && error.status !== null) {
    return `Erro ao carregar dados: ${error.status}`;
  }
  return `Falha na conexão: ${connectionFailureText(error)}`;
}

/** Page `page` of the table; a failure throws with the error view's text. */
async function loadAdultPage(mediaTableId: string, page: number): Promise<GridPage<Media>> {
  try {
    const answer = await fetchRowPage(mediaTableId, [
      ['size', GRID_PAGE_SIZE],
      ['page', page],
    ]);
    return {
      titles: readRows(answer, mediaTableId, Media.fromJson),
      hasNext: answer.next !== null,
      hasPrevious: answer.previous !== null,
      count: answer.count,
    };
  } catch (error) {
    debugLog(`Adulto: falha ao carregar a página ${page}: ${describeFailure(error)}`);
    throw new Error(adultFailureText(error), { cause: error });
  }
}

export function useAdultoPageState() {
  const navigator = useNavigator();
  const [mediaTableId] = useState(() => config.get('BASEROW_ID_TABLE_ADULTO')?.trim() ?? '');
  const loadPage = useCallback((page: number) => loadAdultPage(mediaTableId, page), [mediaTableId]);
  const grid = usePagedGrid(loadPage, mediaTableId === '' ? ADULT_TABLE_MISSING : null);

  /** Plays the title at once; nothing is reloaded on return. */
  const _openMedia = (media: Media) =>
    openPlayer(navigator, { media, episode: null, saveProgress: false });

  return { ...grid, _openMedia };
}

export type AdultoPageState = ReturnType<typeof useAdultoPageState>;
