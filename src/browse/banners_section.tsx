/**
 * `BannersSection`: the banner carousel at the top of a home page. It wraps
 * around, moves on by itself every 5 seconds while it is on screen, scales the
 * banners down with their distance from the centre and shows which one is
 * centred below it. The scaling is written straight to the slides' style on
 * each scroll frame, so a slide animation never re-renders React.
 */
import { memo, useEffect, useState, type CSSProperties } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import type { EmblaCarouselType } from 'embla-carousel';
import PlayArrowIcon from '@material-design-icons/svg/round/play_arrow.svg?react';
import StarIcon from '@material-design-icons/svg/round/star.svg?react';
import type { Media } from '../backend/media_model';
import { Icon } from '../ui/icon';
import type { ShownSize } from '../ui/image_tile';
import { showsOnScreen } from '../ui/in_view';
import { listKey } from '../ui/list_key';
import { useRefAfterPaint } from '../ui/ref_after_paint';
import { _buildImage } from './build_image';
import { BANNER_HEIGHT_SHARE, BANNER_MAX_HEIGHT, BANNER_WIDTH_SHARE } from './home_layout';
import { useRowMemory } from './horizontal_list';
import styles from './banners_section.module.css';

const AUTO_ADVANCE_MS = 5_000;
// Embla's duration is a spring constant, not a time: 27 settles a one-banner
// move within 1% in about 800 ms.
const SLIDE_DURATION = 27;
/** Scale lost per banner of distance from the centre, before easing. */
const ENLARGE_FACTOR = 0.2;

/** Where the container puts banner `index` in the centre, in % of the width. */
function centredOffset(index: number): number {
  return ((1 - BANNER_WIDTH_SHARE) / 2 - BANNER_WIDTH_SHARE * index) * 100;
}

function scaleAtDistance(banners: number): number {
  const ratio = Math.min(Math.max(1 - Math.abs(banners) * ENLARGE_FACTOR, 0), 1);
  return 1 - (1 - ratio) ** 2; // ease-out
}

/** Sets each banner's scale from its distance to the centre, counting the wrap-around copies. */
function applyScales(api: EmblaCarouselType) {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const slides = api.slideNodes();
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex] ?? []) {
      let distance = snap - progress;
      if (engine.options.loop) {
        for (const point of engine.slideLooper.loopPoints) {
          const shift = point.index === slideIndex ? Math.sign(point.target()) : 0;
          if (shift === -1) distance = snap - (1 + progress);
          if (shift === 1) distance = snap + (1 - progress);
        }
      }
      const banner = slides[slideIndex]?.firstElementChild;
      if (banner instanceof HTMLElement) {
        banner.style.transform = `scale(${scaleAtDistance(distance * snaps.length)})`;
      }
    }
  });
}

function _buildBannerItem(
  media: Media,
  size: ShownSize,
  eager: boolean,
  onMediaTap: (media: Media) => void,
) {
  return (
    <button
      type="button"
      className={styles.banner}
      // Its name holds what the caption shows.
      aria-label={media.imdb === '' ? media.nome : `${media.nome}, IMDb ${media.imdb}`}
      onClick={() => onMediaTap(media)}
    >
      {_buildImage(media.capaDeFundo, size, { eager })}
      <span className={styles.shade} />
      <span className={styles.play}>
        <Icon icon={PlayArrowIcon} size={40} />
      </span>
      <span className={styles.caption}>
        <span className={styles.name}>{media.nome}</span>{' '}
        {media.imdb !== '' && (
          <span className={styles.rating}>
            <Icon icon={StarIcon} size={16} className={styles.star} />
            IMDb {media.imdb}
          </span>
        )}
      </span>
    </button>
  );
}

interface BannersSectionProps {
  readonly banners: readonly Media[];
  /** The page item's key, under which the centred banner is remembered. */
  readonly memoryKey: string;
  /** Fetch the first banner's picture at once: it is what the app opens on. */
  readonly eager: boolean;
  readonly onMediaTap: (media: Media) => void;
}

export const BannersSection = memo(function BannersSection({
  banners,
  memoryKey,
  eager,
  onMediaTap,
}: BannersSectionProps) {
  const memory = useRowMemory();
  const [startIndex] = useState(() =>
    Math.max(0, Math.min(memory?.get(memoryKey) ?? 0, banners.length - 1)),
  );
  const [plugins] = useState(() => [
    Autoplay({ delay: AUTO_ADVANCE_MS, stopOnInteraction: false, playOnInit: false }),
  ]);
  const [viewportRef, emblaApi] = useEmblaCarousel(
    {
      loop: true,
      align: 'center',
      duration: SLIDE_DURATION,
      startIndex,
      watchDrag: banners.length > 1,
    },
    plugins,
  );
  // Until Embla starts, after the first frame, the centred banner and the neighbours' scale are set by hand.
  const startAfterPaint = useRefAfterPaint(viewportRef);
  const [_currentIndex, setCurrentIndex] = useState(startIndex);
  const [bannerSize] = useState<ShownSize>(() => ({
    width: window.innerWidth * BANNER_WIDTH_SHARE,
    height: Math.min(window.innerWidth * BANNER_HEIGHT_SHARE, BANNER_MAX_HEIGHT),
  }));

  useEffect(() => {
    if (!emblaApi) return;
    const follow = () => {
      const index = emblaApi.selectedScrollSnap();
      setCurrentIndex(index);
      memory?.set(memoryKey, index);
    };
    const scale = () => applyScales(emblaApi);
    const reInit = () => {
      follow();
      scale();
    };
    emblaApi.on('select', follow).on('scroll', scale).on('reInit', reInit);
    scale();
    return () => {
      emblaApi.off('select', follow).off('scroll', scale).off('reInit', reInit);
    };
  }, [emblaApi, memory, memoryKey]);

  // Moves on by itself only while on screen: not on a page swiped away, nor scrolled past.
  useEffect(() => {
    const autoplay = emblaApi?.plugins().autoplay;
    if (!emblaApi || !autoplay) return;
    const observer = new IntersectionObserver(([entry]) => {
      if (entry && showsOnScreen(entry)) autoplay.play();
      else autoplay.stop();
    });
    observer.observe(emblaApi.rootNode());
    return () => observer.disconnect();
  }, [emblaApi]);

  if (banners.length === 0) return null;
  return (
    <section
      className={styles.section}
      style={{ '--neighbour-scale': scaleAtDistance(1) } as CSSProperties}
      aria-roledescription="carrossel"
      aria-label="Destaques"
    >
      <div ref={startAfterPaint} className={styles.viewport} data-horizontal-scroll="">
        {/* Until Embla places it, the centred banner is placed by hand. */}
        <div
          className={styles.container}
          style={{ transform: `translateX(${centredOffset(startIndex)}%)` }}
        >
          {banners.map((media, index) => (
            <div
              key={listKey(media.id, index)}
              className={styles.slide}
              data-centred={index === startIndex}
            >
              {_buildBannerItem(media, bannerSize, eager && index === startIndex, onMediaTap)}
            </div>
          ))}
        </div>
      </div>
      <div className={styles.indicator} aria-hidden="true">
        {banners.map((media, index) => (
          <span
            key={listKey(media.id, index)}
            className={styles.bar}
            data-current={index === _currentIndex}
          />
        ))}
      </div>
    </section>
  );
});
