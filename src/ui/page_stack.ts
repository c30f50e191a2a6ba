/**
 * The page stack behind the navigator, free of React so start-up code and the
 * platform's back button can drive it.
 *
 * It owns the list of open pages and keeps the browser history in step with
 * it: every page above the bottom one has exactly one history entry of ours,
 * so the browser's back button pops the top page. While the top page holds a
 * back handler (a page that consumes back, an open dialog) one more "guard"
 * entry sits above it, so that browser back reaches us even from the bottom
 * page instead of leaving the app. The stack changes at once;
 * history follows. Because history traversals are asynchronous and a
 * pushState issued while one is in flight cancels or reorders it, history work
 * is serialised: while one of our own traversals is pending, nothing else
 * touches history, and on its popstate we reconcile with whatever the stack
 * has become meanwhile.
 */
import type { ReactElement } from 'react';

/** Answers true when it consumed the back action (the page stays). */
export type BackHandler = () => boolean;

export interface PageOptions {
  /** Names the page for debugging and e2e selectors (`data-page`); defaults to the component name. */
  readonly name?: string;
  /** False opens the page without the slide-in, e.g. a page that swaps itself for another. */
  readonly animate?: boolean;
}

/** One open page as the stack renders it. */
export interface PageEntry {
  readonly id: number;
  readonly name: string;
  readonly element: ReactElement;
  /** False for the first page the app starts with; pages opened later slide in. */
  readonly animateIn: boolean;
}

interface LiveEntry extends PageEntry {
  /** In the stack (top or under another); false for ever once popped or replaced. */
  shown: boolean;
  readonly backHandlers: BackHandler[];
  readonly settle: (result: unknown) => void;
}

/** What we store in each history entry: which stack session made it and at which depth. */
interface HistoryMark {
  readonly pageStack: string;
  readonly depth: number;
}

type Listener = () => void;

export class PageStack {
  private stack: readonly LiveEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  private win: Window | null = null;
  private token = '';
  /** How many of our entries sit above the base entry at the browser's current position. */
  private historyDepth = 0;
  /** One of our own history.go() calls has not produced its popstate yet. */
  private traversing = false;

  // --- reading -------------------------------------------------------------

  /** The open pages, bottom first; a new array after every change. */
  readonly getStack = (): readonly PageEntry[] => this.stack;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** True when there is a page under the top one, i.e. back would pop rather than leave. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  isShown(entry: PageEntry): boolean {
    return (entry as LiveEntry).shown;
  }

  isTop(entry: PageEntry): boolean {
    return this.stack.at(-1) === entry;
  }

  // --- changing ------------------------------------------------------------

  /** Opens a page on top; settles with its result when it is popped, undefined when it is removed otherwise. */
  push<T = unknown>(element: ReactElement, options?: PageOptions): Promise<T | undefined> {
    const { entry, result } = this.createEntry<T>(element, options);
    this.commit([...this.stack, entry], []);
    this.syncHistory();
    return result;
  }

  /** Closes the top page, settling its push with `result`. False when only one page is open. */
  pop(result?: unknown): boolean {
    if (!this.removeTop(result)) return false;
    this.syncHistory();
    return true;
  }

  /** The new page takes the top page's place (and its history entry, if any). */
  replace<T = unknown>(element: ReactElement, options?: PageOptions): Promise<T | undefined> {
    const { entry, result } = this.createEntry<T>(element, options);
    this.commit([...this.stack.slice(0, -1), entry], this.stack.slice(-1));
    this.syncHistory();
    return result;
  }

  /** The stack becomes this page alone; back from it leaves the app. */
  resetTo<T = unknown>(element: ReactElement, options?: PageOptions): Promise<T | undefined> {
    const { entry, result } = this.createEntry<T>(element, options);
    this.commit([entry], this.stack);
    this.syncHistory();
    return result;
  }

  /**
   * A back action from outside the browser (the Android back button). The top
   * page may veto it; otherwise the top page is popped. False when nothing was
   * consumed, so the caller should leave the app.
   */
  handleBack(): boolean {
    if (this.topVetoesBack()) return true;
    return this.pop();
  }

