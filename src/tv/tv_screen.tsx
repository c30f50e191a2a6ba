/**
 * `TvHomeScreen`, the live-TV tab: the search bar, the embedded player in a
 * 16:9 area, and the "Canais" (category column beside the channel pane) and
 * "Favoritos" tabs; in full screen only the player, filling the display. The
 * player keeps its place in the tree in both layouts, so playback goes on
 * across the switch. State and operations: tv_screen_state.ts.
 */
import ChevronRightIcon from '@material-design-icons/svg/round/chevron_right.svg?react';
import CloseIcon from '@material-design-icons/svg/round/close.svg?react';
import DeleteIcon from '@material-design-icons/svg/round/delete.svg?react';
import FavoriteIcon from '@material-design-icons/svg/round/favorite.svg?react';
import LiveTvIcon from '@material-design-icons/svg/round/live_tv.svg?react';
import SearchIcon from '@material-design-icons/svg/round/search.svg?react';
import TvOffIcon from '@material-design-icons/svg/round/tv_off.svg?react';
import * as Tabs from '@radix-ui/react-tabs';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { IconButton } from '../ui/button';
import { Icon } from '../ui/icon';
import { ImageTile } from '../ui/image_tile';
import { listKey } from '../ui/list_key';
import { Shimmer, Skeleton } from '../ui/shimmer';
import { TextField } from '../ui/text_field';
import { VirtualListBody } from '../ui/virtual_list_body';
import { TvPlayerWidget } from './tv_player';
import type { Channel } from './tv_records';
import { useTvScreenState, type TvHomeScreenHandle, type TvScreenState } from './tv_screen_state';
import styles from './tv_screen.module.css';

export type { TvHomeScreenHandle } from './tv_screen_state';

export interface TvHomeScreenProps {
  /** Lets the main screen pause the player and re-apply the adult switch. */
  readonly ref?: Ref<TvHomeScreenHandle>;
  /** Called with true on entering full screen and false on leaving it. */
  readonly onFullScreenToggle: (on: boolean) => void;
}

/**
 * Creates the one state object and hands it to the `_build…` functions. Those are called as plain
 * functions, not rendered as components, so they must not use hooks of their own. The player's div
 * is the second child of the same parent in both layouts: in full screen the search bar's slot
 * holds `false` instead of disappearing, so React matches the div by position and keeps the player
 * mounted. Wrapping the player in one layout only, or giving the outer div a key that changes,
 * would remount it and restart playback.
 */
export function TvHomeScreen({ ref, onFullScreenToggle }: TvHomeScreenProps) {
  const state = useTvScreenState(onFullScreenToggle);
  // Without a dependency list the handle is renewed on each render, so the main screen calls the
  // functions of the latest one.
  useImperativeHandle(ref, () => ({
    pauseVideo: state.pauseVideo,
    _checkAdultContentUpdate: () => void state._checkAdultContentUpdate(),
  }));
  // Held above Tabs.Root, which unmounts in full screen, so leaving full screen brings back the
  // tab that was open.
  const [tab, setTab] = useState('canais');
  return (
    <div className={state.isFullScreen ? styles.fullScreen : styles.screen}>
      {!state.isFullScreen && _buildSearchBar(state)}
      <div className={styles.playerArea}>{_buildPlayerWidget(state)}</div>
      {!state.isFullScreen && (
        <Tabs.Root className={styles.tabs} value={tab} onValueChange={setTab}>
          <Tabs.List className={styles.tabList} aria-label="Canais de TV">
            <Tabs.Trigger className={styles.tabTrigger} value="canais">
              <Icon icon={LiveTvIcon} size={20} />
              Canais
            </Tabs.Trigger>
            <Tabs.Trigger className={styles.tabTrigger} value="favoritos">
              <Icon icon={FavoriteIcon} size={20} />
              Favoritos
            </Tabs.Trigger>
          </Tabs.List>
          <Tabs.Content className={styles.tabContent} value="canais">
            {!state.isSearching && _buildCategoryColumn(state)}
            {_buildChannelPane(state)}
          </Tabs.Content>
          <Tabs.Content className={styles.tabContent} value="favoritos">
            {_buildFavorites(state)}
          </Tabs.Content>
        </Tabs.Root>
      )}
    </div>
  );
}

export default TvHomeScreen;

/**
 * The clear button takes the same path as typing. The field empties at once, but the results stay
 * until the debounce of 500 ms runs out and `_performSearch` finds a blank text, which ends the
 * search.
 */
