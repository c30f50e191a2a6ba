/**
 * `PedidosPage` ("Pedidos"): asks for a film or series the catalogue lacks.
 * TMDB's popular titles or the results of a search, as a poster grid whose
 * columns follow the width; a card opens a sheet with the title's details and
 * "Pedir", which stores the request unless the same title was asked for
 * before. Opened from the profile with the signed-in user's record.
 * State: pedidos_page_state.ts.
 */
import CloseIcon from '@material-design-icons/svg/round/close.svg?react';
import MovieIcon from '@material-design-icons/svg/round/movie.svg?react';
import SearchIcon from '@material-design-icons/svg/round/search.svg?react';
import StarIcon from '@material-design-icons/svg/round/star.svg?react';
import TvIcon from '@material-design-icons/svg/round/tv.svg?react';
import WarningIcon from '@material-design-icons/svg/round/warning_amber.svg?react';
import * as ToggleGroup from '@radix-ui/react-toggle-group';
import { useLayoutEffect, useState } from 'react';
import type { JsonObject } from '../backend/baserow';
import { PageAppBar } from '../ui/page_app_bar';
import { config } from '../platform';
import { BottomSheet } from '../ui/bottom_sheet';
import { FilledButton, IconButton } from '../ui/button';
import { Icon } from '../ui/icon';
import { ImageTile, type ShownSize } from '../ui/image_tile';
import { listKey } from '../ui/list_key';
import { useNavigator, type PageStack } from '../ui/navigator';
import { Shimmer, Skeleton } from '../ui/shimmer';
import { TextField } from '../ui/text_field';
import { usePedidosPageState, type PedidosPageState } from './pedidos_page_state';
import {
  _formatarData,
  gridColumns,
  posterUrl,
  type PedidoTipo,
  type PosterSize,
  type TmdbTitle,
} from './pedidos_rules';
import styles from './pedidos_page.module.css';

/**
 * The record goes unread through the page to `usePedidosPageState`, which hands it to `requestRow`
 * when a request is sent. A missing, blank or non-text name becomes `UNKNOWN_USER` there, so
 * callers need not check it first.
 */
export interface PedidosPageProps {
  /** The signed-in user's record; only its `Nome` is used. */
  readonly userRecord: Readonly<JsonObject>;
}

/** Opens the requests page over the current page; settles when it is closed. */
export async function openPedidosPage(
  navigator: PageStack,
  userRecord: Readonly<JsonObject>,
): Promise<void> {
  await navigator.push(<PedidosPage userRecord={userRecord} />, { name: 'PedidosPage' });
}

/**
 * Keyed by the kind as the requests table stores it, so the compiler demands an entry for each
 * `PedidoTipo`. The order of the keys is also the order of the selector's segments, because
 * `_buildKindSelector` maps over `Object.keys`.
 */
const KINDS: Record<PedidoTipo, { label: string; icon: typeof MovieIcon }> = {
  Filme: { label: 'Filmes', icon: MovieIcon },
  Série: { label: 'Séries', icon: TvIcon },
};

/** The gap between cells, as in the stylesheet. */
const GRID_GAP_PX = 12;
/**
 * Width divided by height, so a height is the width divided by this: a card 200 px wide gives
 * about 308 px.
 */
const CARD_ASPECT = 0.65;
/**
 * A fixed number, whatever the width: `ResultsGrid` is not mounted while a list loads, so no
 * measured column count exists then.
 */
const PLACEHOLDER_CARDS = 12;

/**
 * The hook is called once and its whole result is passed down. The `_build…` helpers are plain
 * functions called during render, not components, so they must not use hooks; that is what lets
 * them return early. `ResultsGrid` needs hooks and appears only at times, so it is a real
 * component.
 */
export function PedidosPage({ userRecord }: PedidosPageProps) {
  const state = usePedidosPageState(userRecord);
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <PageAppBar title="Pedidos" onBack={() => navigator.pop()} />
      <div className={styles.body}>
        <TextField
          label="Pesquisar no TMDB"
          hint="Digite o nome do filme ou série"
          leadingIcon={SearchIcon}
          value={state.query}
          onChange={(event) => state._onQueryChanged(event.target.value)}
          enterKeyHint="search"
          autoComplete="off"
          trailing={
            state.searching && (
              <IconButton
                icon={CloseIcon}
                label="Limpar pesquisa"
                color="var(--color-leading-icon)"
                onClick={state._clearQuery}
              />
            )
          }
        />
        {_buildKindSelector(state)}
        {_buildHeader(state)}
        <div className={styles.listArea}>{_buildList(state)}</div>
        {state._isSending && (
          <div role="progressbar" aria-label="Enviando pedido" className={styles.sending} />
        )}
      </div>
      {_buildDetailSheet(state)}
    </div>
  );
}

