/**
 * `Category`: a catalogue category (a row of the categories table). Its name is
 * written the same way inside a title's `Categoria` list.
 */
import { asJsonObject, readLenientInt, readText } from './json_fields';

export interface Category {
  readonly id: number;
  /** "Sem nome" when the row has none; the home leaves such categories out. */
  readonly categoria: string;
}

function fromJson(value: unknown): Category {
  const json = asJsonObject(value, 'Category');
  return {
    id: readLenientInt(json, 'id') ?? 0,
    categoria: readText(json, 'Categoria', 'Sem nome'),
  };
}

export const Category = { fromJson } as const;