function _buildSearchBar(state: TvScreenState) {
  return (
    <div className={styles.searchBar}>
      <TextField
        hint="Buscar canais..."
        type="search"
        leadingIcon={SearchIcon}
        value={state.searchText}
        onChange={(event) => state._onSearchChanged(event.target.value)}
        trailing={
          state.searchText !== '' && (
            <IconButton
              icon={CloseIcon}
              label="Limpar busca"
              onClick={() => state._onSearchChanged('')}
            />
          )
        }
      />
    </div>
  );
}

/**
 * The ids come from the loaded favourites, so they change only after `_toggleFavorite` has written
 * the store and read it back. The previous list stays in place during that reload, and a failed
 * write leaves the ids as they were.
 */
function _buildPlayerWidget(state: TvScreenState) {
  return (
    <TvPlayerWidget
      channel={state.currentChannel}
      favoriteIds={state.favoriteChannels.map((channel) => channel.id)}
      isFullScreen={state.isFullScreen}
      onToggleFavorite={(channel) => void state._toggleFavorite(channel)}
      onEnterFullScreen={state._enterFullScreen}
      onExitFullScreen={state._exitFullScreen}
    />
  );
}

/**
 * Shown only outside a search. Pressing a category, even the current one, loads its channels
 * afresh.
 */
function _buildCategoryColumn(state: TvScreenState) {
  let body: ReactNode;
  if (state.categoriesState === 'loading') {
    body = (
      <Skeleton className={styles.categoryPlaceholder}>
        {Array.from({ length: 15 }, (_, i) => (
          <Shimmer key={i} height={20} />
        ))}
      </Skeleton>
    );
  } else if (state.categoriesState === 'error') {
    body = (
      <p role="alert" className={styles.columnError}>
        {state.errorMessage}
      </p>
    );
  } else {
    body = state.categories.map((category, index) => {
      // Matched by id, not by object, because a reload of the categories brings new objects. With
      // nothing selected the right side is undefined and no button is marked.
      const selected = category.id === state.selectedCategory?.id;
      return (
        <button
          key={listKey(category.id, index)}
          type="button"
          className={styles.category}
          aria-current={selected || undefined}
          onClick={() => void state.selectCategory(category)}
        >
          {category.categoria}
        </button>
      );
    });
  }
  return (
    <nav className={styles.categoryColumn} aria-label="Categorias">
      {body}
    </nav>
  );
}

/**
 * Category loads and searches share `channelsState`, so the pane shows one thing at a time:
 * placeholder, error, empty notice or list.
 */
function _buildChannelPane(state: TvScreenState) {
  // The category's channels are kept while results are shown, so clearing the search returns to
  // them without another fetch.
  const shown = state.isSearching ? state.searchResults : state.channels;
  // A changed key mounts a new ChannelList, which starts at the top. This matters when a search is
  // cleared: "search" gives way to, say, "category_2" with no loading state between them, and the
  // old scroll offset would otherwise carry over.
  const paneKey = state.isSearching ? 'search' : `category_${state.selectedCategory?.id}`;
  return (
    <div className={styles.pane}>
      {state.channelsState === 'loading' && <ChannelPlaceholder />}
      {state.channelsState === 'error' && (
        <p role="alert" className={styles.centred}>
          {state.errorMessage}
        </p>
      )}
      {state.channelsState === 'idle' &&
        (shown.length === 0 ? (
          <p className={styles.centred}>Nenhum canal encontrado.</p>
        ) : (
          <ChannelList
            key={paneKey}
            label={state.isSearching ? 'Resultados da busca' : 'Canais da categoria'}
            channels={shown}
            playingId={state.currentChannel?.id ?? null}
            onSelect={state.selectChannel}
          />
        ))}
    </div>
  );
}

/**
 * Follows `favoritesState`, separate from the channel pane's state, so a failure here leaves the
 * "Canais" tab alone. The error text is fixed; the details go to the debug log.
 */
function _buildFavorites(state: TvScreenState) {
  if (state.favoritesState === 'loading') return <ChannelPlaceholder />;
  if (state.favoritesState === 'error') {
    return <p className={styles.centred}>Erro ao carregar favoritos.</p>;
  }
  if (state.favoriteChannels.length === 0) {
    return (
      <div className={styles.emptyFavorites}>
        <Icon icon={TvOffIcon} size={56} color="#757575" />
        <p>Você ainda não adicionou canais aos favoritos.</p>
      </div>
    );
  }
  // No row is shaded here, even for the channel in the player. Removal is the same toggle the
  // player uses, and relies on the rows being stored favourites.
  return (
    <div className={styles.pane}>
      <ChannelList
        label="Canais favoritos"
        channels={state.favoriteChannels}
        playingId={null}
        onSelect={state.selectChannel}
        onRemove={(channel) => void state._toggleFavorite(channel)}
      />
    </div>
  );
}

