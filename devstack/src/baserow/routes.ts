/** Baserow's rows API. Placeholder until the rows API lands. */
import type { ServiceModule } from '../service_module';

export const baserowModule: ServiceModule = {};
