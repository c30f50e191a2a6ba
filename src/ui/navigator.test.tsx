/*
 * Drives a page stack through a rendered `Navigator` and compares what must agree: the stack's
 * entries, the pages on screen and the depth kept in `window.history.state`. The stack changes at
 * once, while the browser moves through its history later, so tests wait with `settled` before
 * they read the depth or press back. Browser back goes through `browserBack`, the app's own back
 * action through `handleBack`. The later groups cover pages that consume back and the handle
 * through which a page asks about itself.
 */
import { StrictMode, useEffect, useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  Navigator,
  PageStack,
  useBackHandler,
  useIsTopPage,
  usePage,
  type PageHandle,
} from './navigator';

/** A page with some state of its own, to see that it survives being covered. */
function Probe({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const top = useIsTopPage();
  return (
    <section aria-label={label}>
      <button onClick={() => setCount((value) => value + 1)}>{`${label}: ${count}`}</button>
      <p>{top ? 'on top' : 'covered'}</p>
    </section>
  );
}

/**
 * StrictMode runs effects twice on mount in development, so the navigator's and the pages' effects
 * must bear being set up, torn down and set up again.
 */
function setup() {
  const navigator = new PageStack();
  render(
    <StrictMode>
      <Navigator
        navigator={navigator}
        initialPage={<Probe label="home" />}
        initialPageName="home"
      />
    </StrictMode>,
  );
  return navigator;
}

const names = (navigator: PageStack) => navigator.getStack().map((entry) => entry.name);
/**
 * The bottom page has depth 0, so home, a and b give 2. A missing state throws here, which
 * `waitFor` treats as not there yet.
 */
const historyDepth = () => (window.history.state as { depth: number }).depth;

/** Waits until the browser's history position matches the stack: by default one entry per page above the bottom. */
async function settled(navigator: PageStack, depth = () => navigator.getStack().length - 1) {
  // `depth` is a function so that each retry reads the stack afresh; a history step still in
  // flight may change it.
  await waitFor(() => expect(historyDepth()).toBe(depth()));
}

/**
 * Call this only once history has settled. Otherwise the popstate of an earlier step could end the
 * wait too soon.
 */
async function browserBack(navigator: PageStack, depth?: () => number) {
  await act(async () => {
    // `history.back()` returns before the move happens. The listener is added first and the event
    // awaited inside `act`, so that the renders it causes are flushed.
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await popped;
  });
  // The navigator may answer the press with further history steps, so the event alone does not
  // mean that history has come to rest.
  await settled(navigator, depth);
}

/**
 * Hands back the push's promise without awaiting it, as it settles only when the page goes away.
 * The callback returns nothing, since `act` would take a returned promise for an asynchronous
 * callback.
 */
function open(navigator: PageStack, label: string) {
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push(<Probe label={label} />, { name: label });
  });
  return result;
}

