/**
 * The category chips under the banners: one pill per catalogue category, with
 * an icon picked from the category's name. A chip opens the category grid; the
 * page decides the kind it is restricted to.
 */
import { memo } from 'react';
import AccountBalanceIcon from '@material-design-icons/svg/round/account_balance.svg?react';
import AnimationIcon from '@material-design-icons/svg/round/animation.svg?react';
import AutoAwesomeIcon from '@material-design-icons/svg/round/auto_awesome.svg?react';
import ExploreIcon from '@material-design-icons/svg/round/explore.svg?react';
import FavoriteIcon from '@material-design-icons/svg/round/favorite.svg?react';
import FlashOnIcon from '@material-design-icons/svg/round/flash_on.svg?react';
import LocalFireDepartmentIcon from '@material-design-icons/svg/round/local_fire_department.svg?react';
import MenuBookIcon from '@material-design-icons/svg/round/menu_book.svg?react';
import MovieFilterIcon from '@material-design-icons/svg/round/movie_filter.svg?react';
import MusicNoteIcon from '@material-design-icons/svg/round/music_note.svg?react';
import PersonIcon from '@material-design-icons/svg/round/person.svg?react';
import RocketLaunchIcon from '@material-design-icons/svg/round/rocket_launch.svg?react';
import SearchIcon from '@material-design-icons/svg/round/search.svg?react';
import SentimentVeryDissatisfiedIcon from '@material-design-icons/svg/round/sentiment_very_dissatisfied.svg?react';
import SportsSoccerIcon from '@material-design-icons/svg/round/sports_soccer.svg?react';
import TheaterComedyIcon from '@material-design-icons/svg/round/theater_comedy.svg?react';
import TheatersIcon from '@material-design-icons/svg/round/theaters.svg?react';
import VisibilityIcon from '@material-design-icons/svg/round/visibility.svg?react';
import WarningIcon from '@material-design-icons/svg/round/warning.svg?react';
import WestIcon from '@material-design-icons/svg/round/west.svg?react';
import type { Category } from '../backend/category';
import { Icon, type SvgIcon } from '../ui/icon';
import { listKey } from '../ui/list_key';
import { HorizontalList } from './horizontal_list';
import styles from './category_chips.module.css';

/** Material icon names by the whole category name, lower-cased. */
const ICON_BY_CATEGORY = {
  ação: 'local_fire_department',
  comédia: 'theater_comedy',
  terror: 'sentiment_very_dissatisfied',
  romance: 'favorite',
  suspense: 'visibility',
  'super-heróis': 'flash_on',
  fantasia: 'auto_awesome',
  'ficção científica': 'rocket_launch',
  musical: 'music_note',
  animação: 'animation',
  faroeste: 'west',
  aventura: 'explore',
  'história / épico': 'account_balance',
  mistério: 'search',
  drama: 'theaters',
  documentário: 'menu_book',
  biografia: 'person',
  esporte: 'sports_soccer',
  thriller: 'warning',
} as const;

/**
 * Derived from the table's values, which stay literal types thanks to `as const`; without it this
 * union would widen to plain string and stop checking anything. The default is added by hand
 * because no category maps to it.
 */
export type CategoryIconName =
  (typeof ICON_BY_CATEGORY)[keyof typeof ICON_BY_CATEGORY] | 'movie_filter';

/**
 * The record must have an entry for each name in the union, so giving a category a new icon name
 * above without adding its component here is a type error rather than a chip with an undefined
 * icon.
 */
const ICONS: Readonly<Record<CategoryIconName, SvgIcon>> = {
  local_fire_department: LocalFireDepartmentIcon,
  theater_comedy: TheaterComedyIcon,
  sentiment_very_dissatisfied: SentimentVeryDissatisfiedIcon,
  favorite: FavoriteIcon,
  visibility: VisibilityIcon,
  flash_on: FlashOnIcon,
  auto_awesome: AutoAwesomeIcon,
  rocket_launch: RocketLaunchIcon,
  music_note: MusicNoteIcon,
  animation: AnimationIcon,
  west: WestIcon,
  explore: ExploreIcon,
  account_balance: AccountBalanceIcon,
  search: SearchIcon,
  theaters: TheatersIcon,
  menu_book: MenuBookIcon,
  person: PersonIcon,
  sports_soccer: SportsSoccerIcon,
  warning: WarningIcon,
  movie_filter: MovieFilterIcon,
};

/** The icon of a category; the whole name must match ("Ação e Aventura" gets the default). */
export function _getIconForCategory(name: string): CategoryIconName {
  // Only case is levelled: accents, spaces and punctuation still count. "AÇÃO" becomes "ação" and
  // matches, while "Acao" becomes "acao" and falls to the default. For the same reason, a key
  // added to the table must be written in lower case, or no name can reach it.
  const key = name.toLowerCase();
  // An own-property check, because the table is a plain object and inherits from Object.prototype.
  // With a bare lookup, a category called "constructor" would yield a function instead of an icon
  // name, and the icon lookup that follows would come back undefined. The check is also what makes
  // the cast below it hold.
  return Object.hasOwn(ICON_BY_CATEGORY, key)
    ? ICON_BY_CATEGORY[key as keyof typeof ICON_BY_CATEGORY]
    : 'movie_filter';
}

/**
 * The component is memoised on a shallow comparison of these props, so a parent that passes a new
 * array or a new handler on each render makes all the chips render again.
 */
interface CategoryChipsProps {
  /**
   * Shown in the order given, with no sorting or removal of repeats; the index goes into the list
   * key along with the id.
   */
  readonly categories: readonly Category[];
  /**
   * Handed on unchanged to the horizontal list, so it must differ from the keys of the other rows
   * that share the same row memory.
   */
  readonly memoryKey: string;
  /**
   * Receives the category's name with its original case and accents, not its id.
   */
  readonly onOpenCategory: (name: string) => void;
}

/** `_buildCategoryChips`: nothing without categories. */
export const CategoryChips = memo(function CategoryChips({
  categories,
  memoryKey,
  onOpenCategory,
}: CategoryChipsProps) {
  // Returning before the markup keeps an empty labelled landmark off the page.
  if (categories.length === 0) return null;
  // Every chip is built at once, since the list here is given all of them directly rather than
  // through a strip that builds as it scrolls.
  return (
    <nav className={styles.strip} aria-label="Categorias">
      <HorizontalList memoryKey={memoryKey} className={styles.chips}>
        {categories.map((category, index) => (
          <button
            key={listKey(category.id, index)}
            type="button"
            className={styles.chip}
            onClick={() => onOpenCategory(category.categoria)}
          >
            <Icon icon={ICONS[_getIconForCategory(category.categoria)]} size={20} />
            <span className={styles.name}>{category.categoria}</span>
          </button>
        ))}
      </HorizontalList>
    </nav>
  );
});
