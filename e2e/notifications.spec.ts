/**
 * The notification history and the bell against devstack's OneSignal, whose
 * seed holds dashboard notifications delivered today and yesterday, one not
 * yet delivered, and API and automated ones the app never asks for. Tests add
 * their own notifications dated from the moment they run.
 */
import type { Page } from '@playwright/test';
import { demoSettings } from '../devstack/src/demo_settings';
import { DEMO, logIn } from './support/accounts';
import { expect, test } from './support/devstack';
import { AFTERNOON_TIME_ZONE } from './support/time_zone';

// The browser's zone decides what counts as today. Without a fixed one, a notification dated 20 s
// ago could fall on yesterday when the tests run just after local midnight.
test.use({ timezoneId: AFTERNOON_TIME_ZONE });

/**
 * Newest first, as the screen lists them; tests put their own, more recent titles in front.
 */
const TODAY_SEEDED = [
  'Novo episódio de Sombras do Cerrado',
  'Chegou Horizonte de Aço',
  'Weekend marathon',
  'Manutenção programada',
  'Top 10 da semana',
];
/** Fault paths: the screen asks for 50 notifications, the bell's check for one. */
const LIST_REQUEST = '^/onesignal/api/v1/notifications\\?.*limit=50';
/**
 * The `\\b` ends the number, so that `limit=1` does not also match `limit=10`.
 */
const BELL_REQUEST = '^/onesignal/api/v1/notifications\\?.*limit=1\\b';

const homeScreen = (page: Page) => page.locator('[data-page="home"]');
const notificationsScreen = (page: Page) => page.locator('[data-page="NotificationsScreen"]');
const bell = (page: Page) =>
  homeScreen(page).getByRole('button', { name: 'Notificações', exact: true });
const newDot = (page: Page) => homeScreen(page).getByRole('img', { name: 'Novas notificações' });
const bottomTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name });
const cards = (page: Page) =>
  notificationsScreen(page).getByRole('list', { name: 'Notificações' }).getByRole('button');

// Runs after each test, so every journey here also checks the requests it caused.
test.afterEach(async ({ stack }) => {
  // The REST key goes in the Authorization header alone.
  for (const request of await stack.requests()) {
    // Decoded first, because a key with percent-encoded characters would otherwise slip past the
    // comparison.
    expect(decodeURIComponent(`${request.path}?${request.query}`)).not.toContain(
      demoSettings.oneSignalRestKey,
    );
  }
});

/**
 * The notifications' dates are in whole seconds, while `Date.now()` counts milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A dashboard notification delivered `secondsAgo` before now, queued a little earlier. */
function deliveredNotification(secondsAgo: number, members: Record<string, unknown>) {
  // At second 1000, a `secondsAgo` of 20 gives 980 as delivered and 975 as queued. `members` is
  // spread last, so a test can override any of these fields.
  const completedAt = nowSeconds() - secondsAgo;
  return { kind: 0, queued_at: completedAt - 5, completed_at: completedAt, ...members };
}

async function logInToHome(page: Page): Promise<void> {
  await page.goto('/');
  await logIn(page, DEMO.email, DEMO.password);
  await expect(homeScreen(page).getByRole('tabpanel', { name: 'Explorar' })).toBeVisible();
}

async function openNotifications(page: Page): Promise<void> {
  await bell(page).click();
  await expect(
    notificationsScreen(page).getByRole('heading', { name: 'Notificações de Hoje' }),
  ).toBeVisible();
}

/** Waits until the bell's check (one notification) has been answered. */
const bellCheckAnswered = (page: Page) =>
  page.waitForResponse((response) => new RegExp(BELL_REQUEST.slice(1)).test(response.url()));

/** `last_seen_notification_timestamp` as the app's web layer keeps an integer. */
async function lastSeenStored(page: Page): Promise<unknown> {
  const text = await page.evaluate(() =>
    localStorage.getItem('veltrano.pref.last_seen_notification_timestamp'),
  );
  // Keeps a value never stored (`null`) apart from a stored 0, a difference the test with the
  // unanswered check depends on.
  return text === null ? null : (JSON.parse(text) as { value: unknown }).value;
}

async function cardTitles(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait and would return an empty list while the cards are still loading.
  await expect(cards(page).first()).toBeVisible();
  return cards(page).evaluateAll((buttons) =>
    buttons.map((button) => button.querySelector('span > span')?.textContent ?? ''),
  );
}

