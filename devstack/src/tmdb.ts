/** TMDB API v3 stand-in. Placeholder until it lands. */
import type { ServiceModule } from './service_module';

export const tmdbModule: ServiceModule = {};
