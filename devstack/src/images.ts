/** Generated posters and backdrops. Placeholder until it lands. */
import type { ServiceModule } from './service_module';

export const imagesModule: ServiceModule = {};
