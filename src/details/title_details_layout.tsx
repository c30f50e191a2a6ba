/**
 * The frame the film and series pages share: the collapsible picture header
 * with its back arrow (and an optional action at its right end), the title,
 * the facts and warnings, the page's own body, the synopsis with its
 * expand rule, and the "Você também pode gostar" row of related posters. The
 * pages hand in their data; nothing here loads anything.
 */
import { useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import ArrowBackIcon from '@material-design-icons/svg/round/arrow_back.svg?react';
import ArrowDownIcon from '@material-design-icons/svg/round/keyboard_arrow_down.svg?react';
import type { Media } from '../backend/media_model';
import { IconButton } from '../ui/button';
import { Icon } from '../ui/icon';
import { isUsableImageAddress } from '../ui/image_tile';
import { listKey } from '../ui/list_key';
import { useNavigator } from '../ui/navigator';
import { PageFrame } from '../ui/page_frame';
import { Shimmer, Skeleton } from '../ui/shimmer';
import { _buildContentWarnings } from './title_facts';
import styles from './title_details_layout.module.css';

/** A synopsis this long or longer can be expanded; shorter ones always show whole. */
export const SYNOPSIS_EXPANDABLE_LENGTH = 151;

export interface TitleDetailsLayoutProps {
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /** Header pictures in order of preference; the next one is tried when one fails. */
  readonly pictures: readonly string[];
  /** Sits at the right end of the header bar (the series page's favourite heart). */
  readonly headerAction?: ReactNode;
  readonly title: string;
  /** The facts row. */
  readonly facts: ReactNode;
  readonly warnings: readonly string[];
  /** What the page shows between the warnings and the related row. */
  readonly children: ReactNode;
  readonly related: readonly Media[];
  readonly relatedLoading: boolean;
  readonly onRelatedSelected: (media: Media) => void;
}

export function TitleDetailsLayout({
  scrollRef,
  pictures,
  headerAction,
  title,
  facts,
  warnings,
  children,
  related,
  relatedLoading,
  onRelatedSelected,
}: TitleDetailsLayoutProps) {
  const relatedHeading = useId();
  return (
    <div ref={scrollRef} className={styles.scroller}>
      {_buildSliverAppBar(pictures, headerAction)}
      <main className={styles.content}>
        {_buildTitle(title)}
        {facts}
        {_buildContentWarnings(warnings)}
        {children}
      </main>
      <section className={styles.related} aria-labelledby={relatedHeading}>
        <h2 id={relatedHeading} className={styles.sectionTitle}>
          Você também pode gostar
        </h2>
        {_buildRelatedContentSliver(related, relatedLoading, onRelatedSelected)}
      </section>
    </div>
  );
}

/** A detail page whose configuration is incomplete: the reason, and the way back. */
export function DetailsConfigError({ message }: { readonly message: string }) {
  return (
    <div className={styles.scroller}>
      <HeaderToolbar action={null} />
      <div className={styles.errorBody}>
        <PageFrame state={{ status: 'error', message }}>{() => null}</PageFrame>
      </div>
    </div>
  );
}

function _buildSliverAppBar(pictures: readonly string[], action: ReactNode): ReactNode {
  return (
    <>
      <HeaderToolbar action={action} />
      <div className={styles.header}>
        <HeaderPicture key={pictures.join('\n')} pictures={pictures} />
        <div className={styles.headerGradient} />
      </div>
    </>
  );
}

function HeaderToolbar({ action }: { readonly action: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div className={styles.toolbar}>
      <IconButton icon={ArrowBackIcon} label="Voltar" onClick={() => navigator.pop()} />
      {action}
    </div>
  );
}

/** The first picture that loads; a plain dark area when none does. Pulling the page down zooms it. */
function HeaderPicture({ pictures }: { readonly pictures: readonly string[] }) {
  const usable = pictures.filter(isUsableImageAddress);
  const [failed, setFailed] = useState(0);
  const zoomRef = useStretchZoom();
  const src = usable[failed];
  return (
    <div ref={zoomRef} className={styles.picture}>
      {src !== undefined && (
        <img src={src} alt="" draggable={false} onError={() => setFailed((n) => n + 1)} />
      )}
    </div>
  );
}

/** How far a pull at the top stretches the header before it stops following the finger. */
const MAX_STRETCH_PX = 150;

/**
 * Zooms the header picture while the page is pulled down past its top (touch
 * has no overscroll stretch on the web) and lets it spring back on release.
 * Writes the transform directly: a re-render per touch move would be wasted.
 */
function useStretchZoom(): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const picture = ref.current;
    const scroller = picture?.closest<HTMLElement>(`.${styles.scroller}`);
    if (!picture || !scroller) return;
    let startY: number | null = null;
    const zoom = (stretch: number) => {
      picture.style.transform = stretch > 0 ? `scale(${1 + stretch / 350})` : '';
    };
    const onStart = (event: TouchEvent) => {
      startY = scroller.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
      picture.dataset.stretching = 'true';
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === null || y === undefined) return;
      zoom(Math.min(Math.max((y - startY) / 2, 0), MAX_STRETCH_PX));
    };
    const onEnd = () => {
      startY = null;
      delete picture.dataset.stretching;
      zoom(0);
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: true });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, []);
  return ref;
}

