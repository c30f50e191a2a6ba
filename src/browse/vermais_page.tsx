/**
 * `CategoryPage`: the titles of one category, home section, Top 10 list or
 * the recently added titles, 57 posters a page under a pinned header, with a
 * page bar for the pages before and after. Opened from a home row's arrow or
 * a category chip. State: vermais_page_state.ts.
 *
 * A page of 57 posters is drawn whole, its off-screen lines skipped by CSS
 * until they scroll near and its pictures lazy. An answer's grid is built
 * hidden (React's `Activity`) while the loading view waits out the pause, so
 * the frame that shows it only lays it out: bench g, tap on "Próxima" to the
 * posters shown at 100 ms/request, went from 737 ms to 545 ms with this, one
 * light sweep over the loading grid in place of one per tile, and a CSS ring
 * in place of an SVG spinner per poster (floor 400 ms).
 */
import MovieCreationIcon from '@material-design-icons/svg/outlined/movie_creation.svg?react';
import { Activity } from 'react';
import type { Media } from '../backend/media_model';
import { openTitleDetails } from '../details/open_details';
import { PageAppBar } from '../ui/page_app_bar';
import { ImageTile, type ShownSize } from '../ui/image_tile';
import { listKey } from '../ui/list_key';
import { useNavigator, type PageStack } from '../ui/navigator';
import type { HeldPage } from '../ui/paged_grid';
import {
  CountBadge,
  PagedGridLoading,
  PagedGridMessage,
  PaginationControls,
} from '../ui/paged_grid_parts';
import {
  useCategoryPageState,
  type CategoryPageProps,
  type CategoryPageState,
} from './vermais_page_state';
import styles from './vermais_page.module.css';

export type { CategoryPageProps } from './vermais_page_state';

/** Opens the grid over the current page; settles when it is closed. */
export async function openCategoryPage(
  navigator: PageStack,
  props: CategoryPageProps,
): Promise<void> {
  await navigator.push(<CategoryPage {...props} />, { name: 'CategoryPage' });
}

/** Side margins and gaps of the grid, as in the stylesheet: 12 + 12 and two gaps of 10. */
const GRID_CHROME_PX = 44;

/** A tile's shown size, for the picture's decode size: a third of the page less the gaps. */
function tileSize(): ShownSize {
  const width = (document.documentElement.clientWidth - GRID_CHROME_PX) / 3;
  return { width, height: (width * 3) / 2 };
}

export function CategoryPage(props: CategoryPageProps) {
  const state = useCategoryPageState(props);
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <PageAppBar
        title={state.title}
        onBack={() => navigator.pop()}
        trailing={
          state.showsBody &&
          state._totalCount > 0 && <CountBadge label="Total" count={state._totalCount} />
        }
      />
      <div className={styles.body}>{_buildContent(state, navigator)}</div>
      <PaginationControls state={state} />
    </div>
  );
}

function _buildContent(state: CategoryPageState, navigator: PageStack) {
  // The grid shown or, while the loading view stays up, the one built out of sight for it.
  const grid: HeldPage<Media> | null = state._isLoadingPage
    ? state.heldPage
    : state.showsBody
      ? { number: state._currentPage, titles: state._pageResults }
      : null;
  return (
    <>
      {_buildStateView(state)}
      {grid && (
        <Activity key={grid.number} mode={state._isLoadingPage ? 'hidden' : 'visible'}>
          {_buildBody(state, grid, navigator)}
        </Activity>
      )}
    </>
  );
}

/** The loading, error or empty view; nothing when the grid shows. */
function _buildStateView(state: CategoryPageState) {
  if (state._isLoadingPage) return <PagedGridLoading />;
  if (state._pageError !== null) return <PagedGridMessage message={state._pageError} isError />;
  if (state._pageResults.length === 0) {
    return <PagedGridMessage message="Nenhum item encontrado." isError={false} />;
  }
  return null;
}

function _buildBody(state: CategoryPageState, grid: HeldPage<Media>, navigator: PageStack) {
  const size = tileSize();
  return (
    // Each page's grid is a scroller of its own, so a page always starts from its top.
    <div ref={attach(state)} className={styles.scroller} data-page-number={grid.number}>
      <ul className={styles.grid} aria-label={state.title}>
        {grid.titles.map((media, index) => (
          <li key={listKey(media.id, index)} className={styles.tile}>
            {_buildGridMediaCard(media, size, navigator)}
          </li>
        ))}
      </ul>
    </div>
  );
}

const attach = (state: CategoryPageState) => (element: HTMLDivElement | null) => {
  state._scrollController.current = element;
};

function _buildGridMediaCard(media: Media, size: ShownSize, navigator: PageStack) {
  return (
    <button
      type="button"
      aria-label={media.nome}
      className={styles.card}
      onClick={() => void openTitleDetails(navigator, media)}
    >
      <ImageTile
        src={media.capa}
        alt=""
        shownSize={size}
        className={styles.poster}
        fallbackIcon={MovieCreationIcon}
        fallbackIconSize={40}
      />
    </button>
  );
}
