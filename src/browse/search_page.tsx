/**
 * `SearchPage`: searches the catalogue as the viewer types. Before anything
 * is typed it offers the recent terms and five suggestions; while a search
 * runs, a grid of placeholders; then the first result as a large card over a
 * grid of the others, or a message when nothing was found or the search
 * failed. The body's views cross-fade. A result opens the title's page.
 * State: search_page_state.ts.
 */
import ArrowBackIcon from '@material-design-icons/svg/round/arrow_back.svg?react';
import CloseIcon from '@material-design-icons/svg/round/close.svg?react';
import ErrorOutlineIcon from '@material-design-icons/svg/round/error_outline.svg?react';
import HistoryIcon from '@material-design-icons/svg/round/history.svg?react';
import RefreshIcon from '@material-design-icons/svg/round/refresh.svg?react';
import SearchIcon from '@material-design-icons/svg/round/search.svg?react';
import SearchOffIcon from '@material-design-icons/svg/round/search_off.svg?react';
import MovieCreationIcon from '@material-design-icons/svg/outlined/movie_creation.svg?react';
import { useRef, type ReactNode, type RefObject } from 'react';
import type { Media } from '../backend/media_model';
import { FilledButton, IconButton } from '../ui/button';
import { CrossFade } from '../ui/cross_fade';
import { Icon } from '../ui/icon';
import { ImageTile, type ShownSize } from '../ui/image_tile';
import { listKey } from '../ui/list_key';
import type { PageStack } from '../ui/navigator';
import { Shimmer, Skeleton } from '../ui/shimmer';
import { SearchResultRows } from './search_result_rows';
import { useSearchPageState, type SearchPageState, type SearchState } from './search_page_state';
import styles from './search_page.module.css';

/**
 * Each text serves as the chip's label, its React key and the term searched, so no two may be
 * equal.
 */
const SUGGESTIONS = ['Ação', 'Comédia', 'Terror', 'Crime', 'Aventura'] as const;
const SKELETON_TILES = 12;
const VIEW_FADE_MS = 300;
/**
 * Used both to cut the results into rows and to work out a tile's width, so the two stay in step.
 */
const GRID_COLUMNS = 3;

/** Opens the search over the current page; settles when it is closed. */
export async function openSearchPage(navigator: PageStack): Promise<void> {
  await navigator.push(<SearchPage />, { name: 'SearchPage' });
}

export function SearchPage() {
  // Created here because two parties need it: `SearchField` attaches it to the input, and the
  // state hook uses it to place the cursor after a chosen term and to focus the field after
  // clearing.
  const queryField = useRef<HTMLInputElement>(null);
  const state = useSearchPageState(queryField);
  // The header stays outside the cross-fade, so the input keeps its focus and cursor while the
  // body's views change. The fade is keyed by the search state, not by the text, so typing alone
  // does not start one.
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <IconButton icon={ArrowBackIcon} label="Voltar" onClick={state._goBack} />
        <SearchField state={state} fieldRef={queryField} />
      </header>
      <CrossFade viewKey={state.searchState} durationMs={VIEW_FADE_MS} className={styles.body}>
        {_buildBody(state)}
      </CrossFade>
    </div>
  );
}

interface SearchFieldProps {
  readonly state: SearchPageState;
  readonly fieldRef: RefObject<HTMLInputElement | null>;
}

/**
 * A controlled input: what it shows is `queryText`, and each change goes back through
 * `_onSearchChanged`, which restarts the 500 ms wait. The clear button takes the same path with an
 * empty text, so the body returns to the start view only after that wait, not on the tap.
 */
function SearchField({ state, fieldRef }: SearchFieldProps) {
  return (
    <div role="search" className={styles.field}>
      <Icon icon={SearchIcon} size={26} className={styles.fieldIcon} />
      <input
        ref={fieldRef}
        type="search"
        aria-label="Buscar"
        className={styles.input}
        placeholder="Buscar filmes, séries..."
        enterKeyHint="search"
        autoComplete="off"
        // The keyboard comes up as the page opens.
        autoFocus
        value={state.queryText}
        onChange={(event) => state._onSearchChanged(event.target.value)}
      />
      {state.currentQuery !== '' && (
        <IconButton
          icon={CloseIcon}
          label="Limpar busca"
          size={22}
          color="#9E9E9E"
          onClick={state._clearQuery}
        />
      )}
    </div>
  );
}

/**
 * The `Record` type makes the compiler demand a view for each search state, so a new state cannot
 * be left without one. The entries are called as plain functions during `SearchPage`'s render, not
 * mounted as components; a hook inside one would run in some states and not in others, which React
 * forbids.
 */
const VIEWS: Record<SearchState, (state: SearchPageState) => ReactNode> = {
  initial: _buildInitialState,
  loading: _buildLoadingSkeleton,
  results: _buildResultsLayout,
  empty: _buildStateMessage,
  error: _buildErrorState,
};

function _buildBody(state: SearchPageState) {
  return VIEWS[state.searchState](state);
}

/**
 * Recent terms and suggestions both go through `_searchTerm`, which fills the field and searches
 * without the debounce. The remove button sits beside the term's button rather than inside it, so
 * removing a term does not also search for it. With no recent terms the whole section is left out,
 * heading included.
 */
