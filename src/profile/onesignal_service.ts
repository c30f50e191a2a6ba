/**
 * OneSignal's REST history of sent notifications, read by the notifications
 * screen (the last 50) and by the bell's check (the newest one). Only
 * dashboard notifications (`kind=0`) are asked for. The REST key travels in
 * the `Authorization` header alone: never in the address, never in a log line.
 */
import { describeFailure } from '../backend/baserow';
import { fetchWithLimit, type FetchedAnswer } from '../backend/timed_fetch';
import { debugLog } from '../base/debug_log';
import { config } from '../platform';
import { NotificationModel } from './notification_model';

/** How much of an error answer goes into the failure text: OneSignal's are short lists of texts. */
const ERROR_BODY_LIMIT = 300;

/** GET the newest `limit` dashboard notifications. */
export function requestNotificationList(
  appId: string,
  restKey: string,
  limit: number,
): Promise<FetchedAnswer> {
  const query = new URLSearchParams({ app_id: appId, limit: String(limit), kind: '0' });
  return fetchWithLimit(`${config.require('ONESIGNAL_API_ROOT')}/api/v1/notifications?${query}`, {
    headers: { Authorization: `Basic ${restKey}` },
  });
}

/** The answer's `notifications` list; a failure when the answer has none. */
export function notificationObjects(text: string): unknown[] {
  const answer: unknown = JSON.parse(text);
  const list =
    typeof answer === 'object' && answer !== null
      ? (answer as { notifications?: unknown }).notifications
      : undefined;
  if (!Array.isArray(list)) throw new Error('Resposta sem a lista "notifications".');
  return list;
}

/** Reads each element; one that is not an object is skipped and logged, the rest still show. */
function decodeNotifications(list: readonly unknown[]): NotificationModel[] {
  const decoded: NotificationModel[] = [];
  for (const element of list) {
    try {
      decoded.push(NotificationModel.fromOneSignalJson(element));
    } catch (error) {
      debugLog(`OneSignal API: notificação ignorada: ${describeFailure(error)}`);
    }
  }
  return decoded;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class OneSignalService {
  readonly appId = config.get('ONESIGNAL_APP_ID') || 'SEU_APP_ID';
  readonly restKey = config.get('ONESIGNAL_REST_API_KEY') || 'SUA_REST_KEY';

  /** The last 50 notifications, newest first; fails with a Portuguese text on any problem. */
  async fetchNotifications(): Promise<NotificationModel[]> {
    try {
      const answer = await requestNotificationList(this.appId, this.restKey, 50);
      if (answer.status !== 200) {
        const body = answer.text.slice(0, ERROR_BODY_LIMIT);
        throw new Error(`Falha ao carregar notificações: ${answer.status} - ${body}`);
      }
      const list = notificationObjects(answer.text);
      debugLog(`RESPOSTA COMPLETA DA API ONESIGNAL: ${list.length} notificações`);
      return decodeNotifications(list).sort((a, b) => b.date.getTime() - a.date.getTime());
    } catch (error) {
      debugLog(`ERRO CRÍTICO na função fetchNotifications: ${messageOf(error)}`);
      throw new Error(`Erro de conexão ou de dados: ${messageOf(error)}`, { cause: error });
    }
  }
}
