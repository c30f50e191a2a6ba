/**
 * The devices page's rules, apart from any screen: the entries shown from a
 * `Device` text, their order (this device first, then the newest login,
 * undated last), the administrator device (the first one registered, the
 * only one that may disconnect others), the icon a model gets, and the
 * pt-BR date of a last login.
 */
import { debugLog } from '../base/debug_log';
import { readDeviceList } from './device_list';

/** One device as the page shows it; every member may be missing. */
export interface ShownDevice {
  readonly deviceId: string;
  readonly deviceModel: string | null;
  readonly lastLogin: string | null;
}

const textOrNull = (value: unknown): string | null =>
  value === undefined || value === null ? null : String(value);

/** The entries of a `Device` text in stored order; anything unreadable gives none, logged. */
export function shownDevices(deviceText: unknown): ShownDevice[] {
  const read = readDeviceList(deviceText);
  if (read.kind === 'notList') {
    debugLog("Aviso: A coluna 'Device' não continha uma lista JSON válida.");
  } else if (read.kind === 'invalid') {
    debugLog(`Erro ao decodificar JSON da coluna Device: ${read.error}`);
  }
  if (read.kind !== 'list') return [];
  const shown: ShownDevice[] = [];
  for (const item of read.items) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const entry = item as Record<string, unknown>;
    const deviceId = textOrNull(entry.deviceId);
    if (deviceId === null) continue;
    shown.push({
      deviceId,
      deviceModel: textOrNull(entry.deviceModel),
      lastLogin: textOrNull(entry.lastLogin),
    });
  }
  return shown;
}

/** The administrator: the first device of the stored list, before any sorting. */
export function administratorId(stored: readonly ShownDevice[]): string | null {
  return stored[0]?.deviceId ?? null;
}

/** Only the administrator device disconnects others, and never itself. */
export function canDisconnect(
  device: ShownDevice,
  thisDeviceId: string | null,
  adminId: string | null,
): boolean {
  return thisDeviceId !== null && thisDeviceId === adminId && device.deviceId !== thisDeviceId;
}

interface DateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC; null when the text names no offset. */
  readonly offsetMinutes: number | null;
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function isoParts(text: string): DateParts | null {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const offsetMinutes = zoneMinutes(zone);
  const parts: DateParts = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
    millisecond: Math.floor(Number(`0.${fraction}`) * 1000),
    offsetMinutes,
  };
  const probe = new Date(
    Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute),
  );
  const valid =
    probe.getUTCFullYear() === parts.year &&
    probe.getUTCMonth() === parts.month - 1 &&
    probe.getUTCDate() === parts.day &&
    parts.hour < 24 &&
    parts.minute < 60 &&
    parts.second < 60;
  return valid ? parts : null;
}

function zoneMinutes(zone: string | undefined): number | null {
  if (zone === undefined) return null;
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * The instant of an ISO-8601 text as milliseconds, for ordering; null when it
 * is not such a date. A text without an offset counts as UTC here: the app
 * writes every `lastLogin` in UTC.
 */
export function isoMillis(text: string | null): number | null {
  if (text === null) return null;
  const parts = isoParts(text);
  if (!parts) return null;
  const wall = Date.UTC(
    parts.year,
    parts.month - 1,
    parts.day,
    parts.hour,
    parts.minute,
    parts.second,
    parts.millisecond,
  );
  return wall - (parts.offsetMinutes ?? 0) * 60_000;
}

/** This device first; then newest login first; undated entries last, in their stored order. */
export function sortDevices(
  devices: readonly ShownDevice[],
  thisDeviceId: string | null,
): ShownDevice[] {
  const rank = (device: ShownDevice) => (device.deviceId === thisDeviceId ? 0 : 1);
  return [...devices].sort((a, b) => {
    if (rank(a) !== rank(b)) return rank(a) - rank(b);
    const left = isoMillis(a.lastLogin);
    const right = isoMillis(b.lastLogin);
    if (left === null || right === null) return (left === null ? 1 : 0) - (right === null ? 1 : 0);
    return right - left;
  });
}

export type DeviceKind = 'tablet' | 'laptop' | 'tv' | 'phone';

/** The icon by model text, first match wins: Apple phones and tablets before "mac". */
export function deviceKind(model: string): DeviceKind {
  const lower = model.toLowerCase();
  if (lower.includes('iphone') || lower.includes('ipad')) return 'tablet';
  if (['windows', 'mac', 'linux'].some((name) => lower.includes(name))) return 'laptop';
  if (lower.includes('tv')) return 'tv';
  return 'phone';
}

const DATE_TIME = new Intl.DateTimeFormat('pt-BR', {
  timeZone: 'UTC',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * "dd/MM/yyyy às HH:mm" in pt-BR. The time shows as the text gives it: in UTC
 * for a text with an offset (every `lastLogin` the app writes ends in "Z"),
 * as written for one without, never in the device's own time zone.
 */
export function _formatDateTime(text: string | null): string {
  if (text === null || text === '') return 'Data desconhecida';
  const millis = isoMillis(text);
  if (millis === null) {
    debugLog(`Erro ao formatar data '${text}': formato inválido`);
    return 'Data inválida';
  }
  const parts = DATE_TIME.formatToParts(millis);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}/${part('month')}/${part('year')} às ${part('hour')}:${part('minute')}`;
}
