/**
 * The pieces of state both detail pages hold for the title they show, each
 * with its load and its reset: the related titles, the favourite mark, the
 * age rating with its warnings; the view counter; and `useTitlePage`, which
 * gathers them with the page's settings, the title shown, the synopsis toggle
 * and the scroller, as both pages start the same way. A page passes
 * `isCurrent` with every load so that answers arriving after it left the
 * screen (or, on the film page, after it switched film) are dropped.
 */
import { useRef, useState } from 'react';
import { describeFailure } from '../backend/baserow';
import { debugLog } from '../base/debug_log';
import type { Media } from '../backend/media_model';
import { loadFavoriteStatus, toggleFavorite } from '../backend/personal_store';
import { useNavigator, usePage } from '../ui/navigator';
import { _fetchAgeRating, type TmdbKind } from './age_rating';
import { readPageConfig, type DetailsConfig } from './details_config';
import { fetchRelatedTitles, incrementViews, type RelatedKind } from './details_requests';

export type IsCurrent = () => boolean;

export function useRelatedTitles(kind: RelatedKind, logPrefix: string) {
  const [related, setRelated] = useState<readonly Media[]>([]);
  const [relatedLoading, setRelatedLoading] = useState(true);

  const reset = () => {
    setRelated([]);
    setRelatedLoading(true);
  };

  /** Any failure leaves the row empty (its empty text shows); nothing is reported. */
  const _fetchRelatedMedia = async (config: DetailsConfig, media: Media, isCurrent: IsCurrent) => {
    try {
      const titles = await fetchRelatedTitles(config, media, kind);
      if (isCurrent()) setRelated(titles);
    } catch (error) {
      debugLog(`${logPrefix}: relacionados falharam: ${describeFailure(error)}`);
    }
    if (isCurrent()) setRelatedLoading(false);
  };

  return { related, relatedLoading, reset, _fetchRelatedMedia };
}

export function useFavoriteMark(logPrefix: string) {
  const [favorite, setFavorite] = useState(false);
  // The mark as last shown, so quick repeated taps each flip the newest state.
  const shown = useRef(false);
  const show = (value: boolean) => {
    shown.current = value;
    setFavorite(value);
  };

  const _loadFavoriteStatus = async (media: Media, isCurrent: IsCurrent) => {
    try {
      const value = await loadFavoriteStatus(media.id);
      if (isCurrent()) show(value);
    } catch (error) {
      debugLog(`${logPrefix}: favorito não lido: ${describeFailure(error)}`);
    }
  };

  /** Shows the new mark at once, then stores it; a failed write puts the mark back. */
  const _toggleFavorite = async (media: Media, isCurrent: IsCurrent) => {
    show(!shown.current);
    try {
      const nowFavorite = await toggleFavorite(media);
      if (isCurrent()) show(nowFavorite);
    } catch (error) {
      debugLog(`${logPrefix}: favorito não gravado: ${describeFailure(error)}`);
      if (isCurrent()) show(!shown.current);
    }
  };

  return { favorite, reset: () => show(false), _loadFavoriteStatus, _toggleFavorite };
}

export function useAgeRating(kind: TmdbKind) {
  const [ageRating, setAgeRating] = useState('');
  const [warnings, setWarnings] = useState<readonly string[]>([]);

  const reset = () => {
    setAgeRating('');
    setWarnings([]);
  };

  const fetchAgeRating = (media: Media, isCurrent: IsCurrent) =>
    _fetchAgeRating(media, kind, { isCurrent, setRating: setAgeRating, setWarnings });

  return { ageRating, warnings, reset, _fetchAgeRating: fetchAgeRating };
}

/**
 * Counts one view in Baserow: the new count once Baserow answered 200, else
 * null. Pages show only a count Baserow took, never a view that was not stored.
 */
export async function countView(
  config: DetailsConfig,
  media: Media,
  logPrefix: string,
): Promise<number | null> {
  try {
    return await incrementViews(config, media);
  } catch (error) {
    debugLog(`${logPrefix}: visualização não contada: ${describeFailure(error)}`);
    return null;
  }
}

export interface TitlePageKinds {
  readonly related: RelatedKind;
  readonly tmdb: TmdbKind;
}

/**
 * What both detail pages hold alike. `shown` is the part a page renders from
 * and returns as it is; the rest is for the page's own operations.
 */
export function useTitlePage<C extends DetailsConfig>(
  input: Media,
  readConfig: () => C,
  kinds: TitlePageKinds,
  logPrefix: string,
) {
  const navigator = useNavigator();
  const page = usePage();
  const [settings] = useState(() => readPageConfig(readConfig));

  const [currentMedia, setCurrentMedia] = useState(input);
  const [synopsisExpanded, setSynopsisExpanded] = useState(false);
  const relatedTitles = useRelatedTitles(kinds.related, logPrefix);
  const favoriteMark = useFavoriteMark(logPrefix);
  const rating = useAgeRating(kinds.tmdb);
  const scrollRef = useRef<HTMLDivElement>(null);

  return {
    navigator,
    page,
    settings,
    setCurrentMedia,
    setSynopsisExpanded,
    relatedTitles,
    favoriteMark,
    rating,
    shown: {
      settings,
      currentMedia,
      related: relatedTitles.related,
      relatedLoading: relatedTitles.relatedLoading,
      synopsisExpanded,
      favorite: favoriteMark.favorite,
      ageRating: rating.ageRating,
      warnings: rating.warnings,
      scrollRef,
      toggleSynopsis: () => setSynopsisExpanded((expanded) => !expanded),
    },
  };
}
