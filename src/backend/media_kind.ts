/**
 * Which page a title opens. The catalogue's `Tipo` is free text: "Series",
 * "serie" and "Série" all mean a series, so accents and case are ignored.
 */
export function opensSeriesPage(tipo: string): boolean {
  return tipo.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().startsWith('serie');
}
