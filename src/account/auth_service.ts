/**
 * The account service. An account is one row of the Baserow users table, held
 * in memory whole as the user record. `AuthService` looks rows up by e-mail,
 * creates them, verifies passwords on the device and registers this device in
 * the row's `Device` list at login; `_AuthApiService` serves the password reset
 * page. The session record (the user record saved in protected storage after a
 * login) is read, saved and deleted here so every page shares one place.
 *
 * Passwords never travel in a URL: rows are found by `Email` alone and `Senha`
 * holds a PBKDF2 hash; a row still holding the password as typed is upgraded
 * to a hash at its next login.
 */
import {
  BaserowError,
  createRow,
  describeFailure,
  filtersParam,
  listRows,
  updateRow,
  type BaserowConnection,
  type JsonObject,
} from '../backend/baserow';
import { debugLog } from '../base/debug_log';
import { config, platform } from '../platform';
import { findDeviceIndex, readDeviceList, withDeviceLogin } from './device_list';
import { hashPassword, verifyPassword } from './password_hash';

/** A users-table row as the server answered it, every field kept. */
export type UserRecord = Readonly<JsonObject>;

export interface DeviceIdentity {
  readonly deviceId: string;
  /** Manufacturer and model joined by one space; may be empty. */
  readonly deviceModel: string;
}

export const SESSION_RECORD_KEY = 'user_session';

const CONNECTION_FAILED = 'Falha de conexão. Tente novamente.';
const INVALID_CREDENTIALS = 'Email ou senha inválidos.';
const UNKNOWN_DEVICE = 'Não foi possível identificar seu dispositivo.';
const RESET_FAILED = 'Não foi possível redefinir a senha. Tente novamente.';
const EMAIL_IN_USE = 'Este e-mail já está em uso.';
const UNKNOWN_MODEL = 'Dispositivo Desconhecido';

interface UserTableSettings extends BaserowConnection {
  readonly tableId: string;
}

/** Reads the three keys in this order, so a missing one is named first-come. */
function readUserTableSettings(): UserTableSettings {
  const apiUrl = config.require('BASEROW_API_URL');
  const token = config.require('BASEROW_TOKEN');
  const tableId = config.require('BASEROW_TABLE_USUARIOS');
  return { apiUrl, token, tableId };
}

/**
 * The rows whose `Email` equals the address. An empty address asks nothing:
 * the server drops an `equal` filter with an empty value and would answer
 * every row.
 */
async function rowsWithEmail(
  settings: UserTableSettings,
  email: string,
): Promise<readonly JsonObject[]> {
  if (email === '') return [];
  const filter = filtersParam([{ type: 'equal', field: 'Email', value: email }]);
  return (await listRows(settings.tableId, [filter], settings)).results;
}

interface PasswordMatch {
  readonly row: JsonObject;
  readonly rowId: number;
  readonly needsUpgrade: boolean;
}

/** The first row whose `Senha` verifies against the password. */
async function firstPasswordMatch(
  rows: readonly JsonObject[],
  password: string,
): Promise<PasswordMatch | null> {
  for (const row of rows) {
    if (typeof row.Senha !== 'string' || typeof row.id !== 'number') continue;
    const check = await verifyPassword(password, row.Senha);
    if (check.ok) return { row, rowId: row.id, needsUpgrade: check.needsUpgrade };
  }
  return null;
}

/** The device list text after this login, logging why an unreadable list starts over. */
function deviceListAfterLogin(row: JsonObject, device: DeviceIdentity): string {
  const read = readDeviceList(row.Device);
  if (read.kind === 'notList') {
    debugLog("Aviso: A coluna 'Device' continha um JSON válido, mas não era uma lista.");
  } else if (read.kind === 'invalid') {
    debugLog(`Erro ao decodificar JSON da coluna Device: ${read.error}`);
  }
  const items = read.kind === 'list' ? read.items : [];
  return JSON.stringify(withDeviceLogin(items, device, new Date().toISOString()));
}

function rowListsDevice(row: JsonObject, deviceId: string): boolean {
  const read = readDeviceList(row.Device);
  return read.kind === 'list' && findDeviceIndex(read.items, deviceId) >= 0;
}

