/**
 * The account checks the main screen runs each time it opens, and the forced
 * logout they can end in. The user's row is read again; the session ends on
 * this device when the password changed elsewhere or this device left the
 * account's device list; only when both checks pass does the home start
 * loading. Alongside, the per-user preference keys are kept current and the
 * device's public IP address is reported to the row.
 *
 * Which device-local keys each logout keeps is the one table `LOGOUT_KEEP_KEYS`.
 */
import { describeFailure, getRow, updateRow, type JsonObject } from '../backend/baserow';
import { debugLog } from '../base/debug_log';
import { fetchWithLimit } from '../backend/timed_fetch';
import {
  CONTINUE_WATCHING_KEY,
  FAVORITES_KEY,
  HOME_CACHE_KEY,
  TV_FAVORITES_KEY,
  WATCHED_MOVIES_KEY,
} from '../backend/store_keys';
import { config, platform } from '../platform';
import { appRoutes } from '../ui/app_routes';
import { rootNavigator } from '../ui/navigator';
import { deleteSessionRecord, type UserRecord } from './auth_service';
import { findDeviceIndex, readDeviceList } from './device_list';

export const USER_EMAIL_KEY = 'user_email';
export const USER_NAME_KEY = 'user_name';
export const PROFILE_IMAGE_PATH_KEY = 'profile_image_path';

/** The forced logout of the "Sessão Encerrada" dialog, or the profile's "Sair". */
export type LogoutKind = 'sessionEnded' | 'profile';

/** The device-local keys that survive each logout; every other preference key is removed. */
export const LOGOUT_KEEP_KEYS: Record<LogoutKind, readonly string[]> = {
  sessionEnded: [CONTINUE_WATCHING_KEY, FAVORITES_KEY, WATCHED_MOVIES_KEY, HOME_CACHE_KEY],
  profile: [
    CONTINUE_WATCHING_KEY,
    FAVORITES_KEY,
    WATCHED_MOVIES_KEY,
    HOME_CACHE_KEY,
    TV_FAVORITES_KEY,
    PROFILE_IMAGE_PATH_KEY,
  ],
};

/** The store-review accounts (`REVIEW_ACCOUNT_EMAILS`, comma-separated), compared exactly. */
export function isReviewAccount(email: unknown): boolean {
  if (typeof email !== 'string') return false;
  const listed = (config.get('REVIEW_ACCOUNT_EMAILS') ?? '').split(',').map((e) => e.trim());
  return listed.some((entry) => entry !== '' && entry === email);
}

