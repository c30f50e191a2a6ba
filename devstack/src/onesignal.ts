/**
 * OneSignal's "view notifications" stand-in at /onesignal/api/v1/notifications:
 * the sent-notification history that the bell badge and the notifications page
 * read, with OneSignal's key check, paging, `kind` filter and error bodies.
 * Notifications come from the seed, dated from the moment the stack starts or
 * is reset; tests append more through POST /__devstack/notifications.
 */
import { notificationsSeed } from '../seed/notifications';
import { CONTROL_PREFIX, jsonBody } from './control';
import { demoSettings } from './demo_settings';
import { withOrigins } from './origins';
import { isJsonObject, queryParam, type JsonObject } from './request_values';
import type { ServiceModule } from './service_module';

const MAX_LIMIT = 50;

const ACCESS_DENIED =
  "Access denied.  Please include an 'Authorization: ...' header with a valid API key (https://documentation.onesignal.com/docs/en/keys-and-ids#api-keys).";
const APP_ID_NOT_FOUND =
  'app_id not found. You may be missing a Content-Type: application/json header.';

let notifications: JsonObject[] = [];

function loadSeed(): void {
  notifications = notificationsSeed(new Date());
}

/** The raw REST key after the legacy "Basic" scheme (not base64) or the current "Key" one. */
const hasValidKey = (authorization: string | undefined) =>
  authorization === `Basic ${demoSettings.oneSignalRestKey}` ||
  authorization === `Key ${demoSettings.oneSignalRestKey}`;

/** A whole-number parameter, or undefined when absent or not a whole number. */
function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' ? value : fallback;

/** Notifications sent without a kind are dashboard ones. */
const kindOf = (notification: JsonObject) => numberOr(notification.kind, 0);

/** OneSignal lists by queue time, newest first. */
const queuedAt = (notification: JsonObject) =>
  numberOr(notification.queued_at, numberOr(notification.completed_at, 0));

export const oneSignalModule: ServiceModule = {
  registerApi(api, ctx) {
    loadSeed();
    api.get('/onesignal/api/v1/notifications', async (request, reply) => {
      if (queryParam(request, 'app_id') !== demoSettings.oneSignalAppId) {
        return reply.code(400).send({ errors: [APP_ID_NOT_FOUND] });
      }
      if (!hasValidKey(request.headers.authorization)) {
        return reply.code(403).send({ errors: [ACCESS_DENIED] });
      }
      const kind = wholeNumber(queryParam(request, 'kind'));
      const limit = Math.min(
        MAX_LIMIT,
        Math.max(1, wholeNumber(queryParam(request, 'limit')) ?? MAX_LIMIT),
      );
      const offset = Math.max(0, wholeNumber(queryParam(request, 'offset')) ?? 0);
      const listed = notifications
        .filter((notification) => kind === undefined || kindOf(notification) === kind)
        .sort((a, b) => queuedAt(b) - queuedAt(a));
      return reply.send({
        total_count: listed.length,
        offset,
        limit,
        notifications: withOrigins(listed.slice(offset, offset + limit), ctx),
      });
    });
  },

  registerControl(api) {
    api.post(`${CONTROL_PREFIX}/notifications`, async (request, reply) => {
      const body = jsonBody(request.body);
      const added = isJsonObject(body) ? body.notifications : undefined;
      if (!Array.isArray(added) || !added.every(isJsonObject)) {
        return reply.code(400).send({ error: 'notifications must be a list of JSON objects' });
      }
      notifications.push(...added);
      return { ok: true, total: notifications.length };
    });
  },

  reset() {
    loadSeed();
  },
};