export class AuthService {
  private static _settings: UserTableSettings | undefined;

  /** Copies the users-table settings from the loaded configuration; once per process. */
  static initialize(): void {
    if (AuthService._settings) throw new Error('AuthService já foi inicializado.');
    AuthService._settings = readUserTableSettings();
  }

  private static settings(): UserTableSettings {
    if (!AuthService._settings) throw new Error('AuthService não foi inicializado.');
    return AuthService._settings;
  }

  /**
   * Verifies e-mail and password and registers this device in the row. The
   * record answered carries the `Device` (and upgraded `Senha`) just written,
   * so the main screen's checks pass even before it re-reads the row.
   */
  static async login(email: string, password: string): Promise<UserRecord> {
    const settings = AuthService.settings();
    let rows: readonly JsonObject[];
    try {
      rows = await rowsWithEmail(settings, email.trim());
    } catch (error) {
      debugLog(
        error instanceof BaserowError && error.status !== null
          ? `Erro na API de login: ${error.status}`
          : `Erro de conexão no login: ${describeFailure(error)}`,
      );
      throw new Error(CONNECTION_FAILED, { cause: error });
    }
    const trimmedPassword = password.trim();
    const match = await firstPasswordMatch(rows, trimmedPassword);
    if (!match) throw new Error(INVALID_CREDENTIALS);

    const identity = await AuthService.getDeviceIdentifierAndModel();
    if (!identity || identity.deviceId === '') throw new Error(UNKNOWN_DEVICE);
    const device = {
      deviceId: identity.deviceId,
      deviceModel: identity.deviceModel || UNKNOWN_MODEL,
    };

    const deviceList = deviceListAfterLogin(match.row, device);
    const upgradedHash = match.needsUpgrade ? await hashPassword(trimmedPassword) : undefined;
    const written = await AuthService._updateUserDeviceList(match.rowId, deviceList, upgradedHash);
    // A device the row does not list yet would be signed out by the main screen's
    // checks at once, with a message about a disconnection that never happened:
    // the login fails instead, and a retry can register it.
    if (written.Device === undefined && !rowListsDevice(match.row, device.deviceId)) {
      throw new Error(CONNECTION_FAILED);
    }
    return { ...match.row, ...written };
  }

  /**
   * Creates the account's row with an empty device list. The address is looked
   * up again first, so a retry never posts a second row: a row that already
   * holds this address and verifies this password is the account an earlier
   * try created (its login failed), and nothing is posted; a row with the
   * address and another password refuses the sign-up.
   */
  static async register(
    name: string,
    email: string,
    password: string,
    contact: string,
  ): Promise<void> {
    const settings = AuthService.settings();
    const trimmedEmail = email.trim();
    const trimmedPassword = password.trim();
    let existing: readonly JsonObject[];
    try {
      existing = await rowsWithEmail(settings, trimmedEmail);
    } catch (error) {
      debugLog(`Erro ao verificar o e-mail antes do cadastro: ${describeFailure(error)}`);
      throw new Error(CONNECTION_FAILED, { cause: error });
    }
    if (existing.length > 0) {
      if (await firstPasswordMatch(existing, trimmedPassword)) return;
      throw new Error(EMAIL_IN_USE);
    }

    const fields: JsonObject = {
      Nome: name.trim(),
      Email: trimmedEmail,
      Senha: await hashPassword(trimmedPassword),
      Contato: contact.trim(),
      Device: '[]',
    };
    try {
      await createRow(settings.tableId, fields, settings);
    } catch (error) {
      // A connection failure keeps its own (Portuguese) message.
      if (!(error instanceof BaserowError) || error.status === null) throw error;
      debugLog(`Erro ao registrar: ${error.status}`);
      throw new Error(CONNECTION_FAILED, { cause: error });
    }
  }

  /** True when a row has this e-mail; a server error counts as free. */
  static async checkEmailExists(email: string): Promise<boolean> {
    const settings = AuthService.settings();
    try {
      return (await rowsWithEmail(settings, email.trim())).length > 0;
    } catch (error) {
      if (error instanceof BaserowError && error.status !== null) return false;
      throw new Error(CONNECTION_FAILED, { cause: error });
    }
  }

