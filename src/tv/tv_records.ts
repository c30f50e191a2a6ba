/**
 * The live-TV records: `TvCategory`, a row of the TV-categories table, and
 * `Channel`, a row of the channel list. A channel's JSON form is also how the
 * TV favourites are stored on the device, so `Channel.toJson` is a small
 * persistent format: exactly `id`, `Nome`, `Link`, `Capa`, `Categoria`.
 */
import {
  asJsonObject,
  parseDecimalInteger,
  readTextForm,
  RecordDecodeError,
  requireText,
} from '../backend/json_fields';

export interface TvCategory {
  readonly id: number;
  /** The display name; channels are matched to the category by this text. */
  readonly categoria: string;
}

/** The id must be a JSON integer: a category's id is never read from a text. */
function categoryFromJson(value: unknown): TvCategory {
  const json = asJsonObject(value, 'TvCategory');
  const id = json.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new RecordDecodeError('TvCategory: o campo "id" deve ser um número inteiro');
  }
  return { id, categoria: requireText(json, 'Categoria', '', 'TvCategory') };
}

export const TvCategory = { fromJson: categoryFromJson } as const;

export interface Channel {
  /** Identity everywhere: favourites, the playing channel's row. */
  readonly id: number;
  readonly nome: string;
  /** The stream address the TV player plays. */
  readonly link: string;
  /** Logo address; empty when the row has none. */
  readonly capa: string;
  /** One category name or several: channels are matched to a category by "contains". */
  readonly categoria: string;
}

/** The id in its text form parsed as a decimal integer: a number or a numeric text; 0 otherwise. */
function channelFromJson(value: unknown): Channel {
  const json = asJsonObject(value, 'Channel');
  const idText = readTextForm(json, 'id');
  return {
    id: (idText === null ? null : parseDecimalInteger(idText)) ?? 0,
    nome: requireText(json, 'Nome', '', 'Channel'),
    link: requireText(json, 'Link', '', 'Channel'),
    capa: requireText(json, 'Capa', '', 'Channel'),
    categoria: requireText(json, 'Categoria', '', 'Channel'),
  };
}

export interface ChannelJson {
  readonly id: number;
  readonly Nome: string;
  readonly Link: string;
  readonly Capa: string;
  readonly Categoria: string;
}

function channelToJson(channel: Channel): ChannelJson {
  return {
    id: channel.id,
    Nome: channel.nome,
    Link: channel.link,
    Capa: channel.capa,
    Categoria: channel.categoria,
  };
}

export const Channel = { fromJson: channelFromJson, toJson: channelToJson } as const;
