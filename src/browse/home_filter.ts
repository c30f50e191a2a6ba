// The six catalogue pages of the home screen, in the order of the filter bar.
// Shared by the home screen (filter bar, swipeable pages) and the catalogue view.

export const HOME_FILTERS = ['explorar', 'filmes', 'series', 'kids', 'novelas', 'animes'] as const;

export type HomeFilter = (typeof HOME_FILTERS)[number];
