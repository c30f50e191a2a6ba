/**
 * `DevicesPage` ("Dispositivos Conectados"): the devices registered in the
 * account, this one first, and, on the administrator device only, a way to
 * disconnect each other one. Opened from the profile with the record in use.
 * State: devices_page_state.ts; rules: device_display.ts.
 */
import AdminPanelSettingsIcon from '@material-design-icons/svg/round/admin_panel_settings.svg?react';
import DevicesIcon from '@material-design-icons/svg/round/devices.svg?react';
import LaptopIcon from '@material-design-icons/svg/round/laptop.svg?react';
import LinkOffIcon from '@material-design-icons/svg/round/link_off.svg?react';
import PhoneAndroidIcon from '@material-design-icons/svg/round/phone_android.svg?react';
import SyncIcon from '@material-design-icons/svg/round/sync.svg?react';
import TabletIcon from '@material-design-icons/svg/round/tablet.svg?react';
import TvIcon from '@material-design-icons/svg/round/tv.svg?react';
import { IconButton, TextButton } from '../ui/button';
import { Dialog } from '../ui/dialog';
import { Icon, type SvgIcon } from '../ui/icon';
import { useNavigator, type PageStack } from '../ui/navigator';
import { PageAppBar } from '../ui/page_app_bar';
import { Shimmer, Skeleton } from '../ui/shimmer';
import { Spinner } from '../ui/spinner';
import type { UserRecord } from './auth_service';
import {
  _formatDateTime,
  canDisconnect,
  deviceKind,
  type DeviceKind,
  type ShownDevice,
} from './device_display';
import { useDevicesPageState, type DevicesPageState } from './devices_page_state';
import styles from './devices_page.module.css';

export interface DevicesPageProps {
  readonly userRecord: UserRecord;
  /** The list changed: the record with its new `Device` text. */
  readonly onUserRecordChange: (record: UserRecord) => void;
}

/** Opens the page over the current one; settles when it is closed. */
export async function openDevicesPage(
  navigator: PageStack,
  userRecord: UserRecord,
  onUserRecordChange: (record: UserRecord) => void,
): Promise<void> {
  await navigator.push(
    <DevicesPage userRecord={userRecord} onUserRecordChange={onUserRecordChange} />,
    { name: 'DevicesPage' },
  );
}

export function DevicesPage({ userRecord, onUserRecordChange }: DevicesPageProps) {
  const state = useDevicesPageState(userRecord, onUserRecordChange);
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <PageAppBar
        title="Dispositivos Conectados"
        onBack={() => navigator.pop()}
        trailing={
          <IconButton
            icon={SyncIcon}
            label="Sincronizar"
            onClick={() => void state._syncDevices({ manualSync: true })}
          />
        }
      />
      <main className={styles.body}>{_buildBody(state)}</main>
      {_buildDisconnectDialog(state)}
    </div>
  );
}

function _buildBody(state: DevicesPageState) {
  if (state.loading) return _buildLoadingShimmer();
  if (state.devices.length === 0) {
    return (
      <div className={styles.empty}>
        <Icon icon={DevicesIcon} size={60} color="#9e9e9e" />
        <p>Nenhum dispositivo conectado foi registrado para esta conta ainda.</p>
      </div>
    );
  }
  return (
    <ul className={styles.list} aria-label="Dispositivos">
      {state.devices.map((device) => (
        <DeviceCard key={device.deviceId} device={device} state={state} />
      ))}
    </ul>
  );
}

function _buildLoadingShimmer() {
  return (
    <Skeleton className={styles.list}>
      {Array.from({ length: 6 }, (_, index) => (
        <span key={index} className={styles.shimmerCard}>
          <Shimmer circle width={40} height={40} />
          <span className={styles.shimmerLines}>
            <Shimmer width={150} height={14} />
            <Shimmer width={200} height={12} />
          </span>
        </span>
      ))}
    </Skeleton>
  );
}

const KIND_ICONS: Record<DeviceKind, SvgIcon> = {
  tablet: TabletIcon,
  laptop: LaptopIcon,
  tv: TvIcon,
  phone: PhoneAndroidIcon,
};

function DeviceCard({ device, state }: { device: ShownDevice; state: DevicesPageState }) {
  const model = device.deviceModel ?? 'Modelo Desconhecido';
  const isThis = device.deviceId === state.thisDeviceId;
  return (
    <li className={styles.card} data-this-device={isThis || undefined}>
      <Icon icon={KIND_ICONS[deviceKind(model)]} size={36} className={styles.kindIcon} />
      <div className={styles.details}>
        <p className={styles.model}>
          <span className={styles.modelText}>{model}</span>
          {device.deviceId === state.adminId && (
            <Icon
              icon={AdminPanelSettingsIcon}
              size={18}
              color="#FFC107"
              label="Administrador da Conta"
            />
          )}
        </p>
        <p className={styles.subtitle}>Último login: {_formatDateTime(device.lastLogin)}</p>
        {isThis && <p className={styles.thisDevice}>(Este dispositivo)</p>}
        <p className={styles.deviceId}>{device.deviceId || 'ID Desconhecido'}</p>
      </div>
      {canDisconnect(device, state.thisDeviceId, state.adminId) && (
        <IconButton
          icon={LinkOffIcon}
          label="Desconectar dispositivo"
          color="#F44336"
          onClick={() => state._showDisconnectDialog(device)}
        />
      )}
    </li>
  );
}

function _buildDisconnectDialog(state: DevicesPageState) {
  const target = state.disconnectTarget;
  const model = target?.deviceModel ?? 'Dispositivo';
  return (
    <Dialog
      open={target !== null}
      onOpenChange={(open) => !open && !state.disconnecting && state._cancelDisconnect()}
      keepOnTapOutside
      title="Confirmar Desconexão"
      actions={
        state.disconnecting ? (
          <span className={styles.busy} role="status">
            <Spinner size={20} stroke={2} color="#FF8A80" decorative />
            Desconectando...
          </span>
        ) : (
          <>
            <TextButton color="var(--color-muted-text)" onClick={state._cancelDisconnect}>
              Cancelar
            </TextButton>
            <TextButton
              color="var(--color-accent-text)"
              className={styles.confirm}
              onClick={() => void state._confirmDisconnect()}
            >
              Desconectar
            </TextButton>
          </>
        )
      }
    >
      {`Tem certeza que deseja desconectar o dispositivo "${model}"?\nEle precisará fazer login novamente para acessar a conta.`}
    </Dialog>
  );
}
