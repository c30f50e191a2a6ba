/** OneSignal notification history stand-in. Placeholder until it lands. */
import type { ServiceModule } from './service_module';

export const oneSignalModule: ServiceModule = {};
