/**
 * Message bars: short texts at the bottom of the screen, over sonner. Pages
 * call `showMessageBar`; `<MessageBarHost/>` is mounted once at the root. One
 * bar shows at a time: a new one replaces the one on screen, so a burst of
 * messages never leaves the user waiting through stale ones. A bar is either
 * fixed (full width on the bottom edge) or floating (inset, rounded).
 * sonner is a chunk of its own, fetched as the hosts mount: the splash and
 * login need none of it to show.
 */
import { lazy, Suspense, type ComponentType, type CSSProperties } from 'react';
import { loadOnce } from './load_once';
import styles from './message_bar.module.css';

// A bar asked for before the hosts mount is not lost: a toaster replays the
// active toasts when it starts listening. A failed fetch is tried again next time.
const loadSonner = loadOnce(() => import('sonner'));

/** The bar colours the pages use. */
export const MessageBarColors = {
  accent: '#E50914',
  red: '#F44336',
  redAccent: '#FF5252',
  darkRed: '#B71C1C',
  green: '#4CAF50',
  orange: '#FF9800',
  /** The default: a neutral dark grey. */
  neutral: '#323232',
} as const;

export interface MessageBarAction {
  readonly label: string;
  readonly onClick: () => void;
}

export interface MessageBarOptions {
  readonly text: string;
  /** Background, any CSS colour; `MessageBarColors.neutral` by default. */
  readonly color?: string;
  /** How long the bar stays; 4 s by default. */
  readonly durationMs?: number;
  /** Inset and rounded above the bottom edge instead of fixed along it. */
  readonly floating?: boolean;
  readonly action?: MessageBarAction;
}

const DEFAULT_DURATION_MS = 4000;
const FIXED_HOST = 'message-bar-fixed';
const FLOATING_HOST = 'message-bar-floating';

/** Shows the bar; answers the function that closes it early (a page that closes takes its bar along). */
export function showMessageBar({
  text,
  color = MessageBarColors.neutral,
  durationMs = DEFAULT_DURATION_MS,
  floating = false,
  action,
}: MessageBarOptions): () => void {
  let closed = false;
  let shown: { dismiss: () => void } | undefined;
  // Without its code (no network) the bar is dropped, like any other bar it would have replaced.
  loadSonner().then(
    ({ toast }) => {
      if (closed) return;
      toast.dismiss();
      const id = toast.custom(
        (id) => (
          <div
            role="status"
            className={floating ? `${styles.bar} ${styles.floatingBar}` : styles.bar}
            style={{ background: color, color: textColorOn(color) }}
          >
            <span className={styles.text}>{text}</span>
            {action && (
              <button
                type="button"
                className={styles.action}
                // Accent text would vanish on an accent bar.
                data-on-accent={sameColor(color, MessageBarColors.accent) || undefined}
                onClick={() => {
                  toast.dismiss(id);
                  action.onClick();
                }}
              >
                {action.label}
              </button>
            )}
          </div>
        ),
        {
          duration: durationMs,
          toasterId: floating ? FLOATING_HOST : FIXED_HOST,
          className: styles.item,
        },
      );
      shown = { dismiss: () => toast.dismiss(id) };
    },
    () => undefined,
  );
  return () => {
    closed = true;
    shown?.dismiss();
  };
}

/**
 * White, or black where white would read under 4.5:1 on the bar (the green,
 * the orange and the lighter reds); a colour that is not #rrggbb keeps white.
 */
export function textColorOn(background: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(background.trim())?.[1];
  if (hex === undefined) return '#ffffff';
  const channel = (at: number) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
  return 1.05 / (luminance + 0.05) >= 4.5 ? '#ffffff' : '#000000';
}

function sameColor(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.toLowerCase();
}

/** Where message bars appear; mount once, next to the navigator. */
export function MessageBarHost() {
  return (
    <Suspense fallback={null}>
      <BarHosts />
    </Suspense>
  );
}

const BarHosts = lazy(async (): Promise<{ default: ComponentType }> => {
  let Toaster: (typeof import('sonner'))['Toaster'];
  try {
    ({ Toaster } = await loadSonner());
  } catch {
    // Without its code the screen goes on without bars rather than failing.
    return { default: () => null };
  }
  /** One of the two hosts; each shows one bar at a time. */
  function BarHost({ id, offset, width }: BarHostProps) {
    return (
      <Toaster
        id={id}
        position="bottom-center"
        offset={offset}
        mobileOffset={offset}
        visibleToasts={1}
        // sonner's own label is English ("Notifications alt+T").
        customAriaLabel="Mensagens"
        style={{ '--width': width } as CSSProperties}
      />
    );
  }
  function BothHosts() {
    return (
      <>
        <BarHost id={FIXED_HOST} offset={0} width="100%" />
        <BarHost id={FLOATING_HOST} offset={16} width="min(560px, calc(100vw - 32px))" />
      </>
    );
  }
  return { default: BothHosts };
});

interface BarHostProps {
  readonly id: string;
  /** From the bottom edge, in CSS pixels, on phones and desktops alike. */
  readonly offset: number;
  /** The bar's width, as sonner's --width. */
  readonly width: string;
}
