/** OneSignal notifications, dated relative to `now`. Placeholder until the seed lands. */
import type { OneSignalNotificationSeed } from './types';

export function notificationsSeed(_now: Date): OneSignalNotificationSeed[] {
  return [];
}
