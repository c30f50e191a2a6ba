/**
 * The state of `NotificationsScreen`: today's notifications as OneSignal last
 * answered, newest first, with the loading flag and the error message. It
 * loads once when the screen opens; pull-to-refresh and "Tentar Novamente"
 * load again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePage } from '../ui/navigator';
import type { NotificationModel } from './notification_model';
import { OneSignalService } from './onesignal_service';

/** Whether `date` falls on the same calendar day as `now` in the device's time zone. */
export function isSameLocalDay(date: Date, now: Date): boolean {
  return (
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}

export function useNotificationsScreenState() {
  const { isShown } = usePage();
  const [service] = useState(() => new OneSignalService());
  const [notifications, setNotifications] = useState<readonly NotificationModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const _loadNotifications = useCallback(async () => {
    if (!isShown()) return;
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const fetched = await service.fetchNotifications();
      if (!isShown()) return;
      const now = new Date();
      setNotifications(fetched.filter((notification) => isSameLocalDay(notification.date, now)));
      setIsLoading(false);
    } catch {
      // The service has logged the cause; the screen shows its own text.
      if (!isShown()) return;
      setErrorMessage('Falha ao carregar as notificações.');
      setIsLoading(false);
    }
  }, [isShown, service]);

  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void _loadNotifications();
  }, [_loadNotifications]);

  return { notifications, isLoading, errorMessage, _loadNotifications };
}

export type NotificationsScreenState = ReturnType<typeof useNotificationsScreenState>;
