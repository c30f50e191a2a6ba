/**
 * `NotificationModel`: one sent notification as the history shows it, read
 * from an element of OneSignal's "view notifications" answer. OneSignal sends
 * an unset member as null or leaves it out, so each member is taken only when
 * it holds a non-blank text, and the next candidate is tried otherwise.
 */
import { asJsonObject, readLenientInt, type JsonObject } from '../backend/json_fields';

export interface NotificationModel {
  readonly id: string;
  readonly title: string;
  /** Empty when the notification carries no picture. */
  readonly imageUrl: string;
  readonly message: string;
  /** When delivery completed; the epoch when OneSignal gives no time. */
  readonly date: Date;
  /** The link to open; null when there is none. */
  readonly url: string | null;
}

/** The member's text when it is a non-blank text, else undefined. */
function usableText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function firstText(json: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = usableText(json[key]);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** The Portuguese text of a language → text map, else the English one. */
function localised(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  return firstText(value as JsonObject, ['pt', 'en']);
}

/** The picture: the big pictures first, then the first iOS attachment, then the large icon. */
export function extrairUrlDaImagem(json: JsonObject): string {
  const picture = firstText(json, ['big_picture', 'chrome_big_picture', 'chrome_web_image']);
  if (picture !== undefined) return picture;
  const attachments = json.ios_attachments;
  if (typeof attachments === 'object' && attachments !== null && !Array.isArray(attachments)) {
    const attachment = usableText(Object.values(attachments)[0]);
    if (attachment !== undefined) return attachment;
  }
  return usableText(json.large_icon) ?? '';
}

/** `completed_at` in seconds; absent, unreadable or past what a date can hold counts as 0. */
function completedAt(json: JsonObject): Date {
  const date = new Date((readLenientInt(json, 'completed_at') ?? 0) * 1000);
  return Number.isNaN(date.getTime()) ? new Date(0) : date;
}

function fromOneSignalJson(value: unknown): NotificationModel {
  const json = asJsonObject(value, 'NotificationModel');
  const id = json.id;
  return {
    id: typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '',
    title: localised(json.headings) ?? 'Sem Título',
    imageUrl: extrairUrlDaImagem(json),
    message: localised(json.contents) ?? 'Sem Descrição',
    date: completedAt(json),
    url: firstText(json, ['app_url', 'web_url', 'url']) ?? null,
  };
}

export const NotificationModel = { fromOneSignalJson } as const;