function _buildTitle(title: string): ReactNode {
  return <h1 className={styles.title}>{title}</h1>;
}

export interface SynopsisProps {
  readonly text: string;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly arrowSize: number;
}

/**
 * The synopsis (`_buildSynopsis`): six lines with an ellipsis until expanded.
 * Only a long text gets the arrow and reacts to taps; its height animates
 * both ways, and the clamp comes back only once the collapse has finished.
 */
export function Synopsis({ text, expanded, onToggle, arrowSize }: SynopsisProps) {
  const textId = useId();
  const textRef = useRef<HTMLParagraphElement>(null);
  const [fullHeight, setFullHeight] = useState<number | null>(null);
  const [clamped, setClamped] = useState(true);
  const expandable = text.length >= SYNOPSIS_EXPANDABLE_LENGTH;
  if (!expandable) {
    return (
      <div className={styles.synopsis}>
        <p className={`${styles.synopsisText} ${styles.clamped}`}>{text}</p>
      </div>
    );
  }

  const toggle = () => {
    if (!expanded) {
      setFullHeight(textRef.current?.scrollHeight ?? null);
      setClamped(false);
    }
    onToggle();
  };
  const maxHeight = expanded ? (fullHeight ?? 'none') : undefined;
  return (
    <div className={`${styles.synopsis} ${styles.expandable}`} onClick={toggle}>
      <div
        className={styles.synopsisBox}
        style={{ maxHeight }}
        onTransitionEnd={() => {
          if (!expanded) setClamped(true);
        }}
      >
        <p
          id={textId}
          ref={textRef}
          className={`${styles.synopsisText} ${clamped && !expanded ? styles.clamped : ''}`}
        >
          {text}
        </p>
      </div>
      {/* Taps anywhere reach the wrapper's handler; the button gives keyboards and screen readers a control. */}
      <button
        type="button"
        className={styles.synopsisArrow}
        aria-expanded={expanded}
        aria-controls={textId}
        aria-label={expanded ? 'Mostrar menos' : 'Mostrar mais'}
        data-expanded={expanded || undefined}
      >
        <Icon icon={ArrowDownIcon} size={arrowSize} />
      </button>
    </div>
  );
}

const RELATED_SKELETON_COUNT = 5;

function _buildRelatedContentSkeleton(): ReactNode {
  return (
    <Skeleton className={styles.relatedRow}>
      {Array.from({ length: RELATED_SKELETON_COUNT }, (_, index) => (
        <Shimmer key={index} className={styles.posterCell} width={120} height={180} radius={8} />
      ))}
    </Skeleton>
  );
}

function _buildRelatedContentSliver(
  related: readonly Media[],
  loading: boolean,
  onSelect: (media: Media) => void,
): ReactNode {
  if (loading) return _buildRelatedContentSkeleton();
  if (related.length === 0) {
    return <p className={styles.relatedEmpty}>Nenhum conteúdo relacionado encontrado.</p>;
  }
  return (
    <ul className={styles.relatedRow}>
      {related.map((media, index) => (
        <li key={listKey(media.id, index)} className={styles.posterCell}>
          <RelatedPoster media={media} onSelect={onSelect} />
        </li>
      ))}
    </ul>
  );
}

function RelatedPoster({
  media,
  onSelect,
}: {
  readonly media: Media;
  readonly onSelect: (media: Media) => void;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const showImage = isUsableImageAddress(media.capa) && failedSrc !== media.capa;
  return (
    <button type="button" className={styles.poster} onClick={() => onSelect(media)}>
      {showImage && (
        <img
          src={media.capa}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={() => setFailedSrc(media.capa)}
        />
      )}
      <span className={styles.visuallyHidden}>{media.nome}</span>
    </button>
  );
}
