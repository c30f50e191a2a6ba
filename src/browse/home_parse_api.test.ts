/** The worker's hand-over: pieces that reassemble to the whole parse, and the text form of the document. */
import { describe, expect, it } from 'vitest';
import { _parseAllHomeData, buildHomeDocument, HOME_LIST_KEYS } from './home_parse';
import {
  createHomeParseApi,
  homeDocumentText,
  parseHomeText,
  TITLES_PER_PIECE,
} from './home_parse_api';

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
  // What the network load hands over: each answer's own text.
  const answerTexts = {
    lists: Object.fromEntries(HOME_LIST_KEYS.map((k) => [k, JSON.stringify(lists[k])])) as never,
    sections: [...sections].map(([k, v]) => [k, JSON.stringify(v)] as const),
  };

  it('writes the same document as text that the object builder gives', () => {
    expect(homeDocumentText(answerTexts)).toBe(
      JSON.stringify(buildHomeDocument(lists as never, sections)),
    );
  });

  it('hands the parse back in pieces that reassemble to the whole result', async () => {
    const text = JSON.stringify(buildHomeDocument(lists as never, sections));
    const api = createHomeParseApi();
    const receipt = await api.parseHomeText(text);
    expect(receipt.pieceCount).toBe(Math.ceil((sectionNames.length * 10) / TITLES_PER_PIECE));

    const whole = await parseHomeText(createHomeParseApi(), text);
    expect(whole).toEqual({ data: _parseAllHomeData(JSON.parse(text)) });
    expect([...whole.data.mediaBySession.keys()]).toEqual(sectionNames);
    // The saved copy arrives as a Blob of UTF-8 ("Seção" is not ASCII).
    expect(await parseHomeText(createHomeParseApi(), new Blob([text]))).toEqual(whole);
  });

  it("parses a load's answers like their document, and hands that document back to save", async () => {
    const { data, copy } = await parseHomeText(createHomeParseApi(), answerTexts);
    expect(data).toEqual(_parseAllHomeData(buildHomeDocument(lists as never, sections)));
    expect(await copy?.text()).toBe(homeDocumentText(answerTexts));
  });

  it.each([['not json'], ['[]'], ['{"topMovies":{"results":[]}}']])('rejects %s', async (text) => {
    await expect(createHomeParseApi().parseHomeText(text)).rejects.toThrow();
  });
});