  /**
   * Registers a veto for back actions while `entry` is the top page; returns
   * the unregister function. Register only while the handler would consume
   * back: a registered handler costs the user one back press in the browser.
   */
  addBackHandler(entry: PageEntry, handler: BackHandler): () => void {
    const handlers = (entry as LiveEntry).backHandlers;
    handlers.push(handler);
    this.syncHistory();
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
      this.syncHistory();
    };
  }

  // --- history -------------------------------------------------------------

  /**
   * Starts following `win`'s history. The entry the app was opened on becomes
   * the base (the bottom page); pages already above it get their entries now.
   * Returns the function that stops listening.
   */
  attach(win: Window): () => void {
    if (this.win !== win) {
      this.win = win;
      this.token = Math.random().toString(36).slice(2);
      this.historyDepth = 0;
      this.traversing = false;
      win.history.replaceState(this.mark(0), '');
    }
    win.addEventListener('popstate', this.onPopState);
    this.syncHistory();
    return () => win.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = this.depthOf(event.state);
    const steps = this.targetDepth() - depth;
    this.historyDepth = depth;
    if (this.traversing) {
      this.traversing = false;
    } else {
      // The user moved through history. Each step back is one back action: the
      // top page vetoes it or is popped. Steps forward are undone below.
      for (let step = 0; step < steps; step += 1) {
        if (this.topVetoesBack() || !this.removeTop(undefined)) break;
      }
    }
    this.syncHistory();
  };

  /** Our entries the browser should have above the base: one per page above the bottom, plus the guard. */
  private targetDepth(): number {
    const guarded = (this.stack.at(-1)?.backHandlers.length ?? 0) > 0;
    return Math.max(this.stack.length - 1, 0) + (guarded ? 1 : 0);
  }

  private syncHistory(): void {
    const win = this.win;
    if (!win || this.traversing) return;
    const target = this.targetDepth();
    while (this.historyDepth < target) {
      this.historyDepth += 1;
      win.history.pushState(this.mark(this.historyDepth), '');
    }
    if (this.historyDepth > target) {
      this.traversing = true;
      win.history.go(target - this.historyDepth);
    }
  }

  private mark(depth: number): HistoryMark {
    return { pageStack: this.token, depth };
  }

  /** Entries not made by this session (another tab load, a foreign script) count as the base. */
  private depthOf(state: unknown): number {
    const mark = state as Partial<HistoryMark> | null;
    if (mark?.pageStack !== this.token || typeof mark.depth !== 'number') return 0;
    return mark.depth;
  }

  // --- internals -----------------------------------------------------------

  private createEntry<T>(
    element: ReactElement,
    options: PageOptions | undefined,
  ): { entry: LiveEntry; result: Promise<T | undefined> } {
    let settle: (result: unknown) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      settle = (value) => resolve(value as T | undefined);
    });
    const entry: LiveEntry = {
      id: this.nextId++,
      name: options?.name ?? componentName(element),
      element,
      animateIn: this.stack.length > 0 && options?.animate !== false,
      shown: true,
      backHandlers: [],
      settle,
    };
    return { entry, result };
  }

  private removeTop(result: unknown): boolean {
    const top = this.stack.at(-1);
    if (!top || this.stack.length < 2) return false;
    this.commit(this.stack.slice(0, -1), [top], result);
    return true;
  }

  /** Swaps in the new stack; callers then bring history in step. */
  private commit(next: readonly LiveEntry[], removed: readonly LiveEntry[], result?: unknown) {
    for (const entry of removed) entry.shown = false;
    this.stack = next;
    for (const entry of removed) entry.settle(result);
    for (const listener of [...this.listeners]) listener();
  }

  private topVetoesBack(): boolean {
    const handlers = this.stack.at(-1)?.backHandlers ?? [];
    // The most recently registered handler (the innermost component) decides first.
    return [...handlers].reverse().some((handler) => handler());
  }
}

function componentName(element: ReactElement): string {
  const type = element.type as string | { displayName?: string; name?: string };
  if (typeof type === 'string') return type;
  return type.displayName ?? type.name ?? 'Page';
}
