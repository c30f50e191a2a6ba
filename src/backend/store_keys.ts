/**
 * The device-local keys that more than one module names: the personal lists
 * (their rules are personal_store.ts) and the saved home (the home load), all
 * kept by both logouts. Free of imports, so the home worker names its key from
 * here too.
 */
export const CONTINUE_WATCHING_KEY = 'continue_watching_list';
export const FAVORITES_KEY = 'favorite_media_list';
export const WATCHED_MOVIES_KEY = 'watched_movie_ids';
/** The home document as the last complete network load saved it. */
export const HOME_CACHE_KEY = 'home_page_data_cache';
/** The TV favourites: Channel JSON texts in the order they were added (kept by the profile's logout). */
export const TV_FAVORITES_KEY = 'tv_favorites_list_data';
/** The profile's adult-content switch, a boolean; absent means off. */
export const SHOW_ADULT_CONTENT_KEY = 'show_adult_content';
