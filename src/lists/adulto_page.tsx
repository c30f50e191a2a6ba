/**
 * `AdultoPage`: the adult catalogue, 57 posters a page with the page bar,
 * opened from the profile's adult card while the switch is on. A tap plays
 * the title at once, without progress; there is no search and no detail page.
 * State: adulto_page_state.ts.
 */
import BrokenImageIcon from '@material-design-icons/svg/round/broken_image.svg?react';
import PlayCircleIcon from '@material-design-icons/svg/round/play_circle_outline.svg?react';
import type { Media } from '../backend/media_model';
import { PageAppBar } from '../ui/page_app_bar';
import { Icon } from '../ui/icon';
import { ImageTile, type ShownSize } from '../ui/image_tile';
import { listKey } from '../ui/list_key';
import { useNavigator, type PageStack } from '../ui/navigator';
import {
  CountBadge,
  PagedGridLoading,
  PagedGridMessage,
  PaginationControls,
} from '../ui/paged_grid_parts';
import { useAdultoPageState, type AdultoPageState } from './adulto_page_state';
import styles from './adulto_page.module.css';

/** Opens the catalogue over the current page; settles when it is closed. */
export async function openAdultoPage(navigator: PageStack): Promise<void> {
  await navigator.push(<AdultoPage />, { name: 'AdultoPage' });
}

/** Side padding and column gaps, as in the stylesheet: 12 + 12 and two gaps of 12. */
const GRID_CHROME_PX = 48;
/** Width : height of a card. */
const CARD_ASPECT = 0.65;

/** A card's shown size, for the poster's decode size. */
function cardSize(): ShownSize {
  const width = (document.documentElement.clientWidth - GRID_CHROME_PX) / 3;
  return { width, height: width / CARD_ASPECT };
}

export function AdultoPage() {
  const state = useAdultoPageState();
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <PageAppBar
        title={_buildTitle(state)}
        onBack={() => navigator.pop()}
        trailing={
          state.showsBody &&
          state._totalCount > 0 && <CountBadge label="Total:" count={state._totalCount} />
        }
      />
      <div className={styles.body}>{_buildContent(state)}</div>
      <PaginationControls state={state} />
    </div>
  );
}

function _buildTitle(state: AdultoPageState) {
  if (state._isLoadingPage) return 'Carregando...';
  if (!state.showsBody) return 'Conteúdo +18';
  return (
    <>
      Conteúdo <em className={styles.adultMark}>+18</em>
    </>
  );
}

function _buildContent(state: AdultoPageState) {
  if (state._isLoadingPage) return <PagedGridLoading rings />;
  if (state._pageError !== null) {
    return <PagedGridMessage message={state._pageError} isError />;
  }
  if (state._pageResults.length === 0) {
    return <PagedGridMessage message="Nenhum conteúdo encontrado." isError={false} />;
  }
  return _buildBody(state);
}

function _buildBody(state: AdultoPageState) {
  const size = cardSize();
  return (
    <div ref={attach(state)} className={styles.scroller} data-page-number={state._currentPage}>
      <ul className={styles.grid} aria-label="Conteúdo +18">
        {state._pageResults.map((media, index) => (
          <li key={listKey(media.id, index)} className={styles.cell}>
            {_buildGridMediaCard(state, media, size)}
          </li>
        ))}
      </ul>
    </div>
  );
}

const attach = (state: AdultoPageState) => (element: HTMLDivElement | null) => {
  state._scrollController.current = element;
};

function _buildGridMediaCard(state: AdultoPageState, media: Media, size: ShownSize) {
  return (
    <button
      type="button"
      aria-label={media.nome}
      className={styles.card}
      onClick={() => void state._openMedia(media)}
    >
      <ImageTile
        src={media.capa}
        alt=""
        shownSize={size}
        className={styles.poster}
        fallbackIcon={BrokenImageIcon}
        fallbackIconSize={32}
      />
      <span className={styles.shade} aria-hidden="true" />
      <span className={styles.name} aria-hidden="true">
        {media.nome}
      </span>
      <Icon icon={PlayCircleIcon} size={36} className={styles.play} />
    </button>
  );
}