  /** This installation's identity, or null when the platform cannot tell. */
  static async getDeviceIdentifierAndModel(): Promise<DeviceIdentity | null> {
    try {
      const [deviceId, description] = await Promise.all([
        platform.deviceInfo.getDeviceId(),
        platform.deviceInfo.getDescription(),
      ]);
      const deviceModel = `${description.manufacturer} ${description.model}`.trim();
      debugLog(`Android Device ID: ${deviceId}, Model: ${deviceModel}`);
      return { deviceId, deviceModel };
    } catch (error) {
      debugLog(`Erro ao obter informações do dispositivo: ${describeFailure(error)}`);
      return null;
    }
  }

  /**
   * Writes `Device` (and `Senha` when it is being upgraded) in one PATCH and
   * answers the fields saved, none when the write failed. Failures are only
   * logged: the login goes on where this device is listed already.
   */
  private static async _updateUserDeviceList(
    rowId: number,
    deviceList: string,
    upgradedHash?: string,
  ): Promise<JsonObject> {
    const settings = AuthService.settings();
    const fields: JsonObject = { Device: deviceList };
    if (upgradedHash !== undefined) fields.Senha = upgradedHash;
    try {
      await updateRow(settings.tableId, rowId, fields, settings);
      return fields;
    } catch (error) {
      debugLog(
        error instanceof BaserowError && error.status !== null
          ? `Erro ao atualizar lista de devices: ${error.status}`
          : `Exceção ao atualizar lista de devices: ${describeFailure(error)}`,
      );
      return {};
    }
  }
}

/** The password reset page's lookups; settings are read on first use. */
export class _AuthApiService {
  private static _settings: UserTableSettings | undefined;

  private static settings(): UserTableSettings {
    return (_AuthApiService._settings ??= readUserTableSettings());
  }

  /**
   * The first row with the address, or null when there is none. A failed
   * lookup rejects: answering null would tell the user the address is not
   * registered when the server could not be asked.
   */
  static async findUserByEmail(email: string): Promise<UserRecord | null> {
    try {
      const rows = await rowsWithEmail(_AuthApiService.settings(), email.trim());
      return rows[0] ?? null;
    } catch (error) {
      debugLog(`Erro ao buscar usuário por e-mail: ${describeFailure(error)}`);
      throw new Error(CONNECTION_FAILED, { cause: error });
    }
  }

  /**
   * Stores a fresh hash of the trimmed password in the row's `Senha`, and in
   * every other row with the same address, so an old password cannot keep
   * working through a twin row. The rows are listed before anything is
   * written: a failed lookup changes nothing.
   */
  static async updatePassword(password: string, rowId: number, email: string): Promise<void> {
    try {
      const settings = _AuthApiService.settings();
      const twins = (await rowsWithEmail(settings, email.trim()))
        .map((row) => row.id)
        .filter((id): id is number => typeof id === 'number' && id !== rowId);
      const fields = { Senha: await hashPassword(password.trim()) };
      for (const id of [rowId, ...twins]) await updateRow(settings.tableId, id, fields, settings);
    } catch (error) {
      debugLog(`Erro ao redefinir senha: ${describeFailure(error)}`);
      throw new Error(RESET_FAILED, { cause: error });
    }
  }
}

/** Saves the whole record, JSON-encoded, as this device's session. */
export async function saveSessionRecord(record: UserRecord): Promise<void> {
  await platform.protectedStore.write(SESSION_RECORD_KEY, JSON.stringify(record));
}

/**
 * The saved session's record, or null when there is none or it cannot be
 * read as a JSON object (the stored text is left as it is).
 */
export async function readSessionRecord(): Promise<UserRecord | null> {
  let text: string | null;
  try {
    text = await platform.protectedStore.read(SESSION_RECORD_KEY);
  } catch (error) {
    debugLog(`Sessão: não foi possível ler o registro salvo: ${describeFailure(error)}`);
    return null;
  }
  if (text === null) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    const isObject = typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded);
    return isObject ? (decoded as UserRecord) : null;
  } catch {
    return null;
  }
}

export async function deleteSessionRecord(): Promise<void> {
  await platform.protectedStore.delete(SESSION_RECORD_KEY);
}