describe('push and its result', () => {
  it('settles with the result given to pop', async () => {
    const navigator = setup();
    const result = open(navigator, 'details');
    act(() => void navigator.pop({ watched: true }));
    await expect(result).resolves.toEqual({ watched: true });
  });

  // Whoever awaits a push must not hang, whichever way the page leaves the stack.
  it.each<[string, (navigator: PageStack) => unknown]>([
    ['popped without a result', (navigator) => navigator.pop()],
    ['replaced', (navigator) => navigator.replace(<Probe label="other" />)],
    ['removed by resetTo', (navigator) => navigator.resetTo(<Probe label="other" />)],
    ['closed by the back action', (navigator) => navigator.handleBack()],
  ])('settles with undefined when the page is %s', async (_, remove) => {
    const navigator = setup();
    const result = open(navigator, 'details');
    act(() => void remove(navigator));
    await expect(result).resolves.toBeUndefined();
  });

  it('settles with undefined when the browser back button closes the page', async () => {
    const navigator = setup();
    const result = open(navigator, 'details');
    // The page's history entry must exist before back is pressed, or the press would start from
    // the wrong depth.
    await settled(navigator);
    await browserBack(navigator);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('pages under the top one', () => {
  it('stay mounted with their state, hidden and inert, and come back as they were', async () => {
    const navigator = setup();
    // Raises the count to 1, so that a kept page can be told from one mounted anew, which would
    // show 0.
    await userEvent.click(screen.getByRole('button', { name: 'home: 0' }));
    open(navigator, 'details');

    // Role queries skip hidden elements, so the covered page is found by its text. The button list
    // further down relies on that same skipping.
    const home = screen.getByText('home: 1').closest('[data-page]');
    expect(home).toHaveAttribute('hidden');
    expect(home).toHaveAttribute('inert');
    expect(screen.getByText('covered')).toBeInTheDocument();
    // Only the top page is exposed to users.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'details: 0',
    ]);

    act(() => void navigator.pop());
    expect(screen.getByRole('button', { name: 'home: 1' })).toBeVisible();
    expect(screen.getByText('on top')).toBeInTheDocument();
    expect(screen.queryByText(/details/)).not.toBeInTheDocument();
  });

  it('hand the focus to a new page, and get back the element last focused when on top again', async () => {
    const navigator = setup();
    const homeButton = screen.getByRole('button', { name: 'home: 0' });
    // The click also focuses the button, which makes it the element to return to. The new page's
    // own wrapper takes the focus in between.
    await userEvent.click(homeButton);
    open(navigator, 'details');
    const details = screen.getByText('details: 0').closest('[data-page]');
    await waitFor(() => expect(details).toHaveFocus());

    act(() => void navigator.pop());
    await waitFor(() => expect(homeButton).toHaveFocus());
  });
});

describe('history', () => {
  it('gives every push an entry, so browser back pops one page at a time', async () => {
    const navigator = setup();
    open(navigator, 'a');
    open(navigator, 'b');
    await settled(navigator);
    expect(historyDepth()).toBe(2);

    await browserBack(navigator);
    expect(names(navigator)).toEqual(['home', 'a']);
    expect(screen.getByRole('button', { name: 'a: 0' })).toBeVisible();

    await browserBack(navigator);
    expect(names(navigator)).toEqual(['home']);
  });

  it('goes back in history on a pop from code without popping twice', async () => {
    const navigator = setup();
    open(navigator, 'a');
    open(navigator, 'b');
    // The stack shrinks now and history follows. The popstate from that step must not count as a
    // user's back, or only home would be left.
    act(() => void navigator.pop());
    await settled(navigator);
    expect(names(navigator)).toEqual(['home', 'a']);
    expect(historyDepth()).toBe(1);
  });

  it('stays consistent when pages are pushed while a history step is still in flight', async () => {
    const navigator = setup();
    open(navigator, 'a');
    // All four calls run before the browser can carry out the first pop's step. The stack goes
    // home and a, home, home again, then home, b, c, and history must end at depth 2 to match.
    act(() => {
      navigator.pop();
      navigator.pop(); // nothing left to pop: ignored
      void navigator.push(<Probe label="b" />, { name: 'b' });
      void navigator.push(<Probe label="c" />, { name: 'c' });
    });
    await settled(navigator);
    expect(names(navigator)).toEqual(['home', 'b', 'c']);

    // Two presses that close one page each show that the entries line up with b and c, not just
    // that the depth is right.
    await browserBack(navigator);
    await browserBack(navigator);
    expect(names(navigator)).toEqual(['home']);
  });

  it('keeps the depth on replace: the new page takes the old one’s entry', async () => {
    const navigator = setup();
    open(navigator, 'a');
    open(navigator, 'b');
    // The stack goes from home, a, b to home, a, c at the same depth of 2. Back then lands on a,
    // and b does not reappear.
    act(() => void navigator.replace(<Probe label="c" />, { name: 'c' }));
    await settled(navigator);
    expect(historyDepth()).toBe(2);

    await browserBack(navigator);
    expect(names(navigator)).toEqual(['home', 'a']);
  });

  it('returns history to the base on resetTo, so back then leaves the app', async () => {
    const navigator = setup();
    open(navigator, 'a');
    open(navigator, 'b');
    await settled(navigator);
    // One call has to take history from depth 2 to 0.
    act(() => void navigator.resetTo(<Probe label="main" />, { name: 'main' }));
    await settled(navigator);

    expect(names(navigator)).toEqual(['main']);
    expect(historyDepth()).toBe(0);
    // False tells the caller that the app did nothing with the press.
    expect(navigator.handleBack()).toBe(false);
  });

  it('undoes a browser forward step, since a closed page cannot come back', async () => {
    const navigator = setup();
    open(navigator, 'a');
    await settled(navigator);
    await browserBack(navigator);

    // The forward step arrives at a's old entry, depth 1, while the stack holds only home. The
    // navigator has to step back itself, and `settled` waits for that second move to reach 0.
    await act(async () => {
      const moved = new Promise((resolve) =>
        window.addEventListener('popstate', resolve, { once: true }),
      );
      window.history.forward();
      await moved;
    });
    await settled(navigator);
    expect(names(navigator)).toEqual(['home']);
  });

  it('makes a replaced only page one that back leaves the app from', () => {
    const navigator = setup();
    act(() => void navigator.replace(<Probe label="login" />, { name: 'login' }));
    expect(names(navigator)).toEqual(['login']);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.handleBack()).toBe(false);
  });
});

describe('back vetoes', () => {
  /** Like the login page: back returns from its sign-up view to its login view. */
  function TwoViews() {
    const [view, setView] = useState<'login' | 'signup'>('login');
    // The second argument switches the handler on only in the sign-up view. Returning true says
    // that the press was used.
    useBackHandler(() => {
      setView('login');
      return true;
    }, view === 'signup');
    return (
      <>
        <p>{view}</p>
        <button onClick={() => setView('signup')}>CRIAR NOVA CONTA</button>
      </>
    );
  }

  function setupTwoViews() {
    const navigator = new PageStack();
    render(
      <StrictMode>
        <Navigator navigator={navigator} initialPage={<TwoViews />} initialPageName="login" />
      </StrictMode>,
    );
    return navigator;
  }

  /** The guard entry a consuming page holds above its own. */
  const withGuard = (navigator: PageStack) => () => navigator.getStack().length;

  it('lets the bottom page consume Android back only while it has something to undo', async () => {
    const navigator = setupTwoViews();
    expect(navigator.handleBack()).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'CRIAR NOVA CONTA' }));
    // The check sits inside `act` so that the answer is tested and the view change it causes is
    // flushed together.
    act(() => expect(navigator.handleBack()).toBe(true));
    expect(screen.getByText('login')).toBeInTheDocument();
    expect(navigator.handleBack()).toBe(false);
  });

  it('lets the bottom page consume browser back instead of leaving the app', async () => {
    const navigator = setupTwoViews();
    await settled(navigator);
    await userEvent.click(screen.getByRole('button', { name: 'CRIAR NOVA CONTA' }));
    // One page plus its guard entry makes depth 1, where a page without a handler would rest at 0.
    await settled(navigator, withGuard(navigator));
    expect(historyDepth()).toBe(1);

    // The press uses up the guard entry and returns the view to login. That switches the handler
    // off, so no new guard is added and the depth stays 0.
    await browserBack(navigator);
    expect(screen.getByText('login')).toBeInTheDocument();
    expect(historyDepth()).toBe(0);
  });

  it('returns from a page pushed over a consuming page without consuming that back', async () => {
    const navigator = setupTwoViews();
    await userEvent.click(screen.getByRole('button', { name: 'CRIAR NOVA CONTA' }));
    open(navigator, 'cadastro');
    // Two pages and no extra guard give depth 1: the handler of a covered page does not count.
    await settled(navigator);

    // The depth is 1 again, now for the login page and its guard. The view still being signup
    // proves that its handler did not run for this press.
    await browserBack(navigator, withGuard(navigator));
    expect(names(navigator)).toEqual(['login']);
    expect(screen.getByText('signup')).toBeInTheDocument();
  });

  it('keeps a page above the bottom on browser back, then lets it go in one press', async () => {
    const veto = { on: true };
    function Guarded() {
      // The handler stays registered while its answer changes, so the guard exists even when the
      // page is willing to close.
      useBackHandler(() => veto.on);
      return <p>guarded</p>;
    }
    const navigator = setup();
    act(() => void navigator.push(<Guarded />, { name: 'guarded' }));
    await settled(navigator, withGuard(navigator));

    // Home, the page and its guard make depth 2. The refused press must end at 2 again, ready for
    // the next one.
    await browserBack(navigator, withGuard(navigator));
    expect(names(navigator)).toEqual(['home', 'guarded']);

    // Now a single press has to pass both the guard and the page's own entry, from depth 2 to 0.
    veto.on = false;
    await browserBack(navigator);
    expect(names(navigator)).toEqual(['home']);
  });

  it('does not stop a pop from code', async () => {
    const navigator = setupTwoViews();
    await userEvent.click(screen.getByRole('button', { name: 'CRIAR NOVA CONTA' }));
    open(navigator, 'cadastro');
    // The login page goes too, although its handler is still on: handlers are asked about back,
    // not about changes made by code.
    act(() => void navigator.resetTo(<Probe label="main" />, { name: 'main' }));
    await settled(navigator);
    expect(names(navigator)).toEqual(['main']);
  });
});

