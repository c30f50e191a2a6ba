/**
 * The bell's red dot on the main screen. "New" means the newest notification
 * OneSignal knows completed after the one that was newest when the bell was
 * last tapped on this device (`last_seen_notification_timestamp`, seconds).
 * A check can only turn the dot on; only a tap on the bell turns it off.
 */
import { useCallback, useRef, useState } from 'react';
import { describeFailure } from '../backend/baserow';
import { readLenientInt, type JsonObject } from '../backend/json_fields';
import { debugLog } from '../base/debug_log';
import { config, platform } from '../platform';
import type { PageStack } from '../ui/navigator';
import { notificationObjects, requestNotificationList } from './onesignal_service';
import { openNotifications } from './open_notifications';

export const LAST_SEEN_NOTIFICATION_KEY = 'last_seen_notification_timestamp';

/**
 * The `completed_at` of the newest dashboard notification (0 when it has
 * none); null when OneSignal answered anything but 200 or listed nothing.
 */
async function fetchLatestNotificationTime(): Promise<number | null> {
  const answer = await requestNotificationList(
    config.require('ONESIGNAL_APP_ID'),
    config.require('ONESIGNAL_REST_API_KEY'),
    1,
  );
  if (answer.status !== 200) return null;
  const newest = notificationObjects(answer.text)[0];
  if (newest === undefined) return null;
  return typeof newest === 'object' && newest !== null
    ? (readLenientInt(newest as JsonObject, 'completed_at') ?? 0)
    : 0;
}

export function useNotificationBadge(isShown: () => boolean, navigator: PageStack) {
  const [hasNewNotification, setHasNewNotification] = useState(false);
  /** Seconds; what a tap on the bell records as seen. */
  const latestNotificationTime = useRef(0);

  const _checkNewNotifications = useCallback(async () => {
    try {
      const latest = await fetchLatestNotificationTime();
      if (!isShown()) return;
      if (latest !== null) latestNotificationTime.current = latest;
      const lastSeen = (await platform.preferences.getInt(LAST_SEEN_NOTIFICATION_KEY)) ?? 0;
      if (lastSeen < latestNotificationTime.current && isShown()) setHasNewNotification(true);
    } catch (error) {
      debugLog(`Notificações: falha ao verificar novidades: ${describeFailure(error)}`);
    }
  }, [isShown]);

  const _handleNotificationTap = async () => {
    try {
      await platform.preferences.setInt(LAST_SEEN_NOTIFICATION_KEY, latestNotificationTime.current);
    } catch (error) {
      debugLog(`Notificações: falha ao guardar a última vista: ${describeFailure(error)}`);
    }
    if (!isShown()) return;
    setHasNewNotification(false);
    await openNotifications(navigator);
  };

  return { hasNewNotification, _checkNewNotifications, _handleNotificationTap };
}
