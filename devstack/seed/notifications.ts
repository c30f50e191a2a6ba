/**
 * OneSignal's notification history, dated relative to `now`: several sent
 * within the last eight hours, two over a day before, one
 * scheduled and not yet delivered (`completed_at` null), and two of other kinds
 * (API, automated) that the app's `kind=0` query must leave out. Between them
 * they cover every image member, every link member, and texts only in English.
 * Listed newest first by `queued_at`, as OneSignal answers.
 */
import { backdropUrl, slugify } from './assets';
import { demoSettings } from '../src/demo_settings';
import type { OneSignalNotificationSeed } from './types';

/**
 * Short form of one notification, which `shape` expands to the full record. It names the one
 * member that holds the picture or link, so an entry need not spell out the others as null.
 */
interface NotificationDef {
  readonly id: string;
  /** Dashboard 0, API 1, automated 3. */
  readonly kind: 0 | 1 | 3;
  /**
   * Texts keyed by language code. An entry may hold `en` alone, so a reader of `pt` has to cope
   * with its absence.
   */
  readonly headings: Record<string, string>;
  readonly contents: Record<string, string>;
  /** The picture's subject; which member carries it is `imageIn`. */
  readonly image?: string;
  /**
   * Must accompany `image`: with a picture but no member named here, `shape` leaves every image
   * member null.
   */
  readonly imageIn?: 'big_picture' | 'chrome_web_image' | 'ios_attachments' | 'large_icon';
  readonly link?: { readonly member: 'url' | 'web_url' | 'app_url'; readonly href: string };
  /** Unix seconds. */
  readonly queuedAt: number;
  /** Unix seconds; null while not delivered. */
  readonly completedAt: number | null;
  /**
   * Unix seconds. When left out, `shape` uses `queuedAt`, meaning the notification was due as soon
   * as it was queued.
   */
  readonly sendAfter?: number;
  /**
   * Size of the audience. It becomes `successful` and `received` once `completedAt` is set, and
   * `remaining` while that is null.
   */
  readonly delivered: number;
}

const HOUR = 3600;
const DAY = 24 * HOUR;

/**
 * Expands a definition to the full record. Members that do not apply are set to null or 0 rather
 * than left out, so each record has the same keys.
 */
function shape(def: NotificationDef): OneSignalNotificationSeed {
  // The subject serves twice: slugified for the path and unchanged as the title text, so
  // "Horizonte de Aço" gives the slug `horizonte-de-aco` and keeps its accents in the drawn title.
  const picture = def.image ? backdropUrl(slugify(def.image), def.image) : null;
  // Gives the picture to the member named by `imageIn` and null to the others. `ios_attachments`
  // is built separately below because it takes an object keyed by attachment id, not a plain
  // address.
  const pictureIn = (member: NotificationDef['imageIn']): string | null =>
    def.imageIn === member ? picture : null;
  // Works the same way for links: a definition without `link` yields null for all three members.
  const linkIn = (member: 'url' | 'web_url' | 'app_url'): string | null =>
    def.link?.member === member ? def.link.href : null;
  // Drives all the counters. With `delivered` 1840 and a completion time, `failed` is floor(1840 /
  // 40) = 46 and `converted` floor(1840 / 9) = 204; while undelivered, the 2500 of the scheduled
  // entry go to `remaining` and the rest stay 0.
  const done = def.completedAt !== null;
  return {
    id: def.id,
    app_id: demoSettings.oneSignalAppId,
    kind: def.kind,
    headings: def.headings,
    contents: def.contents,
    big_picture: pictureIn('big_picture'),
    chrome_big_picture: null,
    chrome_web_image: pictureIn('chrome_web_image'),
    ios_attachments: def.imageIn === 'ios_attachments' && picture ? { id1: picture } : null,
    large_icon: pictureIn('large_icon'),
    url: linkIn('url'),
    web_url: linkIn('web_url'),
    app_url: linkIn('app_url'),
    data: null,
    canceled: false,
    included_segments: ['Subscribed Users'],
    queued_at: def.queuedAt,
    send_after: def.sendAfter ?? def.queuedAt,
    completed_at: def.completedAt,
    successful: done ? def.delivered : 0,
    failed: done ? Math.floor(def.delivered / 40) : 0,
    errored: 0,
    converted: done ? Math.floor(def.delivered / 9) : 0,
    received: done ? def.delivered : 0,
    remaining: done ? 0 : def.delivered,
  };
}

