/**
 * The state of `DevicesPage`: the account's devices read fresh from the
 * user's row at opening and on each "Sincronizar", and the disconnection of
 * another device by the administrator device. Each change of the list goes
 * into the record the main screen holds (through `onUserRecordChange`) and
 * into the saved session record.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BaserowError, describeFailure, getRow, updateRow } from '../backend/baserow';
import { debugLog } from '../base/debug_log';
import { config } from '../platform';
import { MessageBarColors, showMessageBar } from '../ui/message_bar';
import { usePage } from '../ui/navigator';
import { AuthService, saveSessionRecord, type UserRecord } from './auth_service';
import { readDeviceList } from './device_list';
import { administratorId, shownDevices, sortDevices, type ShownDevice } from './device_display';
import { rowIdOf } from './session_checks';

export const DEVICES_MESSAGES = {
  synced: 'Lista atualizada com sucesso!',
  syncFailed: 'Não foi possível sincronizar. Verifique sua conexão.',
  noUserId: 'Erro: ID do usuário não encontrado.',
  refused: 'Erro ao desconectar. Tente novamente.',
  connection: 'Erro de conexão. Verifique sua internet.',
  disconnected: 'Dispositivo desconectado com sucesso!',
} as const;

/**
 * Arrays and null both have `typeof` 'object', so each is excluded by name; what passes can be
 * read by key.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored list without the target, objects only, in stored order, as JSON text. */
export function deviceTextWithout(deviceText: unknown, targetId: string): string {
  // A value that does not read as a list counts as having no items, and the function then returns
  // '[]'.
  const read = readDeviceList(deviceText);
  const objects = read.kind === 'list' ? read.items.filter(isObject) : [];
  // `String` lets a numeric id match its text: for target '7', entries with `deviceId` 7 and '7'
  // both go, and so do repeated entries. An entry without `deviceId` compares as 'undefined' and
  // stays for any other target.
  return JSON.stringify(objects.filter((item) => String(item.deviceId) !== targetId));
}

/**
 * What the page displays is derived in `_loadDevices` alone, from the `record` ref. Syncing and
 * disconnecting first change that record through `replaceRecord`, then call `_loadDevices` to
 * redraw from it. Because steps run across awaits, they read the ref rather than the `userRecord`
 * argument, which holds the value of an earlier render.
 */
