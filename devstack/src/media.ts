/** Demo videos: unsigned on the API port, signed on the CDN port, live channels. Placeholder. */
import type { ServiceModule } from './service_module';

export const mediaModule: ServiceModule = {};
