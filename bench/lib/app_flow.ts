/**
 * How the bench finds its way through the app, as a user would: the selectors
 * it watches for (pages carry `data-page` with their name) and the login
 * through the real login page. A screen that is not there turns into
 * `NotMeasurable`, so a figure says what is missing instead of crashing.
 */
import type { Locator, Page } from '@playwright/test';
import { demoSettings } from '../../devstack/src/demo_settings';
import { openBenchPage, type BenchEnv, type BenchPage, type Network } from './bench_env';
import { NotMeasurable } from './figures';
import { pollInPage, waitForMark, type ProbeMarks } from './page_probes';

// Selectors are matched right to left on every DOM change until found: each
// one names its last element narrowly (a child of a page, an h2, a video) so
// the probes stay cheap while the app renders.

/** The splash screen has drawn something. */
export const SPLASH_SELECTOR = '[data-page="splash"] > *';
/** The main screen has drawn something of its own (skeleton or content). */
export const MAIN_SCREEN_SELECTOR = '[data-page="home"] > *';
/** A home row: a titled row of "Explorar", the home page the main screen opens on. */
export const HOME_ROW_SELECTOR = '[data-page="home"] [role="tabpanel"][aria-label="Explorar"] h2';

/** Marks for the loads: the splash, the tap on "ENTRAR", the main screen, the first row. */
export const LOAD_MARKS: ProbeMarks = {
  painted: {
    splash: SPLASH_SELECTOR,
    mainScreen: MAIN_SCREEN_SELECTOR,
    homeRow: HOME_ROW_SELECTOR,
  },
  taps: { loginTap: 'ENTRAR' },
};

/**
 * Marks for a cold load, which passes through the login page. Only there: in
 * a load that never shows it, the DOM watch would stay on, looking for it.
 */
export const COLD_LOAD_MARKS: ProbeMarks = {
  painted: { ...LOAD_MARKS.painted, loginPage: '[data-page="login"] > *' },
  taps: LOAD_MARKS.taps,
};

/** Marks for playing a film: the loads' marks, the tap on "Assistir Agora", the player, its first frame. */
export const PLAYER_MARKS: ProbeMarks = {
  painted: { ...LOAD_MARKS.painted, playerPage: '[data-page="PlayerPage"] > *' },
  taps: { ...LOAD_MARKS.taps, playTap: 'Assistir Agora' },
  video: '[data-page="PlayerPage"] video',
};

const STEP_TIMEOUT_MS = 30_000;

/** Logs the demo account in from the login page the splash leads to. */
export async function logInThroughLoginPage(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  const email = page.getByRole('textbox', { name: 'Email' });
  try {
    await email.waitFor({ timeout: STEP_TIMEOUT_MS });
  } catch {
    throw new NotMeasurable('the login page (an "Email" field) did not appear after the splash');
  }
  await email.fill(demoSettings.demoAccount.email);
  await page.getByLabel('Senha', { exact: true }).fill(demoSettings.demoAccount.password);
  await tapLikeAPhone(page, page.getByRole('button', { name: 'ENTRAR' }));
}

/**
 * A finger's tap in the middle of `target`: touch events, then the click the
 * browser makes of them. Where to tap is found first; Playwright's own click
 * would run its hit-target checks inside the page around the tap, in the very
 * tasks the bench measures, and leave a mouse pointer over the page.
 */
export async function tapLikeAPhone(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new NotMeasurable('the button to tap is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The time of the first painted home row; NotMeasurable when none shows. */
export async function waitForHomeRow(page: Page): Promise<number> {
  const mark = await waitForMark(page, 'homeRow', STEP_TIMEOUT_MS);
  if (mark === null) {
    throw new NotMeasurable(
      `no home row (${HOME_ROW_SELECTOR}) painted within ${STEP_TIMEOUT_MS / 1000} s`,
    );
  }
  return mark;
}

/**
 * Waits until no request has been answered for `quietMs` (the home's silent
 * network refresh and its parse are over), up to `timeoutMs`. The probes keep
 * the latest answer's time, so the check the page runs is a comparison, not a
 * walk over every resource entry (hundreds after a home load).
 */
export async function waitForNetworkQuiet(page: Page, quietMs = 800, timeoutMs = 20_000) {
  const quiet = await pollInPage<boolean>(
    page,
    `performance.now() - globalThis.__bench.lastResponseEnd > ${quietMs}`,
    200,
    timeoutMs,
  );
  if (quiet === null) throw new Error(`the network did not go quiet within ${timeoutMs / 1000} s`);
}

/** Logs in at `appUrl` and waits for the home's first row and a quiet network; answers the row's mark. */
export async function logInToQuietHome(page: Page, appUrl: string): Promise<number> {
  await logInThroughLoginPage(page, appUrl);
  const homeRow = await waitForHomeRow(page);
  await waitForNetworkQuiet(page);
  return homeRow;
}

/**
 * A bench page logged in at a quiet home, with `initScript` (a figure's own
 * probe) in every document it loads; closed again when getting there fails.
 */
export async function openAtQuietHome(
  env: BenchEnv,
  network: Network,
  marks: ProbeMarks,
  initScript: string,
): Promise<BenchPage> {
  const bench = await openBenchPage(env, network, marks);
  try {
    await bench.context.addInitScript({ content: initScript });
    await logInToQuietHome(bench.page, `${env.stack.apiUrl}/`);
    return bench;
  } catch (error) {
    await bench.close();
    throw error;
  }
}
