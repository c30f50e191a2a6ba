/**
 * The demo catalogue as Baserow rows: the content table (films, then series) and
 * the episodes table, which links episodes to a series by its exact `Nome`.
 * Views, `Data` and `Edição` are scattered by position so that the Top 10,
 * recently-added and banner orders differ from the table order and from each other.
 */
import { VIDEO, type VideoKey } from './assets';
import { FILMS } from './films';
import { contentRow, isoDay, scatter } from './rows';
import { SERIES } from './series';
import type { FilmDef, SeriesDef } from './title_defs';
import type { SeedRow } from './types';

/** Larger than the catalogue and prime, so scattered values stay distinct. */
const SPREAD = 97;

const SIGNED_CLIPS: readonly VideoKey[] = ['aurora', 'brisa'];

function filmRow(film: FilmDef, index: number): SeedRow {
  return contentRow({
    ...film,
    tipo: film.tipo ?? 'Filmes',
    link: VIDEO[film.link ?? SIGNED_CLIPS[index % SIGNED_CLIPS.length]!],
    views: 120 + scatter(index, 41, SPREAD) * 173,
    data: isoDay(scatter(index, 37, SPREAD) * 5),
    edicao: 1 + scatter(index, 53, SPREAD),
  });
}

function seriesRow(series: SeriesDef, index: number): SeedRow {
  const position = FILMS.length + index;
  return contentRow({
    ...series,
    tipo: series.tipo ?? 'Series',
    link: VIDEO.curta,
    temporadas: series.temporadas === false ? undefined : series.seasons.length,
    views: 90 + scatter(index, 29, SPREAD) * 157,
    data: isoDay(scatter(position, 37, SPREAD) * 5),
    edicao: 1 + scatter(position, 53, SPREAD),
  });
}

export const contentRows = (): SeedRow[] => [...FILMS.map(filmRow), ...SERIES.map(seriesRow)];

/** Episode numbers 1..count, pairwise swapped when the season is stored out of order. */
function episodeOrder(count: number, shuffled: boolean): number[] {
  const numbers = Array.from({ length: count }, (_, i) => i + 1);
  if (!shuffled) return numbers;
  return numbers.map((n, i) => (i % 2 === 0 ? (numbers[i + 1] ?? n) : numbers[i - 1]!));
}

export const episodeRows = (): SeedRow[] =>
  SERIES.flatMap((series) =>
    series.seasons.flatMap((count, seasonIndex) => {
      const season = seasonIndex + 1;
      const shuffled = series.shuffledSeasons?.includes(season) ?? false;
      return episodeOrder(count, shuffled).map((episode) => ({
        Nome: series.nome,
        Link: VIDEO.curta,
        Temporada: season,
        Episódio: episode,
      }));
    }),
  );
