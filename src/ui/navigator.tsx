/**
 * The page stack as React sees it: `<Navigator>` renders every open page,
 * pages under the top stay mounted (state and scroll kept) but hidden and
 * inert, and hooks give a page its navigator, its own page handle and a veto
 * over back actions. The stack itself lives in `PageStack` (page_stack.ts);
 * `rootNavigator` is the app's one instance, usable outside React.
 */
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { afterNextPaint } from './after_next_paint';
import { PageStack, type BackHandler, type PageEntry } from './page_stack';
import styles from './navigator.module.css';

export { PageStack, type BackHandler, type PageEntry, type PageOptions } from './page_stack';

/** The app's page stack; `<Navigator>` renders it unless given another (tests). */
export const rootNavigator = new PageStack();

const NavigatorContext = createContext<PageStack>(rootNavigator);

/** What a page knows about itself. Both checks read live state, so they are safe after an await. */
export interface PageHandle {
  readonly name: string;
  /** The page is still in the stack (on top or under another). */
  isShown(): boolean;
  /** The page is the one on screen. */
  isTop(): boolean;
}

interface PageContextValue {
  readonly navigator: PageStack;
  readonly entry: PageEntry;
  readonly handle: PageHandle;
}

const PageContext = createContext<PageContextValue | null>(null);

export interface NavigatorProps {
  /** The first page, used when the stack is still empty. */
  readonly initialPage: ReactElement;
  readonly initialPageName?: string;
  readonly navigator?: PageStack;
}

export function Navigator({
  initialPage,
  initialPageName,
  navigator = rootNavigator,
}: NavigatorProps) {
  useState(() => {
    if (navigator.getStack().length === 0) {
      void navigator.resetTo(initialPage, { name: initialPageName });
    }
  });
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getStack, navigator.getStack);
  useEffect(() => navigator.attach(window), [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {stack.map((entry, index) => (
          <PageView
            key={entry.id}
            navigator={navigator}
            entry={entry}
            top={index === stack.length - 1}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface PageViewProps {
  readonly navigator: PageStack;
  readonly entry: PageEntry;
  readonly top: boolean;
}

const PageView = memo(function PageView({ navigator, entry, top }: PageViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const context = useMemo<PageContextValue>(
    () => ({
      navigator,
      entry,
      handle: {
        name: entry.name,
        isShown: () => navigator.isShown(entry),
        isTop: () => navigator.isTop(entry),
      },
    }),
    [navigator, entry],
  );

  // A page coming (back) on top takes the focus, so keyboard and screen-reader
  // users are not left on an element that just went inert. Once the page has
  // painted: focusing works out the style of what is focused, which for a page
  // just built is the whole page, in the task that built it.
  useEffect(() => {
    if (!top) return;
    return afterNextPaint(() => {
      const page = ref.current;
      if (!page || page.contains(document.activeElement)) return;
      const previous = lastFocused.current;
      if (previous?.isConnected && page.contains(previous)) previous.focus({ preventScroll: true });
      else page.focus({ preventScroll: true });
    });
  }, [top]);

  return (
    <div
      ref={ref}
      className={styles.page}
      data-page={entry.name}
      data-animate-in={entry.animateIn || undefined}
      hidden={!top}
      inert={!top}
      tabIndex={-1}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
    >
      <PageContext.Provider value={context}>{entry.element}</PageContext.Provider>
    </div>
  );
});

/** The navigator of the surrounding `<Navigator>` (or `rootNavigator`). */
export function useNavigator(): PageStack {
  return useContext(NavigatorContext);
}

function usePageContext(hookName: string): PageContextValue {
  const context = useContext(PageContext);
  if (!context) throw new Error(`${hookName} must be used inside a page of <Navigator>.`);
  return context;
}

/** The handle of the page this component is rendered in. */
export function usePage(): PageHandle {
  return usePageContext('usePage').handle;
}

/** Re-renders when this page comes on top or goes under another (e.g. to pause a video). */
export function useIsTopPage(): boolean {
  const { navigator, entry } = usePageContext('useIsTopPage');
  const isTop = () => navigator.isTop(entry);
  return useSyncExternalStore(navigator.subscribe, isTop, isTop);
}

/**
 * Lets this page consume back actions (browser back, Android back) while it is
 * on top: `handler` answers true to keep the page. Pass `enabled` false while
 * the page has nothing to consume, so browser back is not held up (e.g. the
 * login page consumes back only in its sign-up view). Code calling `pop()` is
 * not subject to it.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const { navigator, entry } = usePageContext('useBackHandler');
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return navigator.addBackHandler(entry, () => latest.current());
  }, [navigator, entry, enabled]);
}

/**
 * While `open`, a back action closes the overlay (dialog, sheet) instead of
 * leaving the page. Registered on opening, so it decides before the page's
 * own handlers. Does nothing outside a page.
 */
export function useDismissOnBack(open: boolean, dismiss: () => void): void {
  const context = useContext(PageContext);
  const latest = useRef(dismiss);
  useLayoutEffect(() => {
    latest.current = dismiss;
  });
  useEffect(() => {
    if (!context || !open) return;
    return context.navigator.addBackHandler(context.entry, () => {
      latest.current();
      return true;
    });
  }, [context, open]);
}
