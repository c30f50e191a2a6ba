/**
 * The stand-in Baserow database: every table the app reads or writes, with the
 * numeric table and field ids that the demo configuration hands to the app.
 * Ids are fixed so that a saved configuration keeps working across resets.
 */

export type FieldType = 'text' | 'long_text' | 'number' | 'boolean' | 'date';

export interface FieldDef {
  /**
   * Forms the key `field_<id>` in bodies and answers when `user_field_names` is off.
   */
  readonly id: number;
  /**
   * The key when `user_field_names` is on. It must match exactly, with accents and case: the
   * content tables have 'Data de Lançamento', while the requests table has 'Data de lançamento'.
   */
  readonly name: string;
  readonly type: FieldType;
  /** Decimal places of a number field; Baserow serialises those with places as text. */
  readonly decimalPlaces?: number;
}

export interface TableDef {
  /**
   * The name used in code. Requests name a table by `id` instead.
   */
  readonly key: TableKey;
  readonly id: number;
  readonly name: string;
  /**
   * `rowToJson` walks this list, so its order is also the order of the keys in an answer.
   */
  readonly fields: readonly FieldDef[];
}

/**
 * A misspelt key fails type checking, but a key added here without an entry in `TABLES` does not;
 * `table` throws for it at run time.
 */
export type TableKey =
  | 'users'
  | 'content'
  | 'episodes'
  | 'sections'
  | 'categories'
  | 'tvCategories'
  | 'channels'
  | 'adult'
  | 'requests'
  | 'support';

/**
 * The shape shared by `content` and `adult`. Ids are the base plus a fixed offset, so base 6020
 * gives 6021 for 'Nome' and 6034 for 'Edição'. Changing an offset changes the ids in both tables
 * and breaks configurations that hold them. 'Data de Lançamento' is plain text; only 'Data' is
 * checked as a date.
 */
const contentFields = (base: number): FieldDef[] => [
  { id: base + 1, name: 'Nome', type: 'text' },
  { id: base + 2, name: 'Link', type: 'text' },
  { id: base + 3, name: 'Capa', type: 'text' },
  { id: base + 4, name: 'Capa de fundo', type: 'text' },
  { id: base + 5, name: 'Sinopse', type: 'long_text' },
  { id: base + 6, name: 'Categoria', type: 'text' },
  { id: base + 7, name: 'Imdb', type: 'text' },
  { id: base + 8, name: 'Temporadas', type: 'number' },
  { id: base + 9, name: 'Tipo', type: 'text' },
  { id: base + 10, name: 'Data de Lançamento', type: 'text' },
  { id: base + 11, name: 'Views', type: 'number' },
  { id: base + 12, name: 'UID', type: 'text' },
  { id: base + 13, name: 'Data', type: 'date' },
  { id: base + 14, name: 'Edição', type: 'number' },
];

/**
 * Searched by `id` for requests and by `key` from code. Both searches take the first match, so
 * neither value may occur twice among the tables.
 */
export const TABLES: readonly TableDef[] = [
  {
    key: 'users',
    id: 601,
    name: 'Usuarios',
    fields: [
      { id: 6011, name: 'Nome', type: 'text' },
      { id: 6012, name: 'Email', type: 'text' },
      { id: 6013, name: 'Senha', type: 'text' },
      { id: 6014, name: 'Contato', type: 'text' },
      { id: 6015, name: 'Device', type: 'long_text' },
      { id: 6016, name: 'IP Mobile', type: 'text' },
    ],
  },
  { key: 'content', id: 602, name: 'Conteudo', fields: contentFields(6020) },
  {
    key: 'episodes',
    id: 603,
    name: 'Episodios',
    fields: [
      { id: 6031, name: 'Nome', type: 'text' },
      { id: 6032, name: 'Link', type: 'text' },
      { id: 6033, name: 'Temporada', type: 'number' },
      { id: 6034, name: 'Episódio', type: 'number' },
    ],
  },
  {
    key: 'sections',
    id: 604,
    name: 'Sessoes',
    fields: [
      { id: 6041, name: 'Sessões', type: 'text' },
      { id: 6042, name: 'Tipo', type: 'text' },
      { id: 6043, name: 'Explorar', type: 'boolean' },
      { id: 6044, name: 'Filmes', type: 'boolean' },
      { id: 6045, name: 'Séries', type: 'boolean' },
      { id: 6046, name: 'Kids', type: 'boolean' },
      { id: 6047, name: 'Novelas', type: 'boolean' },
      { id: 6048, name: 'Animes', type: 'boolean' },
    ],
  },
  {
    key: 'categories',
    id: 605,
    name: 'Categorias',
    fields: [{ id: 6051, name: 'Categoria', type: 'text' }],
  },
  {
    key: 'tvCategories',
    id: 606,
    name: 'Categorias TV',
    fields: [{ id: 6061, name: 'Categoria', type: 'text' }],
  },
  {
    key: 'channels',
    id: 607,
    name: 'Lista de Canais',
    fields: [
      { id: 6071, name: 'Nome', type: 'text' },
      { id: 6072, name: 'Link', type: 'text' },
      { id: 6073, name: 'Capa', type: 'text' },
      { id: 6074, name: 'Categoria', type: 'text' },
    ],
  },
  { key: 'adult', id: 608, name: 'Adulto', fields: contentFields(6080) },
  {
    key: 'requests',
    id: 609,
    name: 'Conteudo Solicitado',
    fields: [
      { id: 6091, name: 'Nome', type: 'text' },
      { id: 6092, name: 'Nome do conteudo', type: 'text' },
      { id: 6093, name: 'Tipo', type: 'text' },
      { id: 6094, name: 'Data de lançamento', type: 'text' },
    ],
  },
  {
    key: 'support',
    id: 610,
    name: 'Contato',
    fields: [{ id: 6101, name: 'Link', type: 'text' }],
  },
];

/**
 * For lookups from code, where an unknown key is a programming mistake and throws a plain error.
 * An unknown id in an address is handled by `tableOf` in the routes with a 404.
 */
export function table(key: TableKey): TableDef {
  const found = TABLES.find((t) => t.key === key);
  if (!found) throw new Error(`unknown table ${key}`);
  return found;
}

/**
 * Needs the table because names repeat: 'Nome' is 6011 in `users` and 6091 in `requests`. It
 * throws on a name that does not match exactly, so a typo shows up at once rather than as a key
 * that is silently ignored.
 */
export function fieldId(key: TableKey, name: string): number {
  const found = table(key).fields.find((f) => f.name === name);
  if (!found) throw new Error(`unknown field ${name} in ${key}`);
  return found.id;
}