function _buildInitialState(state: SearchPageState) {
  return (
    <div className={styles.initial}>
      {state.recentSearches.length > 0 && (
        <section className={styles.recent}>
          <h2 className={styles.heading}>Buscas Recentes</h2>
          <ul className={styles.recentList}>
            {state.recentSearches.map((term, index) => (
              <li key={listKey(term, index)} className={styles.recentRow}>
                <button
                  type="button"
                  className={styles.recentTerm}
                  onClick={() => state._searchTerm(term)}
                >
                  <Icon icon={HistoryIcon} size={24} className={styles.recentIcon} />
                  <span>{term}</span>
                </button>
                <IconButton
                  icon={CloseIcon}
                  label={`Remover ${term} das buscas recentes`}
                  size={20}
                  color="#9E9E9E"
                  onClick={() => void state._removeSearchTerm(term)}
                />
              </li>
            ))}
          </ul>
        </section>
      )}
      <section>
        <h2 className={`${styles.heading} ${styles.suggestionsHeading}`}>Sugestões</h2>
        <div className={styles.chips}>
          {SUGGESTIONS.map((term) => (
            <button
              key={term}
              type="button"
              className={styles.chip}
              onClick={() => state._searchTerm(term)}
            >
              {term}
            </button>
          ))}
        </div>
      </section>
    </div>
  );
}

/**
 * The number of tiles is fixed and they never change order, so the index is enough as a key.
 */
function _buildLoadingSkeleton() {
  return (
    <Skeleton className={styles.skeleton}>
      {Array.from({ length: SKELETON_TILES }, (_, i) => (
        <Shimmer key={i} height="auto" radius={8} className={styles.skeletonTile} />
      ))}
    </Skeleton>
  );
}

/**
 * The first result becomes the large card and the others are cut into rows of three. List row 0 is
 * the card, so grid row `index - 1` belongs to list row `index`. With 8 results the 7 others give
 * rows of 3, 3 and 1, and `rowCount` is 4.
 */
function _buildResultsLayout(state: SearchPageState) {
  const [first, ...others] = state.results;
  // An empty list has no first entry to draw as the card.
  if (!first) return null;
  const rows: Media[][] = [];
  // `slice` stops at the end of the list, so the last row may hold fewer than three tiles.
  for (let at = 0; at < others.length; at += GRID_COLUMNS) {
    rows.push(others.slice(at, at + GRID_COLUMNS));
  }
  // Worked out once per render and shared by all the tiles.
  const tileSize = posterTileSize();
  return (
    <SearchResultRows
      label="Resultados da busca"
      rowCount={1 + rows.length}
      renderRow={(index) =>
        index === 0 ? (
          <div role="listitem" className={styles.featuredItem}>
            {_buildFeaturedResultCard(state, first)}
          </div>
        ) : (
          <div className={styles.gridRow}>
            {(rows[index - 1] ?? []).map((media, i) => (
              <div key={listKey(media.id, i)} role="listitem">
                <button
                  type="button"
                  aria-label={media.nome}
                  className={styles.tile}
                  onClick={() => state._navigateToDetails(media)}
                >
                  {_buildImageWithShimmer(media.capa, tileSize)}
                </button>
              </div>
            ))}
          </div>
        )
      }
    />
  );
}

/** A grid tile's size on this screen: the page's width less its margins and gaps, in three. */
function posterTileSize(): ShownSize {
  // On a window 392 px wide: 392 less 16 of margins and 16 of gaps is 360, so a tile is 120 wide
  // and 180 high.
  const width = (window.innerWidth - 2 * 8 - (GRID_COLUMNS - 1) * 8) / GRID_COLUMNS;
  return { width, height: width * 1.5 };
}

/**
 * The button's `aria-label` already gives the title, so the name drawn over the picture is hidden
 * from screen readers to avoid hearing it twice. `||` rather than `??` makes an empty backdrop
 * address fall back to the poster too. The box is 16:9: a 392 px window gives 376 by 211.5.
 */
function _buildFeaturedResultCard(state: SearchPageState, media: Media) {
  const width = window.innerWidth - 2 * 8;
  return (
    <button
      type="button"
      aria-label={media.nome}
      className={styles.featured}
      onClick={() => state._navigateToDetails(media)}
    >
      {_buildImageWithShimmer(media.capaDeFundo || media.capa, { width, height: (width * 9) / 16 })}
      <span className={styles.featuredShade} aria-hidden="true" />
      <span className={styles.featuredName} aria-hidden="true">
        {media.nome}
      </span>
    </button>
  );
}

/** The picture covering its box; a light sweep while it loads, the film reel when it cannot. */
function _buildImageWithShimmer(address: string, shownSize: ShownSize) {
  // `alt` is empty because the buttons around these pictures carry the title as their label.
  return (
    <ImageTile
      src={address}
      alt=""
      placeholder="shimmer"
      shownSize={shownSize}
      fallbackIcon={MovieCreationIcon}
      fallbackIconSize={40}
      className={styles.picture}
    />
  );
}

/**
 * Shown when the latest search succeeded with no rows. It needs no button of its own, since the
 * next change of the field starts another search.
 */
function _buildStateMessage(state: SearchPageState) {
  return (
    <div className={styles.message}>
      <Icon icon={SearchOffIcon} size={80} color="#616161" />
      <p className={styles.emptyText}>Nenhum resultado para &quot;{state.currentQuery}&quot;</p>
    </div>
  );
}

/**
 * `role="alert"` has screen readers announce the failure without a move of focus. Retrying
 * searches the field's current text at once, which may differ from the text that failed; a blank
 * one sends no request and leads back to the start view.
 */
function _buildErrorState(state: SearchPageState) {
  return (
    <div className={styles.message}>
      <Icon icon={ErrorOutlineIcon} size={80} color="var(--color-accent)" />
      <p role="alert" className={styles.errorText}>
        Ocorreu um erro ao buscar.
      </p>
      <FilledButton icon={RefreshIcon} color="#C62828" onClick={state._retry}>
        Tentar Novamente
      </FilledButton>
    </div>
  );
}