function _buildKindSelector(state: PedidosPageState) {
  return (
    <ToggleGroup.Root
      type="single"
      className={styles.selector}
      aria-label="Tipo de conteúdo"
      value={state._selectedType}
      onValueChange={(value) => {
        // Radix reports an empty value when the selected segment is pressed again. Ignoring it
        // keeps one kind selected, and the comparison also narrows the string to `PedidoTipo`.
        if (value === 'Filme' || value === 'Série') state._changeType(value);
      }}
    >
      {(Object.keys(KINDS) as PedidoTipo[]).map((tipo) => (
        <ToggleGroup.Item key={tipo} value={tipo} className={styles.segment}>
          <Icon icon={KINDS[tipo].icon} size={18} />
          {KINDS[tipo].label}
        </ToggleGroup.Item>
      ))}
    </ToggleGroup.Root>
  );
}

/**
 * The heading follows the typed text, not the arrival of results. The badge counts the same array
 * the grid maps over, so it keeps the earlier count while a new list is loading.
 */
function _buildHeader(state: PedidosPageState) {
  return (
    <div className={styles.header}>
      <h2 className={styles.heading}>
        {state.searching ? 'Resultados' : 'Populares'} • {KINDS[state._selectedType].label}
      </h2>
      <span className={styles.countBadge} aria-label={`${state.shownResults.length} títulos`}>
        {state.shownResults.length}
      </span>
    </div>
  );
}

function _buildList(state: PedidosPageState) {
  // Tested before the length, since the lists start empty: the other order would announce "Nenhum
  // resultado" before the first answer arrives. `_isLoading` starts as true, so the first render
  // already takes this branch.
  if (state._isLoading) {
    return (
      <Skeleton className={styles.loadingGrid}>
        {Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => (
          <Shimmer key={index} className={styles.placeholderCard} height="auto" radius={12} />
        ))}
      </Skeleton>
    );
  }
  // Also reached when the first popular request fails: loading ends, the list is still empty, and
  // the message bar carries the reason.
  if (state.shownResults.length === 0) return <p className={styles.empty}>Nenhum resultado</p>;
  return <ResultsGrid state={state} />;
}