/** The row id of a record; only a whole number counts, since it goes into an address. */
export function rowIdOf(record: UserRecord): number | null {
  const id = record.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** How the checks reach the main screen that runs them. */
export interface SessionCheckHost {
  /** The main screen is still in the page stack. */
  isShown(): boolean;
  /** The record the screen was opened with; never replaced. */
  readonly openingRecord: UserRecord;
  currentUserData(): UserRecord;
  setCurrentUserData(record: UserRecord): void;
  setRestricted(): void;
  /** Opens the "Sessão Encerrada" dialog. */
  showDisconnectedPopup(): void;
  /** Both checks passed: start the home loads. */
  onChecksPassed(): void;
}

/** Starts the creation steps, in order and without waiting for one another. */
export function startSessionChecks(host: SessionCheckHost): void {
  _checkRestrictedUser(host);
  void _saveUserPreferences(host.openingRecord);
  void _updateUserIpMobile(host);
  void _performInitialChecks(host);
}

export function _checkRestrictedUser(host: SessionCheckHost): void {
  if (isReviewAccount(host.openingRecord.Email)) host.setRestricted();
}

export async function _saveUserPreferences(record: UserRecord): Promise<void> {
  try {
    await platform.preferences.setString(USER_EMAIL_KEY, textOf(record.Email));
    await platform.preferences.setString(USER_NAME_KEY, textOf(record.Nome));
  } catch (error) {
    debugLog(`Sessão: não foi possível salvar as preferências: ${describeFailure(error)}`);
  }
}

export async function _performInitialChecks(host: SessionCheckHost): Promise<void> {
  await _refreshUserData(host);
  if (await _checkPasswordSync(host)) return;
  if (host.isShown()) await _checkDeviceSession(host);
}

/** Replaces the record in use with the row as the server has it now; any failure keeps it. */
export async function _refreshUserData(host: SessionCheckHost): Promise<void> {
  const rowId = rowIdOf(host.currentUserData());
  if (rowId === null) return;
  let row: JsonObject;
  try {
    row = await getRow(config.require('BASEROW_TABLE_USUARIOS'), rowId);
  } catch (error) {
    debugLog(`Sessão: não foi possível reler o usuário: ${describeFailure(error)}`);
    return;
  }
  if (!host.isShown()) return;
  host.setCurrentUserData(row);
  await _saveUserPreferences(row);
}

/** True when it ended the session: the password differs from the one this session began with. */
export async function _checkPasswordSync(host: SessionCheckHost): Promise<boolean> {
  if (!host.isShown()) return true;
  try {
    const opening = textOf(host.openingRecord.Senha).trim();
    const current = textOf(host.currentUserData().Senha).trim();
    if (opening !== '' && opening === current) return false;
  } catch (error) {
    debugLog(`Sessão: falha na verificação de senha: ${describeFailure(error)}`);
  }
  _showDisconnectedPopup(host);
  return true;
}

/** This installation's identifier, or null when the platform cannot tell. */
export async function _getDeviceId(): Promise<string | null> {
  try {
    return await platform.deviceInfo.getDeviceId();
  } catch (error) {
    debugLog(`Sessão: não foi possível obter o dispositivo: ${describeFailure(error)}`);
    return null;
  }
}

export async function _checkDeviceSession(host: SessionCheckHost): Promise<void> {
  const deviceId = await _getDeviceId();
  if (deviceId === null) {
    _showDisconnectedPopup(host);
    return;
  }
  const read = readDeviceList(host.currentUserData().Device);
  const listed = read.kind === 'list' && findDeviceIndex(read.items, deviceId) >= 0;
  if (!listed) {
    _showDisconnectedPopup(host);
    return;
  }
  if (host.isShown()) host.onChecksPassed();
}

export function _showDisconnectedPopup(host: SessionCheckHost): void {
  if (host.isShown()) host.showDisconnectedPopup();
}

/**
 * Wipes the device-local data except the kind's keep-list, deletes the session
 * record and, if the screen that asked is still shown, starts the app over at
 * the login page (there is no session record left for the splash to find).
 */
export async function _performSelectiveLogout(
  kind: LogoutKind,
  isShown: () => boolean,
): Promise<void> {
  const keep = new Set(LOGOUT_KEEP_KEYS[kind]);
  try {
    const keys = await platform.preferences.keys();
    await Promise.all(keys.filter((k) => !keep.has(k)).map((k) => platform.preferences.remove(k)));
  } catch (error) {
    debugLog(`Logout: falha ao limpar as preferências: ${describeFailure(error)}`);
  }
  try {
    await deleteSessionRecord();
  } catch (error) {
    debugLog(`Logout: falha ao apagar a sessão: ${describeFailure(error)}`);
  }
  if (isShown()) void rootNavigator.resetTo(appRoutes().login(), { name: 'login' });
}

export const IP_LOOKUP_LIMIT_MS = 5000;

/** One network interface as a platform lists it. */
export interface NetworkInterface {
  readonly addresses: readonly { readonly address: string; readonly family: 'IPv4' | 'IPv6' }[];
}

/** Lists the device's interfaces, loopback and link-local left out; rejects where unsupported. */
export type InterfaceLister = () => Promise<readonly NetworkInterface[]>;

// No platform service lists interfaces yet (the browser never can), so the fallback finds nothing.
const noInterfaceListing: InterfaceLister = () =>
  Promise.reject(new Error('Listagem de interfaces indisponível.'));

/** The first IPv4 address that is not a loopback address, in the platform's order. */
export function firstIpv4Address(interfaces: readonly NetworkInterface[]): string | null {
  for (const networkInterface of interfaces) {
    for (const { address, family } of networkInterface.addresses) {
      if (family === 'IPv4' && !address.startsWith('127.')) return address;
    }
  }
  return null;
}

/** The public IPv4 address from the echo service, else the first interface address. */
export async function _getDeviceIp(
  listInterfaces: InterfaceLister = noInterfaceListing,
): Promise<string | null> {
  try {
    const answer = await fetchWithLimit(
      `${config.require('IP_ECHO_URL')}?format=json`,
      {},
      IP_LOOKUP_LIMIT_MS,
    );
    if (answer.status !== 200) return null;
    const body = JSON.parse(answer.text) as { ip?: unknown } | null;
    return body?.ip === undefined || body.ip === null ? null : String(body.ip);
  } catch (error) {
    debugLog(`IP: serviço de eco falhou, usando as interfaces: ${describeFailure(error)}`);
  }
  try {
    return firstIpv4Address(await listInterfaces());
  } catch {
    return null;
  }
}

export async function _updateIpInBaserow(rowId: number, address: string): Promise<void> {
  try {
    await updateRow(config.require('BASEROW_TABLE_USUARIOS'), rowId, { 'IP Mobile': address });
  } catch (error) {
    debugLog(`IP: falha ao atualizar o usuário: ${describeFailure(error)}`);
  }
}

/** Reports the address when it differs from the record in use; every failure is silent. */
export async function _updateUserIpMobile(
  host: SessionCheckHost,
  listInterfaces?: InterfaceLister,
): Promise<void> {
  try {
    const address = await _getDeviceIp(listInterfaces);
    if (!address) return;
    const record = host.currentUserData();
    const rowId = rowIdOf(record);
    if (rowId === null) return;
    if (textOf(record['IP Mobile']) === address) return;
    await _updateIpInBaserow(rowId, address);
    if (host.isShown())
      host.setCurrentUserData({ ...host.currentUserData(), 'IP Mobile': address });
  } catch (error) {
    debugLog(`IP: atualização interrompida: ${describeFailure(error)}`);
  }
}