test('the dot shows for a newer notification, a tap clears it and only a newer one brings it back', async ({
  page,
  stack,
}) => {
  await logInToHome(page);
  await expect(newDot(page)).toBeVisible();
  await expect(bell(page)).toHaveAccessibleDescription('Novas notificações');

  await openNotifications(page);
  await notificationsScreen(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(newDot(page)).toHaveCount(0);

  // After a restart the check finds nothing newer than what was seen.
  const checked = bellCheckAnswered(page);
  await page.reload();
  // Before the check is answered the dot is missing anyway, so its absence would prove nothing.
  // The wait was set up ahead of the reload so that a quick answer is not missed.
  await checked;
  await expect(homeScreen(page).getByRole('tabpanel', { name: 'Explorar' })).toBeVisible();
  await expect(newDot(page)).toHaveCount(0);

  const newest = deliveredNotification(0, { id: 'e2e-newest', headings: { pt: 'Chegou agora' } });
  await stack.addNotifications([newest]);
  // Leaving the tab and coming back makes the home check again, without a restart.
  await bottomTab(page, 'Favoritos').click();
  await bottomTab(page, 'Explorar').click();
  await expect(newDot(page)).toBeVisible();

  await openNotifications(page);
  // The stored value is the delivery time of the newest notification, not the moment of the tap.
  expect(await lastSeenStored(page)).toBe(newest.completed_at);
});

test('a tap on the bell before its check has answered records 0 as seen', async ({
  page,
  stack,
}) => {
  // Set before the login, because the home sends its check as soon as it opens.
  await stack.fault({ path: BELL_REQUEST, hang: true });
  await logInToHome(page);
  await openNotifications(page);
  expect(await lastSeenStored(page)).toBe(0);
});

test("only today's are listed, newest first, with their texts, picture and link", async ({
  page,
  stack,
}) => {
  // Delivered 5 s and 20 s ago, they take places 0 and 1, so the seeded titles start at index 2.
  // The positions used below count on this.
  await stack.addNotifications([
    deliveredNotification(5, { id: 'e2e-untitled', headings: {}, contents: { es: 'Hola' } }),
    deliveredNotification(20, {
      id: 'e2e-script',
      headings: { pt: 'Link estranho' },
      contents: { pt: 'Não abra.' },
      url: 'javascript:alert(1)',
    }),
  ]);
  await logInToHome(page);
  await openNotifications(page);

  expect(await cardTitles(page)).toEqual(['Sem Título', 'Link estranho', ...TODAY_SEEDED]);
  // Its only text is Spanish, which the screen does not fall back to, so the placeholder appears.
  await expect(cards(page).first()).toContainText('Sem Descrição');
  // Only English texts: both shown in English.
  await expect(cards(page).nth(4)).toContainText('Three seasons of Delegacia 47 waiting for you.');

  await cards(page).nth(2).click();
  const sheet = page.getByRole('dialog', { name: 'Novo episódio de Sombras do Cerrado' });
  await expect(sheet).toContainText('descubra o que aconteceu com a irmã de Íris.');
  const picture = sheet.locator('img');
  await expect(picture).toBeVisible();
  // A visible `img` may still be broken; a natural width above 0 means the picture was really
  // decoded.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // The link opens a new page, which a route set on `page` would not cover, so it is set on the
  // context. The answer is made here and no outside network is needed.
  await page
    .context()
    .route('https://veltrano.app/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Veltrano</title>' }),
    );
  // The wait for the popup starts together with the click, or a window that opens at once could be
  // missed.
  const [opened] = await Promise.all([
    page.waitForEvent('popup'),
    sheet.getByRole('button', { name: 'Acessar Link' }).click(),
  ]);
  expect(opened.url()).toBe('https://veltrano.app/novidades/sombras-do-cerrado');
  await opened.close();
  await expect(sheet).toBeHidden();

  // No link, no button.
  await cards(page).nth(6).click();
  const top10 = page.getByRole('dialog', { name: 'Top 10 da semana' });
  await expect(top10).toContainText('Veja o que todo mundo está assistindo.');
  await expect(top10.getByRole('button', { name: 'Acessar Link' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(top10).toBeHidden();

  // A link of a scheme the app never opens is reported, and nothing opens.
  let popups = 0;
  page.on('popup', () => (popups += 1));
  await cards(page).nth(1).click();
  await page
    .getByRole('dialog', { name: 'Link estranho' })
    .getByRole('button', { name: 'Acessar Link' })
    .click();
  await expect(page.getByText('Não foi possível abrir o link: javascript:alert(1)')).toBeVisible();
  // Read after the message is shown, when the tap has already been handled.
  expect(popups).toBe(0);
});

for (const [failure, fault] of [
  ['a server error', { status: 500, body: { errors: ['Internal'] } }],
  ['a dropped connection', { dropConnection: true }],
] as const) {
  test(`${failure} shows the failure and "Tentar Novamente" lists them`, async ({
    page,
    stack,
  }) => {
    await logInToHome(page);
    // Only the list's request fails; the bell's check asks with another limit and goes on working.
    await stack.fault({ path: LIST_REQUEST, ...fault });
    await openNotifications(page);
    await expect(notificationsScreen(page).getByRole('alert')).toHaveText(
      'Falha ao carregar as notificações.',
    );
    await stack.clearFaults();
    await notificationsScreen(page).getByRole('button', { name: 'Tentar Novamente' }).click();
    expect(await cardTitles(page)).toEqual(TODAY_SEEDED);
  });
}

/** A downward drag from inside the list's area, as a finger pulls to refresh. */
async function pullDown(page: Page): Promise<void> {
  // The pull is measured from the empty-day text, so it works only while that text is on screen.
  const area = await notificationsScreen(page)
    .getByText('Nenhuma notificação por hoje.')
    .boundingBox();
  if (!area) throw new Error('nothing to pull');
  const x = area.x + area.width / 2;
  // Starts 200 px above the text and ends 100 px below it, 300 px in all, split into 12 moves so
  // that the page sees a drag and not one jump.
  await page.mouse.move(x, area.y - 200);
  await page.mouse.down();
  await page.mouse.move(x, area.y + 100, { steps: 12 });
  await page.mouse.up();
}

test('an empty day says so, and pulling down loads again', async ({ page, stack }) => {
  await logInToHome(page);
  await stack.fault({
    path: LIST_REQUEST,
    status: 200,
    body: { total_count: 0, notifications: [] },
  });
  await openNotifications(page);
  // Also makes sure the text that `pullDown` measures from is there.
  await expect(notificationsScreen(page).getByText('Nenhuma notificação por hoje.')).toBeVisible();

  await stack.clearFaults();
  // Added after the empty list was shown, so it can appear only if the pull really asks again.
  await stack.addNotifications([deliveredNotification(1, { headings: { pt: 'Recém-chegada' } })]);
  await pullDown(page);
  expect(await cardTitles(page)).toEqual(['Recém-chegada', ...TODAY_SEEDED]);
});