/** The grid, its columns from the width it is given. */
function ResultsGrid({ state }: { readonly state: PedidosPageState }) {
  // The node is kept in state rather than in a ref, so that attaching it renders again and runs
  // the effect below with the element. `setElement` keeps its identity between renders, so React
  // does not detach and reattach it each time.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // A layout effect, so that the measured width is rendered before the browser paints; with a
  // plain effect the columns for width 0 could flash first.
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Follows later changes of width, such as a rotated screen or a resized window. The direct
    // `measure()` call above supplies the first value without waiting for the observer.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  const columns = gridColumns(width);
  // Subtracts the gaps between columns, one fewer than the columns, and shares out the rest. At
  // 360 px there are 2 columns: (360 - 12) / 2 = 174. At the initial width of 0 the result would
  // be -6, hence the floor of 0.
  const cardWidth = Math.max((width - GRID_GAP_PX * (columns - 1)) / columns, 0);
  // The stylesheet grid sizes the real cells through `1fr`; these numbers only tell `ImageTile`
  // how large the poster appears. For a 174 px card the height is about 268.
  const posterSize: ShownSize = { width: cardWidth, height: cardWidth / CARD_ASPECT };
  return (
    <div ref={setElement} className={styles.scroller}>
      <ul
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        aria-label={state.searching ? 'Resultados' : 'Populares'}
      >
        {state.shownResults.map((title, index) => (
          <li key={listKey(title.id ?? title.title, index)} className={styles.cell}>
            {_buildCard(state, title, posterSize)}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * `size` picks the image variant in the address, while `shownSize` is the space it takes on
 * screen, so the two must be chosen together. The `alt` is empty because the card and the sheet
 * already give the title as text.
 */
function _buildPoster(
  title: TmdbTitle,
  size: PosterSize,
  shownSize: ShownSize,
  className: string | undefined,
) {
  return (
    <ImageTile
      src={posterUrl(config.get('TMDB_IMAGE_ROOT') ?? '', size, title.posterPath)}
      alt=""
      placeholder="shimmer"
      shownSize={shownSize}
      className={className}
      fallback={<Shimmer width="100%" height="100%" radius={0} />}
    />
  );
}

/**
 * Gives the card button and the sheet a name that is never empty. It needs `||` rather than `??`,
 * because `readTmdbTitle` turns a missing title into an empty string, not null.
 */
const shownTitle = (title: TmdbTitle) => title.title || 'Sem título';

/**
 * The `aria-label` replaces the button's content for assistive technology, so the visible texts
 * are hidden from it and a fact added to the card must be added to the label too. A film might
 * read "Horizonte Vermelho, Filme, 7.1, 12/05/2023". Pressing the card only opens the sheet;
 * nothing is sent yet.
 */
function _buildCard(state: PedidosPageState, title: TmdbTitle, posterSize: ShownSize) {
  return (
    <button
      type="button"
      className={styles.card}
      // The name holds every text the card shows, in its order.
      aria-label={[
        shownTitle(title),
        title.tipo,
        String(title.voteAverage),
        _formatarData(title.releaseDate),
      ].join(', ')}
      onClick={() => state._abrirDetalhes(title)}
    >
      {_buildPoster(title, 'w500', posterSize, styles.poster)}
      <span className={styles.cardText} aria-hidden="true">
        {/* Blanks between the texts (a flex layout draws none), so that they read apart. */}
        <span className={styles.cardTitle}>{title.title}</span>{' '}
        <span className={styles.cardFacts}>
          <Icon icon={KINDS[title.tipo].icon} size={14} />
          <span className={styles.cardKind}>{title.tipo}</span>{' '}
          <Icon icon={StarIcon} size={14} className={styles.star} />
          <span>{String(title.voteAverage)}</span>
        </span>{' '}
        <span className={styles.cardDate}>{_formatarData(title.releaseDate)}</span>
      </span>
    </button>
  );
}

/**
 * Fixed, unlike the grid's posters, so the sheet needs no measuring.
 */
const SHEET_POSTER: ShownSize = { width: 80, height: 120 };

/**
 * Closing changes only `sheetOpen` and leaves the title in place, so the contents do not vanish
 * while the sheet goes away. It does not cancel a running `_pedir` either: the request goes on,
 * and the progress bar on the page shows the sending.
 */
function _buildDetailSheet(state: PedidosPageState) {
  const title = state.sheetTitle;
  // Null only until the first card is pressed, as `_abrirDetalhes` sets the title and nothing
  // resets it.
  if (title === null) return null;
  return (
    <BottomSheet
      open={state.sheetOpen}
      onOpenChange={state.setSheetOpen}
      title={shownTitle(title)}
      hideTitle
    >
      <div className={styles.sheet}>
        <div className={styles.sheetTop}>
          {_buildPoster(title, 'w92', SHEET_POSTER, styles.sheetPoster)}
          <div className={styles.sheetFacts}>
            <p className={styles.sheetTitle}>{title.title}</p>
            <p className={styles.sheetLine}>{title.tipo}</p>
            <p className={styles.sheetLine}>{_formatarData(title.releaseDate)}</p>
          </div>
        </div>
        {title.overview !== '' && <p className={styles.overview}>{title.overview}</p>}
        {state.sheetDuplicate && (
          <p role="alert" className={styles.duplicate}>
            <Icon icon={WarningIcon} size={20} />
            Este pedido já foi solicitado.
          </p>
        )}
        <div className={styles.sheetActions}>
          <FilledButton
            block
            disabled={state.sheetProcessing}
            aria-busy={state.sheetProcessing || undefined}
            onClick={() => void state._pedir()}
          >
            {state.sheetProcessing ? (
              <span className={styles.processing}>
                <span className={styles.processingRing} aria-hidden="true" />
                Processando...
              </span>
            ) : (
              'Pedir'
            )}
          </FilledButton>
          <IconButton icon={CloseIcon} label="Fechar" onClick={() => state.setSheetOpen(false)} />
        </div>
      </div>
    </BottomSheet>
  );
}
