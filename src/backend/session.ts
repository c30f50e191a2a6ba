/**
 * `Session`: a home section (a row of the sections table): its title, its place
 * on the page, the kind of title it holds and the home pages that show it. The
 * flags carry the names of the home pages, so `session[filter]` answers whether
 * a page shows it. No writer: the home cache stores the server's rows instead.
 */
import {
  asJsonObject,
  parseDecimalInteger,
  readTextForm,
  requireBool,
  requireText,
} from './json_fields';

export interface Session {
  /** Section title; also the category filter text and the key of its titles. */
  readonly nome: string;
  readonly order: number;
  /** Kind of title the section holds, matched with `contains`. */
  readonly tipo: string;
  readonly explorar: boolean;
  readonly filmes: boolean;
  readonly series: boolean;
  readonly kids: boolean;
  readonly novelas: boolean;
  readonly animes: boolean;
}

const UNORDERED = 99;

/** 3, "3" and "3.00" all give 3 (a decimal field arrives as text); anything else 99. */
function readOrder(text: string | null): number {
  if (text === null) return UNORDERED;
  return parseDecimalInteger(text.split('.', 1)[0] ?? '') ?? UNORDERED;
}

function fromJson(value: unknown): Session {
  const json = asJsonObject(value, 'Session');
  return {
    nome: requireText(json, 'Sessões', '', 'Session'),
    order: readOrder(readTextForm(json, 'order')),
    tipo: requireText(json, 'Tipo', '', 'Session').trim(),
    explorar: requireBool(json, 'Explorar', 'Session'),
    filmes: requireBool(json, 'Filmes', 'Session'),
    series: requireBool(json, 'Séries', 'Session'),
    kids: requireBool(json, 'Kids', 'Session'),
    novelas: requireBool(json, 'Novelas', 'Session'),
    animes: requireBool(json, 'Animes', 'Session'),
  };
}

export const Session = { fromJson } as const;