/**
 * Mirrors the shape of ChannelRow, a 60 by 40 logo beside two lines of text, for both the channel
 * pane and the favourites.
 */
function ChannelPlaceholder() {
  return (
    <Skeleton className={styles.rows}>
      {Array.from({ length: 10 }, (_, i) => (
        <span key={i} className={styles.placeholderRow}>
          <Shimmer width={60} height={40} />
          <span className={styles.placeholderText}>
            <Shimmer width="70%" height={14} />
            <Shimmer width="50%" height={12} />
          </span>
        </span>
      ))}
    </Skeleton>
  );
}

/** Row height in CSS pixels; the stylesheet's `.row` has the same. */
const ROW_PX = 64;

interface ChannelListProps {
  readonly label: string;
  readonly channels: readonly Channel[];
  /** The channel in the player, whose row is shaded; null shades none. */
  readonly playingId: number | null;
  readonly onSelect: (channel: Channel) => void;
  /** Given, each row ends in a delete button instead of the chevron. */
  readonly onRemove?: (channel: Channel) => void;
}

/** Channel rows, only those near the viewport built: a list may hold hundreds. */
function ChannelList({ label, channels, playingId, onSelect, onRemove }: ChannelListProps) {
  // Kept in state because `getScrollElement` closes over this value: it is null on the first
  // render, and attaching the div causes the render that supplies the element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: channels.length,
    getScrollElement: () => scroller,
    // Sizes the scroll range before rows are built: 200 channels are estimated at 200 × 64 =
    // 12,800 px.
    estimateSize: () => ROW_PX,
    overscan: 6,
  });
  return (
    <div ref={setScroller} className={styles.scroller}>
      <VirtualListBody
        rows={rows}
        label={label}
        rowClassName={undefined}
        renderRow={(index) => {
          // The index stays below `count`, which is this array's length, so the element exists.
          // The key below takes the index too, since ids can repeat: channels without a readable
          // id all have 0.
          const channel = channels[index]!;
          return (
            <ChannelRow
              key={listKey(channel.id, index)}
              channel={channel}
              position={index + 1}
              playing={channel.id === playingId}
              onSelect={onSelect}
              onRemove={onRemove}
            />
          );
        }}
      />
    </div>
  );
}

interface ChannelRowProps {
  readonly channel: Channel;
  /** 1-based place in the list, shown as three digits. */
  readonly position: number;
  readonly playing: boolean;
  readonly onSelect: (channel: Channel) => void;
  /**
   * Required although it may be undefined, so the compiler reports a ChannelList that forgets to
   * pass it on.
   */
  readonly onRemove: ((channel: Channel) => void) | undefined;
}

/**
 * The number is the place in the current list, not the channel's id, so one channel can carry
 * different numbers in a category and in search results. Padding never cuts: 7 gives "007 Arena",
 * 1000 gives "1000 Arena".
 */
export const channelTitle = (position: number, nome: string): string =>
  `${String(position).padStart(3, '0')} ${nome}`;

const ROW_SUBTITLE = 'Recebendo a programação';

/**
 * The delete button sits beside the row's button, not inside it: nested buttons are invalid HTML,
 * and a click on delete would also bubble up and select the channel. `playing || undefined` leaves
 * both attributes out of the other rows instead of writing "false".
 */
function ChannelRow({ channel, position, playing, onSelect, onRemove }: ChannelRowProps) {
  const title = channelTitle(position, channel.nome);
  return (
    <div role="listitem" className={styles.row} data-playing={playing || undefined}>
      <button
        type="button"
        className={styles.rowButton}
        aria-label={`${title}, ${ROW_SUBTITLE}`}
        aria-current={playing || undefined}
        onClick={() => onSelect(channel)}
      >
        <ImageTile
          src={channel.capa}
          alt=""
          width={60}
          height={40}
          shownSize={{ width: 60, height: 40 }}
          fit="contain"
          placeholder="spinner"
          fallbackIcon={TvOffIcon}
          fallbackIconSize={24}
          className={styles.logo}
        />
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{title}</span>{' '}
          <span className={styles.rowSubtitle}>{ROW_SUBTITLE}</span>
        </span>
        {!onRemove && <Icon icon={ChevronRightIcon} size={24} color="#9e9e9e" />}
      </button>
      {onRemove && (
        <IconButton
          icon={DeleteIcon}
          label="Remover dos Favoritos"
          color="#9e9e9e"
          onClick={() => onRemove(channel)}
        />
      )}
    </div>
  );
}
