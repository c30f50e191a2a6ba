/**
 * The profile's "Sair": this device leaves the account's device list, then
 * the device-local data is wiped except the profile's keep-list (the table
 * beside the forced logout's in session_checks.ts). Removing the device is
 * best effort: whatever fails there, the logout goes on.
 */
import type { UserRecord } from '../account/auth_service';
import { readDeviceList } from '../account/device_list';
import { _performSelectiveLogout, rowIdOf } from '../account/session_checks';
import { baserowFetch, configuredConnection, describeFailure, rowUrl } from '../backend/baserow';
import { debugLog } from '../base/debug_log';
import { config, platform } from '../platform';

export const READ_ROW_LIMIT_MS = 10_000;
export const WRITE_DEVICES_LIMIT_MS = 15_000;

/** The users-table field that holds the device list. */
const DEVICE_FIELD = 'Device';

export interface CurrentDeviceInfo {
  readonly deviceId: string;
  readonly deviceModel: string;
}

/** This device's identity, with stand-in texts when the platform cannot tell. */
export async function _getCurrentDeviceInfo(): Promise<CurrentDeviceInfo> {
  try {
    const [deviceId, { manufacturer, model }] = await Promise.all([
      platform.deviceInfo.getDeviceId(),
      platform.deviceInfo.getDescription(),
    ]);
    return { deviceId, deviceModel: `${manufacturer} ${model}` };
  } catch (error) {
    debugLog(`Perfil: dispositivo desconhecido: ${describeFailure(error)}`);
    return { deviceId: 'unknown_id', deviceModel: 'unknown_model' };
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The list without this device's entries and without anything that is not an entry. */
export function withoutDevice(deviceText: unknown, deviceId: string): unknown[] {
  const read = readDeviceList(deviceText ?? '[]');
  const items = read.kind === 'list' ? read.items : [];
  return items.filter((item) => isObject(item) && String(item.deviceId) !== deviceId);
}

/** Takes this device out of the row's `Device` list, read fresh; failures are only logged. */
export async function _removeDeviceFromBaserow(record: UserRecord): Promise<void> {
  const { deviceId } = await _getCurrentDeviceInfo();
  const rowId = rowIdOf(record);
  if (rowId === null) return;
  try {
    const connection = configuredConnection();
    const address = rowUrl(connection.apiUrl, config.require('BASEROW_TABLE_USUARIOS'), rowId);
    const row = await baserowFetch(connection, 'GET', address, undefined, READ_ROW_LIMIT_MS);
    const deviceText = isObject(row) ? row[DEVICE_FIELD] : undefined;
    const kept = withoutDevice(deviceText, deviceId);
    await baserowFetch(
      connection,
      'PATCH',
      address,
      { [DEVICE_FIELD]: JSON.stringify(kept) },
      WRITE_DEVICES_LIMIT_MS,
    );
  } catch (error) {
    debugLog(`Perfil: falha ao remover o dispositivo da conta: ${describeFailure(error)}`);
  }
}

/** The whole "Sair" after its confirmation: device removal, local wipe, back to the login. */
export async function logOutFromProfile(record: UserRecord, isShown: () => boolean): Promise<void> {
  await _removeDeviceFromBaserow(record);
  await _performSelectiveLogout('profile', isShown);
}
