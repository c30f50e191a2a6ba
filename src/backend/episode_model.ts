/**
 * `Episode`: one row of the episodes table, and the JSON form a continue-watching
 * element stores. Id, name and link must have their JSON kinds; season and episode
 * numbers are read from any value's text form, since Baserow number fields arrive
 * as numbers or texts and our own writer stores them as texts.
 */
import { asJsonObject, readIntFromTextForm, requireInt, requireText } from './json_fields';

export interface Episode {
  readonly id: number;
  /** Title of the series the episode belongs to. */
  readonly nome: string;
  readonly link: string;
  readonly temporada: number;
  readonly episodio: number;
}

/** The stored form, keys in this order; season and episode as decimal texts. */
export interface EpisodeJson {
  readonly id: number;
  readonly Nome: string;
  readonly Link: string;
  readonly Temporada: string;
  readonly Episódio: string;
}

function fromJson(value: unknown): Episode {
  const json = asJsonObject(value, 'Episode');
  return {
    id: requireInt(json, 'id', 0, 'Episode'),
    nome: requireText(json, 'Nome', 'Episódio Desconhecido', 'Episode'),
    link: requireText(json, 'Link', '', 'Episode'),
    temporada: readIntFromTextForm(json, 'Temporada') ?? 0,
    episodio: readIntFromTextForm(json, 'Episódio') ?? 0,
  };
}

function toJson(episode: Episode): EpisodeJson {
  return {
    id: episode.id,
    Nome: episode.nome,
    Link: episode.link,
    Temporada: String(episode.temporada),
    Episódio: String(episode.episodio),
  };
}

export const Episode = { fromJson, toJson } as const;
