/**
 * `HistoryPage`: everything started on this device, as a poster grid with a
 * progress bar on each poster. The home's continue-watching row opens it with
 * the entries it has just read and reloads its row when it closes. A tap
 * opens the title, a long press offers removal (which also forgets the saved
 * position), and the app-bar action clears the whole history.
 * State: history_page_state.ts.
 */
import DeleteIcon from '@material-design-icons/svg/round/delete.svg?react';
import PlayCircleIcon from '@material-design-icons/svg/round/play_circle.svg?react';
import type { CSSProperties } from 'react';
import { ContinueWatchingItem } from '../backend/continue_watching_model';
import { TextButton } from '../ui/button';
import { Dialog } from '../ui/dialog';
import { Icon } from '../ui/icon';
import { listKey } from '../ui/list_key';
import { ImageTile } from '../ui/image_tile';
import { useNavigator, type PageStack } from '../ui/navigator';
import { PageFrame, type PageState } from '../ui/page_frame';
import {
  episodeLabel,
  historyProgress,
  useHistoryPageState,
  type HistoryPageState,
} from './history_page_state';
import { PageAppBar } from '../ui/page_app_bar';
import { PosterCell, PosterGrid } from './poster_grid';
import { RemoveItemSheet } from './remove_item_sheet';
import styles from './history_page.module.css';
import listPage from './list_page.module.css';

/**
 * The entries only seed the page's state when it mounts. Passing a different array to a mounted
 * page doesn't change the grid.
 */
export interface HistoryPageProps {
  /** The continue-watching entries as just read from the store, newest first. */
  readonly items: readonly ContinueWatchingItem[];
}

/** Opens the history over the current page; settles when it is closed. */
export async function openHistoryPage(
  navigator: PageStack,
  items: readonly ContinueWatchingItem[],
): Promise<void> {
  await navigator.push(<HistoryPage items={items} />, { name: 'HistoryPage' });
}

/**
 * Connects the state hook to the app bar, grid, removal sheet and confirmation dialog. The app-bar
 * action only opens the dialog, and its label is left undefined when no entries remain, which
 * hides it. Deletion starts from the sheet's remove button or the dialog's confirm button.
 */
export function HistoryPage({ items }: HistoryPageProps) {
  const state = useHistoryPageState(items);
  const navigator = useNavigator();
  // Closing the sheet changes `sheetOpen` but leaves this item set, so the sheet stays mounted and
  // keeps its poster and name while it closes. The constant also gives the `onRemove` closure a
  // non-null item, the one shown in that render.
  const sheetItem = state.sheetItem;

  return (
    <div className={listPage.page}>
      <PageAppBar
        title="Histórico"
        onBack={() => navigator.pop()}
        clearLabel={state.currentHistoryItems.length > 0 ? 'Limpar todo o histórico' : undefined}
        onClear={state._showClearAllDialog}
      />
      <div className={listPage.body}>{_buildBody(state)}</div>
      {sheetItem && (
        <RemoveItemSheet
          open={state.sheetOpen}
          onOpenChange={state.setSheetOpen}
          poster={sheetItem.media.capa}
          name={sheetItem.media.nome}
          detail={episodeLabel(sheetItem) ?? undefined}
          removeIcon={DeleteIcon}
          removeLabel="Remover do histórico"
          onRemove={() => void state._removeItem(sheetItem)}
        />
      )}
      <Dialog
        open={state.clearDialogOpen}
        onOpenChange={state.setClearDialogOpen}
        title="Limpar Histórico"
        actions={
          <>
            <TextButton
              color="var(--color-muted-text)"
              onClick={() => state.setClearDialogOpen(false)}
            >
              Cancelar
            </TextButton>
            <TextButton
              color="var(--color-accent-text)"
              onClick={() => {
                // The dialog closes before the deletion starts, without waiting for its outcome.
                // If the store fails, the entries stay in the grid and no success message appears.
                state.setClearDialogOpen(false);
                // Not awaited: the hook catches a store failure itself and logs it.
                void state._clearAllHistory();
              }}
            >
              Limpar
            </TextButton>
          </>
        }
      >
        Tem certeza que deseja remover todos os itens do seu histórico? Esta ação não pode ser
        desfeita.
      </Dialog>
    </div>
  );
}

/**
 * Chooses between the empty text and the grid. It reads the hook's current copy, not the `items`
 * prop, so a removal redraws the grid at once, before the store write has finished.
 */
function _buildBody(state: HistoryPageState) {
  const items = state.currentHistoryItems;
  // There is no loading or error case, because the entries are already in memory when the page
  // opens.
  const frame: PageState<readonly ContinueWatchingItem[]> =
    items.length === 0 ? { status: 'empty' } : { status: 'data', data: items };
  // Cell keys combine the entry's unique id with its position. The unique id is needed because an
  // episode and a film may carry the same number, as with episode 7 and film 7.
  return (
    <PageFrame state={frame} empty={{ text: 'Seu histórico está vazio.' }}>
      {(data) => (
        <PosterGrid
          items={data}
          label="Histórico"
          itemKey={(item, index) => listKey(ContinueWatchingItem.uniqueId(item), index)}
          renderCell={(item) => _buildHistoryCard(state, item)}
        />
      )}
    </PageFrame>
  );
}

/**
 * Builds one cell: tapping opens the title, and a long press only opens the sheet, so nothing is
 * deleted by the gesture itself.
 */
function _buildHistoryCard(state: HistoryPageState, item: ContinueWatchingItem) {
  // Null for a film, whose accessible name is then just the title, such as "Filme Sete"; an
  // episode reads "Série X, T2 E5".
  const label = episodeLabel(item);
  // Hands the played share to the stylesheet as a unitless custom property from 0 to 1: 30,000 of
  // 120,000 ms gives 0.25. The cast is needed because `CSSProperties` doesn't declare custom
  // property names.
  const progress = { '--progress': historyProgress(item) } as CSSProperties;
  // The cell's `name` speaks for the whole card, so the poster has an empty `alt` and the shade
  // and progress track are hidden from assistive technology. The progress is therefore visible but
  // not announced.
  return (
    <PosterCell
      name={label === null ? item.media.nome : `${item.media.nome}, ${label}`}
      className={styles.card}
      onTap={() => void state._openItem(item)}
      onLongPress={() => state._showRemoveItemSheet(item)}
    >
      <ImageTile src={item.media.capa} alt="" fallbackIconSize={32} />
      <span className={styles.shade} aria-hidden="true" />
      <Icon icon={PlayCircleIcon} size={40} className={styles.play} />
      <span className={styles.track} aria-hidden="true">
        <span className={styles.bar} style={progress} />
      </span>
    </PosterCell>
  );
}