export function useDevicesPageState(
  userRecord: UserRecord,
  onUserRecordChange: (record: UserRecord) => void,
) {
  const { isShown } = usePage();
  const [devices, setDevices] = useState<readonly ShownDevice[]>([]);
  // Starts true so the first render already counts as loading, before the opening effect has run.
  const [loading, setLoading] = useState(true);
  const [thisDeviceId, setThisDeviceId] = useState<string | null>(null);
  const [adminId, setAdminId] = useState<string | null>(null);
  // Null means no device is waiting for confirmation; a device here is the one
  // `_confirmDisconnect` will remove.
  const [disconnectTarget, setDisconnectTarget] = useState<ShownDevice | null>(null);
  const [disconnecting, setDisconnecting] = useState(false);
  // The record this page keeps current; every step reads it after its awaits.
  const record = useRef(userRecord);
  // Starts as a function that does nothing, so a disconnection can close the previous bar without
  // checking whether there was one.
  const closeBar = useRef<() => void>(() => undefined);

  const bar = useCallback((text: string, color: string) => {
    closeBar.current = showMessageBar({ text, color, durationMs: 4000 });
  }, []);

  // The ref changes before the callback and the save, so a following `_loadDevices` sees the new
  // list. If the save rejects, the ref and the main screen already have the changed record, and
  // the caller decides how to report the failure.
  const replaceRecord = useCallback(
    async (changed: UserRecord) => {
      record.current = changed;
      onUserRecordChange(changed);
      await saveSessionRecord(changed);
    },
    [onUserRecordChange],
  );

  // Makes no request to the users table: it takes the list from the held record and sorts it with
  // this device's id, or null when no identity is found. It also ends the loading state, which is
  // why a sync finishes by calling it.
  const _loadDevices = useCallback(async () => {
    if (!isShown()) return;
    const identity = await AuthService.getDeviceIdentifierAndModel();
    const stored = shownDevices(record.current.Device);
    const ownId = identity?.deviceId ?? null;
    // The page can close while the device identity is being read, so the check is repeated before
    // any state is set.
    if (!isShown()) return;
    setThisDeviceId(ownId);
    setAdminId(administratorId(stored));
    setDevices(sortDevices(stored, ownId));
    setLoading(false);
  }, [isShown]);

  // A failure inside the `try` is handled there, so the stored list is still shown afterwards.
  // `manualSync` affects nothing but the success bar.
  const _syncDevices = useCallback(
    async ({ manualSync = false }: { manualSync?: boolean } = {}) => {
      if (!isShown()) return;
      setLoading(true);
      const rowId = rowIdOf(record.current);
      if (rowId !== null) {
        try {
          const row = await getRow(config.require('BASEROW_TABLE_USUARIOS'), rowId);
          if (row.id === rowId) {
            const device = row.Device;
            // Just `Device` is taken from the row; the other fields keep the values of the held
            // record. A row without `Device` leaves the record as it is, so the known list is not
            // wiped, and that record is still passed on and saved.
            const synced =
              device === undefined || device === null
                ? record.current
                : { ...record.current, Device: device };
            await replaceRecord(synced);
            if (manualSync && isShown()) bar(DEVICES_MESSAGES.synced, MessageBarColors.green);
          } else {
            // A broken answer must not replace the saved record: the stored list stays.
            debugLog('Dispositivos: a resposta não trouxe a linha do usuário.');
          }
        } catch (error) {
          // An error with a status is logged without a bar; any other failure, such as a lost
          // connection, also shows one.
          if (error instanceof BaserowError && error.status !== null) {
            debugLog(`Erro ao sincronizar dispositivos: ${error.status}`);
          } else {
            debugLog(`Erro na sincronização: ${describeFailure(error)}`);
            if (isShown()) bar(DEVICES_MESSAGES.syncFailed, MessageBarColors.red);
          }
        }
      }
      // Reached after success, after failure and when the record has no row id, so loading ends in
      // these cases while the page is shown.
      await _loadDevices();
    },
    [isShown, replaceRecord, bar, _loadDevices],
  );

  // Called without arguments, so `manualSync` stays false and opening the page shows no success
  // bar.
  const _initializeLocaleAndLoadDevices = useCallback(() => _syncDevices(), [_syncDevices]);

  // The effect runs again whenever its callback changes, which happens when the parent passes a
  // new `onUserRecordChange`. Since a sync itself calls that function, a parent that re-renders
  // with a new one would otherwise start sync after sync.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _initializeLocaleAndLoadDevices();
  }, [_initializeLocaleAndLoadDevices]);

  // The users table is written first and the local record second, so a refused or failed write
  // leaves the list on screen and the saved session unchanged.
  const _disconnectDevice = async (device: ShownDevice) => {
    if (!isShown()) return;
    closeBar.current();
    const rowId = rowIdOf(record.current);
    if (rowId === null) {
      debugLog('Erro ao desconectar: registro sem ID do usuário.');
      bar(DEVICES_MESSAGES.noUserId, MessageBarColors.red);
      return;
    }
    // Computed once, so the row and the held record receive the same text.
    const newText = deviceTextWithout(record.current.Device, device.deviceId);
    try {
      await updateRow(config.require('BASEROW_TABLE_USUARIOS'), rowId, { Device: newText });
    } catch (error) {
      if (error instanceof BaserowError && error.status !== null) {
        // The answer's body stays out of the log: it can echo the row.
        debugLog(`Erro ao atualizar Baserow: ${error.status}`);
        bar(DEVICES_MESSAGES.refused, MessageBarColors.red);
      } else {
        debugLog(`Erro na função _disconnectDevice: ${describeFailure(error)}`);
        bar(DEVICES_MESSAGES.connection, MessageBarColors.red);
      }
      return;
    }
    if (!isShown()) return;
    // The row is already changed at this point, so a failed session save is logged and the
    // disconnection still counts as done. The ref was updated before the save, so the reload below
    // shows the shorter list.
    try {
      await replaceRecord({ ...record.current, Device: newText });
    } catch (error) {
      debugLog(`Erro na função _disconnectDevice: ${describeFailure(error)}`);
    }
    await _loadDevices();
    bar(DEVICES_MESSAGES.disconnected, MessageBarColors.green);
  };

  const _showDisconnectDialog = (device: ShownDevice) => setDisconnectTarget(device);

  /** "Desconectar": the dialog turns busy while the list is written, then closes. */
  const _confirmDisconnect = async () => {
    const target = disconnectTarget;
    if (!target) return;
    setDisconnecting(true);
    // A failed table write is reported inside `_disconnectDevice` and does not reject, so the
    // dialog closes after a refusal as well as after a success.
    await _disconnectDevice(target);
    if (isShown()) {
      setDisconnecting(false);
      setDisconnectTarget(null);
    }
  };

  return {
    devices,
    loading,
    thisDeviceId,
    adminId,
    disconnectTarget,
    disconnecting,
    _syncDevices,
    _showDisconnectDialog,
    _confirmDisconnect,
    _cancelDisconnect: () => setDisconnectTarget(null),
  };
}

export type DevicesPageState = ReturnType<typeof useDevicesPageState>;
