/** The document a load joins from its answers, and the worker's hand-over: pieces that reassemble to the whole parse. */
import { describe, expect, it } from 'vitest';
import { _parseAllHomeData, buildHomeDocument, HOME_LIST_KEYS } from './home_parse';
import { homeDocumentBlob } from './home_document';
import {
  createHomeParseApi,
  HomeDocumentError,
  parseHomeText,
  TITLES_PER_PIECE,
} from './home_parse_api';

const tables = { content: '601', categories: '602', sections: '603' };
const list = (...results: unknown[]) => ({
  count: results.length,
  next: null,
  previous: null,
  results,
});
const titles = (section: number) =>
  Array.from({ length: 10 }, (_, i) => ({ id: section * 100 + i, Nome: `T${section}-${i}` }));

// Enough sections for several pieces; "__proto__" must survive as a plain title.
const sectionNames = [...Array.from({ length: 45 }, (_, i) => `Seção ${i}`), '__proto__'];
const lists = Object.fromEntries(HOME_LIST_KEYS.map((key) => [key, list()]));
lists.sessions = list(...sectionNames.map((nome, order) => ({ Sessões: nome, order })));
const sections = new Map(sectionNames.map((nome, i) => [nome, list(...titles(i))]));

describe('home document hand-over', () => {
  // What the network load joins: each answer's own text.
  const joined = (answers = sections) =>
    homeDocumentBlob(
      Object.fromEntries(HOME_LIST_KEYS.map((k) => [k, JSON.stringify(lists[k])])) as never,
      [...answers].map(([k, v]) => [k, JSON.stringify(v)] as const),
    );
  // Far more than one slice of encoding, with text that is not ASCII.
  const long = new Map(
    ['Ação', 'Drama'].map((nome) => [nome, list({ id: 1, Sinopse: 'ação 😀 '.repeat(20_000) })]),
  );

  it.each([
    ['many sections', sections],
    ['long answers', long],
  ])('joins %s into the document the object builder gives', async (_, answers) => {
    expect(await (await joined(answers)).text()).toBe(
      JSON.stringify(buildHomeDocument(lists as never, answers)),
    );
  });

  it('hands the parse back in pieces that reassemble to the whole result', async () => {
    const text = JSON.stringify(buildHomeDocument(lists as never, sections));
    const api = createHomeParseApi();
    const receipt = await api.parseHomeText(text, tables);
    expect(receipt).toMatchObject({
      ok: true,
      pieceCount: Math.ceil((sectionNames.length * 10) / TITLES_PER_PIECE),
    });

    const whole = await parseHomeText(createHomeParseApi(), text, tables);
    expect(whole).toEqual(_parseAllHomeData(JSON.parse(text), tables));
    expect([...whole.mediaBySession.keys()]).toEqual(sectionNames);
    // A load's document and the saved copy arrive as Blobs of UTF-8 ("Seção" is not ASCII).
    expect(await parseHomeText(createHomeParseApi(), await joined(), tables)).toEqual(whole);
  });

  it.each([['not json'], ['[]'], ['{"topMovies":{"results":[]}}']])(
    'answers a refusal for %s, which the UI side turns into HomeDocumentError',
    async (text) => {
      expect(await createHomeParseApi().parseHomeText(text, tables)).toMatchObject({ ok: false });
      await expect(parseHomeText(createHomeParseApi(), text, tables)).rejects.toBeInstanceOf(
        HomeDocumentError,
      );
    },
  );
});
