/**
 * The main screen's full-page skeleton, shown while the home data is not yet
 * available: an app bar with filter chips, three rows of cards and the bottom
 * bar, all as light-sweep placeholders.
 */
import { Shimmer, Skeleton } from '../ui/shimmer';
import styles from './home_skeleton.module.css';

/**
 * In these four lists the length sets how many placeholders are drawn and the values serve as
 * React keys, so they must stay distinct within a list.
 */
const CHIPS = [0, 1, 2, 3, 4];
const ROWS = [0, 1, 2];
const CARDS = [0, 1, 2, 3];
const NAV_ITEMS = [0, 1, 2, 3];

/**
 * Passed straight to `map`, which also hands over the index and the array; only the first
 * argument, the list value, is taken, and it becomes the key. The same holds for the row and
 * bottom bar builders.
 */
function _buildSkeletonFilterChip(key: number) {
  return <Shimmer key={key} width={80} height={34} radius={4} className={styles.chip} />;
}

/**
 * One row is a title bar above its cards; with three rows of four cards, the page draws twelve.
 * Card keys repeat from row to row, which is fine because React compares keys among siblings only.
 */
function _buildListSkeleton(key: number) {
  return (
    <div key={key}>
      <Shimmer width={200} height={24} radius={4} className={styles.rowTitle} />
      <div className={styles.cards}>
        {CARDS.map((card) => (
          <Shimmer key={card} width={150} height={220} radius={12} className={styles.card} />
        ))}
      </div>
    </div>
  );
}

function _buildSkeletonBottomNavItem(key: number) {
  return (
    <span key={key} className={styles.navItem}>
      <Shimmer width={24} height={24} />
      <Shimmer width={40} height={12} />
    </span>
  );
}

export function HomeSkeleton() {
  return (
    <Skeleton className={styles.screen}>
      <div className={styles.top}>
        <div className={styles.toolbar}>
          <Shimmer circle width={36} height={36} />
          <Shimmer width={100} height={16} className={styles.greeting} />
          <Shimmer width={28} height={28} className={styles.action} />
          <Shimmer width={28} height={28} className={styles.action} />
        </div>
        <div className={styles.chips}>{CHIPS.map(_buildSkeletonFilterChip)}</div>
      </div>
      <div className={styles.body}>{ROWS.map(_buildListSkeleton)}</div>
      <div className={styles.bottomBar}>{NAV_ITEMS.map(_buildSkeletonBottomNavItem)}</div>
    </Skeleton>
  );
}