export function notificationsSeed(now: Date): OneSignalNotificationSeed[] {
  const nowS = Math.floor(now.getTime() / 1000);
  // Minutes before now: the same calendar day wherever the viewer's clock is past
  // eight in the morning (the e2e journeys pick such a time zone). "Yesterday" is
  // over a day before now, so it is never today in any time zone.
  const today = (minutesAgo: number): number => nowS - minutesAgo * 60;
  const yesterday = (hoursMore: number): number => nowS - DAY - hoursMore * HOUR;
  const sent = (completedAt: number) => ({ queuedAt: completedAt - 40, completedAt });

  const defs: NotificationDef[] = [
    {
      id: 'a0c1e2f3-1111-4a2b-9c3d-000000000001',
      kind: 1,
      headings: { en: 'Your access code', pt: 'Seu código de acesso' },
      contents: { en: 'Use code 482913 to confirm.', pt: 'Use o código 482913 para confirmar.' },
      ...sent(today(1)),
      delivered: 1,
    },
    {
      id: 'a0c1e2f3-1111-4a2b-9c3d-000000000002',
      kind: 3,
      headings: { en: 'We miss you', pt: 'Sentimos sua falta' },
      contents: {
        en: 'New titles arrived this week.',
        pt: 'Chegaram títulos novos esta semana. Volte para conferir!',
      },
      ...sent(today(3)),
      delivered: 312,
    },
    {
      id: 'a0c1e2f3-1111-4a2b-9c3d-000000000003',
      kind: 0,
      headings: {
        en: 'New episode: Sombras do Cerrado',
        pt: 'Novo episódio de Sombras do Cerrado',
      },
      contents: {
        en: 'Episode 23 of season 1 is out now.',
        pt: 'O episódio 23 da primeira temporada já está disponível. O final que todo mundo esperava chegou: descubra o que aconteceu com a irmã de Íris.',
      },
      image: 'Sombras do Cerrado',
      imageIn: 'big_picture',
      link: { member: 'url', href: 'https://veltrano.app/novidades/sombras-do-cerrado' },
      ...sent(today(10)),
      delivered: 1840,
    },
    {
      id: 'a0c1e2f3-1111-4a2b-9c3d-000000000004',
      kind: 0,
      headings: { en: 'Now streaming: Horizonte de Aço', pt: 'Chegou Horizonte de Aço' },
      contents: {
        en: 'The sci-fi hit is in the catalogue.',
        pt: 'A ficção científica mais pedida do ano já está no catálogo.',
      },
      image: 'Horizonte de Aço',
      imageIn: 'chrome_web_image',
      link: { member: 'web_url', href: 'https://veltrano.app/novidades/horizonte-de-aco' },
      ...sent(today(45)),
      delivered: 2210,
    },
    {
      id: 'a0c1e2f3-1111-4a2b-9c3d-000000000005',
      kind: 0,
      headings: { en: 'Weekend marathon' },
      contents: { en: 'Three seasons of Delegacia 47 waiting for you.' },
      ...sent(today(120)),
      delivered: 1975,
    },
    {
      id: 'a0c1e2f3-1111-4a2b-9c3d-000000000006',
      kind: 0,
      headings: { en: 'Scheduled maintenance', pt: 'Manutenção programada' },
      contents: {
        en: 'The app may be unstable on Sunday from 2 to 4 a.m.',
        pt: 'O app pode ficar instável no domingo, das 2h às 4h.',
      },
      image: 'Manutenção programada',
      imageIn: 'large_icon',
      link: { member: 'app_url', href: 'https://veltrano.app/status' },
      ...sent(today(300)),
      delivered: 2033,
    },
    {
      id: 'a0c1e2f3-1111-4a2b-9c3d-000000000007',
      kind: 0,
      headings: { en: 'Top 10 of the week', pt: 'Top 10 da semana' },
      contents: {
        en: 'See what everyone is watching.',
        pt: 'Veja o que todo mundo está assistindo.',
      },
      image: 'Top 10 da semana',
      imageIn: 'ios_attachments',
      ...sent(today(480)),
      delivered: 1702,
    },
    {
      id: 'a0c1e2f3-1111-4a2b-9c3d-000000000008',
      kind: 0,
      headings: { en: 'New telenovelas', pt: 'Novelas novas no ar' },
      contents: {
        en: 'A Herança dos Araújo is complete.',
        pt: 'A Herança dos Araújo chegou completa, com todos os capítulos.',
      },
      image: 'A Herança dos Araújo',
      imageIn: 'big_picture',
      ...sent(yesterday(3)),
      delivered: 1650,
    },
    {
      id: 'a0c1e2f3-1111-4a2b-9c3d-000000000009',
      kind: 0,
      headings: { en: 'Anniversary week', pt: 'Semana de aniversário' },
      contents: {
        en: 'Seven days of premieres.',
        pt: 'Sete dias de estreias para comemorar com a gente.',
      },
      link: { member: 'url', href: 'https://veltrano.app/aniversario' },
      ...sent(yesterday(9)),
      delivered: 2400,
    },
    {
      // Queued yesterday for tomorrow: the oldest by queue time, so the newest
      // delivered one stays first, as in OneSignal's answer.
      id: 'a0c1e2f3-1111-4a2b-9c3d-000000000010',
      kind: 0,
      headings: {
        en: 'Premiering tomorrow: Lâmina do Vento',
        pt: 'Estreia amanhã: Lâmina do Vento',
      },
      contents: {
        en: 'Season 2 starts tomorrow.',
        pt: 'A segunda temporada começa amanhã.',
      },
      image: 'Lâmina do Vento',
      imageIn: 'big_picture',
      queuedAt: yesterday(12),
      completedAt: null,
      sendAfter: nowS + DAY,
      delivered: 2500,
    },
  ];
  return defs.sort((a, b) => b.queuedAt - a.queuedAt).map(shape);
}
