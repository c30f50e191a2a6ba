/**
 * `FavoritesPage`, the "Favoritos" tab of the main screen: a poster grid of
 * the titles marked as favourite on the detail pages, oldest first. A tap
 * opens the title, a long press offers its removal, and the app-bar action
 * empties the list after a confirmation. State: favorites_page_state.ts.
 */
import FavoriteBorderIcon from '@material-design-icons/svg/round/favorite_border.svg?react';
import { useImperativeHandle, type Ref } from 'react';
import type { Media } from '../backend/media_model';
import { TextButton } from '../ui/button';
import { Dialog } from '../ui/dialog';
import { ImageTile } from '../ui/image_tile';
import { listKey } from '../ui/list_key';
import { PageFrame, type PageState } from '../ui/page_frame';
import {
  favoriteDetailLine,
  useFavoritesPageState,
  type FavoritesPageHandle,
  type FavoritesPageState,
} from './favorites_page_state';
import { PageAppBar } from '../ui/page_app_bar';
import { PosterCell, PosterGrid } from './poster_grid';
import { RemoveItemSheet } from './remove_item_sheet';
import listPage from './list_page.module.css';

export type { FavoritesPageHandle } from './favorites_page_state';

export interface FavoritesPageProps {
  /** Lets the main screen reload the list when the tab is entered. */
  readonly ref?: Ref<FavoritesPageHandle>;
}

export function FavoritesPage({ ref }: FavoritesPageProps) {
  const state = useFavoritesPageState();
  const { _loadFavorites } = state;
  useImperativeHandle(ref, () => ({ _loadFavorites: () => void _loadFavorites() }), [
    _loadFavorites,
  ]);

  return (
    <div className={listPage.page}>
      <PageAppBar
        title="Meus Favoritos"
        clearLabel={state.favorites.length > 0 ? 'Limpar tudo' : undefined}
        onClear={state._showClearAllConfirmation}
      />
      <div className={listPage.body}>{_buildBody(state)}</div>
      {state.sheetMedia && (
        <RemoveItemSheet
          open={state.sheetOpen}
          onOpenChange={state.setSheetOpen}
          poster={state.sheetMedia.capa}
          name={state.sheetMedia.nome}
          detail={favoriteDetailLine(state.sheetMedia)}
          removeIcon={FavoriteBorderIcon}
          removeLabel="Remover dos Favoritos"
          onRemove={() => state.sheetMedia && void state._removeFavorite(state.sheetMedia)}
        />
      )}
      <Dialog
        open={state.clearDialogOpen}
        onOpenChange={state.setClearDialogOpen}
        title="Limpar Favoritos"
        actions={
          <>
            <TextButton onClick={() => state.setClearDialogOpen(false)}>Cancelar</TextButton>
            <TextButton
              color="var(--color-accent-text)"
              onClick={() => {
                state.setClearDialogOpen(false);
                void state._clearAllFavorites();
              }}
            >
              Limpar Tudo
            </TextButton>
          </>
        }
      >
        Tem certeza que deseja remover todos os itens da sua lista?
      </Dialog>
    </div>
  );
}

function _buildBody(state: FavoritesPageState) {
  const frame: PageState<readonly Media[]> =
    state.favorites.length === 0 ? { status: 'empty' } : { status: 'data', data: state.favorites };
  return (
    <PageFrame
      state={frame}
      empty={{
        icon: FavoriteBorderIcon,
        text: 'Sua lista está vazia',
        detail: 'Adicione conteúdo à sua lista para vê-lo aqui.',
      }}
    >
      {(favorites) => (
        <PosterGrid
          items={favorites}
          label="Meus Favoritos"
          // Two stored entries may share an id; the position tells them apart.
          itemKey={(media, index) => listKey(media.id, index)}
          renderCell={(media) => (
            <PosterCell
              name={media.nome}
              onTap={() => void state._navigateToDetails(media)}
              onLongPress={() => state._showRemoveFavoriteSheet(media)}
            >
              {/* A poster that does not load leaves a plain dark cell. */}
              <ImageTile src={media.capa} alt="" fallbackIconSize={0} />
            </PosterCell>
          )}
        />
      )}
    </PageFrame>
  );
}
