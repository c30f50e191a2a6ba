/**
 * The state of `HistoryPage`: its own copy of the continue-watching entries
 * handed in by the home, the remove sheet and the clear dialog. Every change
 * acts on the copy and is then written to the device store, together with the
 * removal of the saved playback positions; the store is never read again here.
 */
import { useRef, useState } from 'react';
import { describeFailure } from '../backend/baserow';
import { ContinueWatchingItem } from '../backend/continue_watching_model';
import { debugLog } from '../base/debug_log';
import { clearAllHistory, removeHistoryItem, withoutHistoryItem } from '../backend/personal_store';
import { openTitleDetails } from '../details/open_details';
import { MessageBarColors, showMessageBar } from '../ui/message_bar';
import { useNavigator, usePage } from '../ui/navigator';

/** The share of the video played, 0 to 1; 0 when the length is unknown. */
export function historyProgress(item: ContinueWatchingItem): number {
  if (item.totalDurationMillis < 1) return 0;
  return Math.min(Math.max(item.lastPositionMillis / item.totalDurationMillis, 0), 1);
}

/** "T2 E5" for an episode entry; null for a film. */
export function episodeLabel(item: ContinueWatchingItem): string | null {
  return item.episode === null ? null : `T${item.episode.temporada} E${item.episode.episodio}`;
}

export function useHistoryPageState(items: readonly ContinueWatchingItem[]) {
  const { isShown } = usePage();
  const navigator = useNavigator();
  const [currentHistoryItems, setCurrentHistoryItemsState] = useState(items);
  const currentRef = useRef(items);
  const [sheetItem, setSheetItem] = useState<ContinueWatchingItem | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [clearDialogOpen, setClearDialogOpen] = useState(false);

  const setCurrentHistoryItems = (next: readonly ContinueWatchingItem[]) => {
    currentRef.current = next;
    setCurrentHistoryItemsState(next);
  };

  /** The title's page; for an episode entry, the series. Nothing is reloaded on return. */
  const _openItem = (item: ContinueWatchingItem) => openTitleDetails(navigator, item.media);

  const _showRemoveItemSheet = (item: ContinueWatchingItem) => {
    setSheetItem(item);
    setSheetOpen(true);
  };

  const _removeItem = async (item: ContinueWatchingItem) => {
    const remaining = withoutHistoryItem(currentRef.current, item);
    setCurrentHistoryItems(remaining);
    try {
      await removeHistoryItem(remaining, item);
    } catch (error) {
      debugLog(
        `Histórico: falha ao remover ${ContinueWatchingItem.uniqueId(item)}: ${describeFailure(error)}`,
      );
      return;
    }
    if (isShown())
      showMessageBar({ text: 'Removido do histórico.', color: MessageBarColors.darkRed });
  };

  const _showClearAllDialog = () => setClearDialogOpen(true);

  const _clearAllHistory = async () => {
    try {
      await clearAllHistory(currentRef.current);
    } catch (error) {
      // The keys not yet deleted stay; the page still shows what the store may hold.
      debugLog(`Histórico: falha ao limpar: ${describeFailure(error)}`);
      return;
    }
    setCurrentHistoryItems([]);
    if (isShown()) {
      showMessageBar({ text: 'Histórico limpo com sucesso.', color: MessageBarColors.darkRed });
    }
  };

  return {
    currentHistoryItems,
    sheetItem,
    sheetOpen,
    setSheetOpen,
    clearDialogOpen,
    setClearDialogOpen,
    _openItem,
    _showRemoveItemSheet,
    _removeItem,
    _showClearAllDialog,
    _clearAllHistory,
  };
}

export type HistoryPageState = ReturnType<typeof useHistoryPageState>;
