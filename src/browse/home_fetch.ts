/**
 * The network half of the home load, as the background worker runs it: the
 * ten list requests at once, then one request per home section at once, and
 * their answers put together into the home document. Free of DOM and
 * platform imports; the connection (token included) comes in with the call,
 * read from configuration on the UI thread.
 */
import {
  BaserowError,
  fetchRowPage,
  type BaserowConnection,
  type QueryParam,
} from '../backend/baserow';
import { readRows, type RowPage } from '../backend/row_reader';
import { Session } from '../backend/session';
import {
  buildHomeDocument,
  HOME_LIST_KEYS,
  type HomeDocument,
  type HomeListKey,
  type HomeTableIds,
} from './home_parse';

export interface HomeTables extends HomeTableIds {
  /** Field ids of `Tipo` and `Categoria` in the content table. */
  readonly tipo: string;
  readonly categoria: string;
}

/** Everything a network load needs; the token never goes to a log. */
export interface HomeLoadConfig {
  readonly connection: BaserowConnection;
  readonly tables: HomeTables;
}

const equal = (fieldId: string, value: string): QueryParam => [
  `filter__field_${fieldId}__equal`,
  value,
];
const contains = (fieldId: string, value: string): QueryParam => [
  `filter__field_${fieldId}__contains`,
  value,
];

/** The ten fixed requests: table and query parameters, in document order. */
function listRequests(t: HomeTables): Record<HomeListKey, [string, QueryParam[]]> {
  const byViews: QueryParam = ['order_by', '-Views'];
  const byEdition: QueryParam = ['order_by', '-Edição'];
  return {
    topMovies: [t.content, [['size', 10], equal(t.tipo, 'Filmes'), byViews]],
    topSeries: [t.content, [['size', 10], equal(t.tipo, 'Series'), byViews]],
    recentMedia: [
      t.content,
      [
        ['size', 20],
        ['order_by', '-Data'],
      ],
    ],
    categories: [t.categories, []],
    sessions: [t.sections, [['size', 200]]],
    movieBanners: [t.content, [['size', 5], equal(t.tipo, 'Filmes'), byEdition]],
    seriesBanners: [t.content, [['size', 5], equal(t.tipo, 'Series'), byEdition]],
    kidsBanners: [t.content, [['size', 5], contains(t.categoria, 'Kids'), byEdition]],
    novelasBanners: [t.content, [['size', 5], contains(t.categoria, 'Novelas'), byEdition]],
    animesBanners: [t.content, [['size', 5], contains(t.categoria, 'Anime'), byEdition]],
  };
}

/** A section's titles; null when the server answered another status (the section is skipped). */
async function sectionAnswer(
  { connection, tables: t }: HomeLoadConfig,
  section: Session,
): Promise<RowPage | null> {
  try {
    return await fetchRowPage(
      t.content,
      [['size', 10], contains(t.tipo, section.tipo), contains(t.categoria, section.nome)],
      connection,
    );
  } catch (error) {
    if (error instanceof BaserowError && error.status !== null) return null;
    throw error;
  }
}

/**
 * Sends the home's requests and answers the document they make. Rejects when
 * one of the ten fails, or when a section request gets no answer at all.
 */
export async function fetchHomeDocument(config: HomeLoadConfig): Promise<HomeDocument> {
  const { connection, tables } = config;
  const requests = listRequests(tables);
  const answers = await Promise.all(
    HOME_LIST_KEYS.map(async (key) => {
      const [table, params] = requests[key];
      return [key, await fetchRowPage(table, params, connection)] as const;
    }),
  );
  const lists = Object.fromEntries(answers) as Record<HomeListKey, RowPage>;
  const sessions = readRows(lists.sessions, tables.sections, Session.fromJson);
  const sectionAnswers = await Promise.all(sessions.map((s) => sectionAnswer(config, s)));
  const mediaBySession = new Map<string, RowPage>();
  sessions.forEach((section, i) => {
    const answer = sectionAnswers[i];
    if (answer) mediaBySession.set(section.nome, answer);
  });
  return buildHomeDocument(lists, mediaBySession);
}
