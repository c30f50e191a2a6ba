/** Opens the account pages the profile offers; each is a chunk of its own, fetched on the first tap. */
import type { PageStack } from '../ui/navigator';
import { loadPageCode } from '../ui/page_code';
import type { UserRecord } from './auth_service';

/** Settles once the devices page is closed (at once when its code could not be fetched). */
export async function openDevices(
  navigator: PageStack,
  userRecord: UserRecord,
  onUserRecordChange: (record: UserRecord) => void,
): Promise<void> {
  const devices = await loadPageCode(
    'Dispositivos',
    () => import('./devices_page'),
    'Não foi possível abrir os dispositivos. Verifique sua conexão.',
  );
  await devices?.openDevicesPage(navigator, userRecord, onUserRecordChange);
}

export async function openPasswordReset(navigator: PageStack): Promise<void> {
  const reset = await loadPageCode(
    'Redefinir Senha',
    () => import('./redefinirsenha_page'),
    'Não foi possível abrir a redefinição de senha. Verifique sua conexão.',
  );
  if (reset) await navigator.push(<reset.RedefinirSenhaPage />, { name: 'RedefinirSenhaPage' });
}
