/**
 * The rules of a user's `Device` field: a JSON array of device entries kept as
 * one text value. Reading is lenient (anything unreadable counts as an empty
 * list, and the caller learns why so it can log it); writing keeps every
 * element it does not own, objects or not, in its place.
 */

export interface DeviceEntry {
  readonly deviceId: string;
  readonly deviceModel: string;
  /** UTC ISO-8601 with the trailing "Z". */
  readonly lastLogin: string;
}

export type DeviceListRead =
  | { readonly kind: 'list'; readonly items: readonly unknown[] }
  /** Absent or empty text. */
  | { readonly kind: 'empty' }
  /** Valid JSON that is not an array. */
  | { readonly kind: 'notList' }
  | { readonly kind: 'invalid'; readonly error: string };

export function readDeviceList(value: unknown): DeviceListRead {
  if (value === undefined || value === null || value === '') return { kind: 'empty' };
  if (typeof value !== 'string') return { kind: 'notList' };
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) ? { kind: 'list', items: decoded } : { kind: 'notList' };
  } catch (error) {
    return { kind: 'invalid', error: String(error) };
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Position of the first object entry whose `deviceId` is this device's, or -1.
 * Ids compare as text: a row edited by hand may hold the id as a number.
 */
export function findDeviceIndex(items: readonly unknown[], deviceId: string): number {
  return items.findIndex(
    (item) => isObject(item) && item.deviceId != null && String(item.deviceId) === deviceId,
  );
}

/**
 * The list after a login from this device: its entry gets the new `lastLogin`
 * where it stands, or a new entry is appended.
 */
export function withDeviceLogin(
  items: readonly unknown[],
  device: { readonly deviceId: string; readonly deviceModel: string },
  lastLogin: string,
): unknown[] {
  const index = findDeviceIndex(items, device.deviceId);
  if (index < 0) {
    const entry: DeviceEntry = {
      deviceId: device.deviceId,
      deviceModel: device.deviceModel,
      lastLogin,
    };
    return [...items, entry];
  }
  return items.map((item, i) => (i === index && isObject(item) ? { ...item, lastLogin } : item));
}