describe('usePage', () => {
  // Kept outside the component so that a handle can still be questioned after its page has
  // unmounted.
  const handles: Record<string, PageHandle> = {};
  function Capture({ label }: { label: string }) {
    const page = usePage();
    useEffect(() => {
      handles[label] = page;
    }, [label, page]);
    return <p>{label}</p>;
  }

  it('answers isShown and isTop from live state, also after the page is gone', () => {
    const navigator = setup();
    act(() => void navigator.push(<Capture label="first" />));
    act(() => void navigator.push(<Capture label="second" />));
    const { first, second } = handles as { first: PageHandle; second: PageHandle };

    // A covered page still counts as shown: `isShown` asks whether the page is in the stack, not
    // whether it can be seen.
    expect([first.isShown(), first.isTop(), second.isTop()]).toEqual([true, false, true]);
    act(() => void navigator.pop());
    expect([second.isShown(), second.isTop(), first.isTop()]).toEqual([false, false, true]);
    act(() => void navigator.replace(<Probe label="x" />));
    expect(first.isShown()).toBe(false);
  });

  it('lets a load that finishes after the page closed see that it must drop its result', async () => {
    let finish!: () => void;
    // The promise's executor runs at once, so `finish` is set before anything can call it.
    const load = new Promise<void>((resolve) => (finish = resolve));
    const outcomes: string[] = [];
    function Loader() {
      const page = usePage();
      useEffect(() => {
        void load.then(() => outcomes.push(page.isShown() ? 'applied' : 'dropped'));
      }, [page]);
      return <p>loading</p>;
    }
    const navigator = setup();
    act(() => void navigator.push(<Loader />));
    act(() => void navigator.pop());
    // The asynchronous `act` lets the `then` callbacks run before the outcomes are read.
    await act(async () => finish());
    // StrictMode may run the effect more than once, so no exact number is expected. The length
    // check is needed because `every` is true for an empty list.
    expect(outcomes.length).toBeGreaterThan(0);
    expect(outcomes.every((outcome) => outcome === 'dropped')).toBe(true);
  });

  it('refuses to run outside a page', () => {
    function Stray() {
      usePage();
      return null;
    }
    expect(() => render(<Stray />)).toThrow(/inside a page/);
  });
});
