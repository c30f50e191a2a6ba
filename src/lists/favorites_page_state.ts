/**
 * The state of `FavoritesPage`: the favourites as last read from the device
 * store, the remove sheet and the clear-all dialog, and the operations on
 * them. The page writes back its own list when it removes a title; it is
 * read again whenever it comes into view (tab entered, detail page left).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeFailure } from '../backend/baserow';
import { debugLog } from '../base/debug_log';
import type { Media } from '../backend/media_model';
import { clearAllFavorites, loadFavorites, saveFavorites } from '../backend/personal_store';
import { openTitleDetails } from '../details/open_details';
import { MessageBarColors, showMessageBar } from '../ui/message_bar';
import { useNavigator, usePage } from '../ui/navigator';

const MESSAGE_MS = 2000;

/** What the main screen calls on the favourites tab. */
export interface FavoritesPageHandle {
  _loadFavorites(): void;
}

/** The line under the name in the remove sheet: kind, bullet, release year (or the whole text). */
export function favoriteDetailLine(media: Media): string {
  const year = media.dataLancamentoFormatada.split('/').at(-1) ?? '';
  return `${media.tipo} • ${year}`;
}

export function useFavoritesPageState() {
  const { isShown } = usePage();
  const navigator = useNavigator();
  const [favorites, setFavoritesState] = useState<readonly Media[]>([]);
  const favoritesRef = useRef<readonly Media[]>([]);
  const [sheetMedia, setSheetMedia] = useState<Media | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [clearDialogOpen, setClearDialogOpen] = useState(false);

  const setFavorites = (next: readonly Media[]) => {
    favoritesRef.current = next;
    setFavoritesState(next);
  };

  const _loadFavorites = useCallback((): Promise<void> => {
    if (!isShown()) return Promise.resolve();
    return loadFavorites().then(
      (loaded) => {
        if (!isShown()) return;
        favoritesRef.current = loaded;
        setFavoritesState(loaded);
      },
      (error: unknown) => {
        // An entry that does not decode: the page keeps what it showed.
        debugLog(`Favoritos: falha ao carregar a lista: ${describeFailure(error)}`);
      },
    );
  }, [isShown]);

  useEffect(() => {
    void _loadFavorites();
  }, [_loadFavorites]);

  const _navigateToDetails = async (media: Media) => {
    await openTitleDetails(navigator, media);
    // The favourite may have been changed there.
    await _loadFavorites();
  };

  const _showRemoveFavoriteSheet = (media: Media) => {
    setSheetMedia(media);
    setSheetOpen(true);
  };

  const _removeFavorite = async (media: Media) => {
    setFavorites(favoritesRef.current.filter((m) => m.id !== media.id));
    try {
      await saveFavorites(favoritesRef.current);
    } catch (error) {
      // The store keeps the title; the next load shows it again.
      debugLog(`Favoritos: falha ao remover: ${describeFailure(error)}`);
      return;
    }
    if (!isShown()) return;
    showMessageBar({
      text: `'${media.nome}' removido dos favoritos.`,
      color: MessageBarColors.darkRed,
      durationMs: MESSAGE_MS,
    });
  };

  const _showClearAllConfirmation = () => setClearDialogOpen(true);

  const _clearAllFavorites = async () => {
    try {
      await clearAllFavorites();
    } catch (error) {
      debugLog(`Favoritos: falha ao limpar a lista: ${describeFailure(error)}`);
      return;
    }
    setFavorites([]);
    if (!isShown()) return;
    showMessageBar({
      text: 'Todos os favoritos foram removidos.',
      color: MessageBarColors.darkRed,
      durationMs: MESSAGE_MS,
    });
  };

  return {
    favorites,
    sheetMedia,
    sheetOpen,
    setSheetOpen,
    clearDialogOpen,
    setClearDialogOpen,
    _loadFavorites,
    _navigateToDetails,
    _showRemoveFavoriteSheet,
    _removeFavorite,
    _showClearAllConfirmation,
    _clearAllFavorites,
  };
}

export type FavoritesPageState = ReturnType<typeof useFavoritesPageState>;
