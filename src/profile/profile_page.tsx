/**
 * `ProfilePage`, the content of the "Perfil" tab: the photo, name and e-mail
 * of the account, the adult catalogue card while the adult content is on,
 * and the account options (devices, password, adult content, requests,
 * support); "Sair" in the app bar. State: profile_page_state.ts.
 */
import AdminPanelSettingsIcon from '@material-design-icons/svg/round/admin_panel_settings.svg?react';
import ArrowForwardIosIcon from '@material-design-icons/svg/round/arrow_forward_ios.svg?react';
import CameraAltIcon from '@material-design-icons/svg/round/camera_alt.svg?react';
import ContactSupportIcon from '@material-design-icons/svg/round/contact_support.svg?react';
import DeleteIcon from '@material-design-icons/svg/round/delete.svg?react';
import LockIcon from '@material-design-icons/svg/round/lock.svg?react';
import LogoutIcon from '@material-design-icons/svg/round/logout.svg?react';
import MovieFilterIcon from '@material-design-icons/svg/round/movie_filter.svg?react';
import NoPhotographyIcon from '@material-design-icons/svg/round/no_photography.svg?react';
import PhotoLibraryIcon from '@material-design-icons/svg/round/photo_library.svg?react';
import * as Switch from '@radix-ui/react-switch';
import { useState } from 'react';
import type { UserRecord } from '../account/auth_service';
import { BottomSheet } from '../ui/bottom_sheet';
import { IconButton, TextButton } from '../ui/button';
import { Dialog } from '../ui/dialog';
import { Icon, type SvgIcon } from '../ui/icon';
import { ModalSpinner } from '../ui/modal_spinner';
import { PageAppBar } from '../ui/page_app_bar';
import { Shimmer, Skeleton } from '../ui/shimmer';
import { AdultPinDialog } from './adult_pin_dialog';
import { useProfilePageState, type ProfilePageState } from './profile_page_state';
import styles from './profile_page.module.css';

export interface ProfilePageProps {
  /** The record in use by the main screen, shown as it is at each render. */
  readonly userRecord: UserRecord;
  /** A page opened from here changed the record (the devices page, its `Device`). */
  readonly onUserRecordChange: (record: UserRecord) => void;
}

/**
 * Keeps no state of its own: one hook call yields the values and handlers, and the builders below
 * turn them into markup. The builders are called as plain functions, some of them conditionally,
 * so they must not use hooks themselves; a part that needs its own state has to be a component, as
 * `AvatarPhoto` is.
 */
export function ProfilePage({ userRecord, onUserRecordChange }: ProfilePageProps) {
  const state = useProfilePageState(userRecord, onUserRecordChange);
  // The sheet, both dialogs and the spinner are rendered at every pass and only their `open` flags
  // change. The adult card needs no account check here, since `adultContentShown` is already false
  // for a restricted account.
  return (
    <div className={styles.page}>
      <PageAppBar
        title="Perfil"
        trailing={
          <IconButton
            icon={LogoutIcon}
            label="Sair"
            color="var(--color-accent)"
            onClick={state._logout}
          />
        }
      />
      <main className={styles.body}>
        {_buildProfileHeader(state)}
        {state.adultContentShown && _buildAdultoCTA(state)}
        {_buildOptionsContainer(state)}
      </main>
      {_buildImageSourceSheet(state)}
      <AdultPinDialog
        open={state.pinDialogOpen}
        onClose={() => state.setPinDialogOpen(false)}
        onComplete={state._checkAdultContentPin}
        onRequestPin={state._requestPinFromSupport}
      />
      {_buildLogoutDialog(state)}
      <ModalSpinner open={state.busy} />
    </div>
  );
}

export default ProfilePage;

/**
 * The whole avatar is one button, named by its `aria-label` whether it holds a photo, an initial
 * or the placeholder. While a pick is running only the picture gives way to the shimmer; the
 * camera badge stays.
 */
function _buildProfileHeader(state: ProfilePageState) {
  const { name, email, initial } = state.header;
  // Undefined when there is no photo, null when one is recorded but has no address to show.
  // `AvatarPhoto` treats the two alike.
  const photo = state.profilePhoto?.url;
  return (
    <section className={styles.header} aria-label="Conta">
      <button
        type="button"
        className={styles.avatarRing}
        aria-label="Alterar foto do perfil"
        onClick={state._showImageSourceActionSheet}
      >
        {state.pickingPhoto ? (
          <Skeleton className={styles.avatar}>
            <Shimmer circle width={70} height={70} />
          </Skeleton>
        ) : (
          <span className={styles.avatar}>
            <AvatarPhoto url={photo} initial={initial} />
          </span>
        )}
        <span className={styles.cameraBadge} aria-hidden="true">
          <Icon icon={CameraAltIcon} size={14} color="#ffffff" />
        </span>
      </button>
      <div className={styles.identity}>
        <p className={styles.name}>{name}</p>
        <p className={styles.email}>{email}</p>
      </div>
    </section>
  );
}

/** The kept photo; the initial when there is none or the kept file is no image it can show. */
function AvatarPhoto({
  url,
  initial,
}: {
  readonly url: string | null | undefined;
  readonly initial: string;
}) {
  // Remembers which address failed, not merely that one did, so a newly picked photo gets its own
  // try. If address A fails, the initial is shown; when address B arrives it differs from
  // `failedUrl` and is rendered. A itself is not tried again while this component stays mounted.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The first test also covers an empty address, which would otherwise produce an image without a
  // source.
  if (!url || url === failedUrl) return initial;
  // The error handler sets state, so the render that follows takes the early return above and the
  // broken image gives way to the initial.
  return <img src={url} alt="Foto do perfil" onError={() => setFailedUrl(url)} />;
}

/**
 * Makes no check of its own: the caller must render it only while `adultContentShown` is true.
 */
function _buildAdultoCTA(state: ProfilePageState) {
  return (
    <button type="button" className={styles.adultCard} onClick={state.openAdultoPage}>
      <Icon icon={NoPhotographyIcon} size={32} color="#ffffff" />
      <span className={styles.adultTexts}>
        <span className={styles.adultTitle}>FILMES ADULTO</span>
        <span className={styles.adultLine}>Acesse o catálogo secreto +18</span>
      </span>
      <Icon icon={ArrowForwardIosIcon} size={18} color="#ffffff" />
    </button>
  );
}

/**
 * The order of the calls is the order of the rows. For a restricted account the whole adult row is
 * left out, not just disabled. `restricted` starts as false, so the row can be present until the
 * stored e-mail has been read. The last row has no divider because nothing follows it.
 */
function _buildOptionsContainer(state: ProfilePageState) {
  return (
    <nav className={styles.options} aria-label="Opções da conta">
      {_buildOptionTile({
        onTap: state._openDevicesPage,
        showDivider: true,
        title: 'Gerenciar Dispositivos',
        icon: AdminPanelSettingsIcon,
      })}
      {_buildOptionTile({
        onTap: state._openPasswordPage,
        showDivider: true,
        title: 'Alterar Senha',
        icon: LockIcon,
      })}
      {!state.restricted && _buildAdultContentTile(state)}
      {_buildOptionTile({
        onTap: state.openRequestsPage,
        showDivider: true,
        title: 'Pedir conteúdo',
        icon: MovieFilterIcon,
      })}
      {_buildOptionTile({
        onTap: state._abriWhatsAppSuporte,
        showDivider: false,
        title: 'Suporte',
        icon: ContactSupportIcon,
      })}
    </nav>
  );
}

interface OptionTile {
  readonly onTap: () => void;
  /**
   * The adult row is not built from this type and sets its divider attribute itself.
   */
  readonly showDivider: boolean;
  readonly title: string;
  readonly icon: SvgIcon;
}

/** One option row: its icon in a dark square, the title and a small forward arrow. */
function _buildOptionTile({ onTap, showDivider, title, icon }: OptionTile) {
  // React writes a false `data-` attribute out as the text "false", so a style rule testing only
  // for its presence would still match. Turning false into undefined leaves the attribute off
  // entirely.
  return (
    <button
      type="button"
      className={`${styles.option} ${styles.optionButton}`}
      data-divider={showDivider || undefined}
      onClick={onTap}
    >
      <span className={styles.optionIcon}>
        <Icon icon={icon} size={20} />
      </span>
      <span className={styles.optionTitle}>{title}</span>
      <Icon icon={ArrowForwardIosIcon} size={14} className={styles.arrow} />
    </button>
  );
}

/** "Conteúdo Adulto": the row is the switch's label, so a tap anywhere on it flips the switch. */
function _buildAdultContentTile(state: ProfilePageState) {
  // The switch is controlled, so a tap does not move it by itself. Turning on merely opens the PIN
  // dialog, and `checked` stays false until the PIN is accepted; turning off takes effect at once.
  // The emoji is hidden from assistive technology, which keeps the accessible name to "Conteúdo
  // Adulto".
  return (
    <label className={`${styles.option} ${styles.optionButton}`} data-divider>
      <span className={styles.emoji} aria-hidden="true">
        😈
      </span>
      <span className={styles.optionTitle}>Conteúdo Adulto</span>
      <Switch.Root
        className={styles.switch}
        checked={state.adultContentShown}
        onCheckedChange={state._toggleAdultContent}
      >
        <Switch.Thumb className={styles.thumb} />
      </Switch.Root>
    </label>
  );
}

function _buildImageSourceSheet(state: ProfilePageState) {
  // Both entries close the sheet in their own handlers before doing any work. Removal depends on
  // there being a `profilePhoto`, not on its address, so a recorded photo whose file is gone can
  // still be removed. `void` marks the promises as deliberately not awaited; the handlers catch
  // the failures of their platform calls themselves.
  return (
    <BottomSheet
      open={state.sheetOpen}
      onOpenChange={state.setSheetOpen}
      title="Foto do perfil"
      hideTitle
    >
      <button
        type="button"
        className={styles.sheetEntry}
        onClick={() => void state._pickImageFromGallery()}
      >
        <Icon icon={PhotoLibraryIcon} />
        Escolher da Galeria
      </button>
      {state.profilePhoto && (
        <button
          type="button"
          className={`${styles.sheetEntry} ${styles.removeEntry}`}
          onClick={() => void state._removeProfileImage()}
        >
          <Icon icon={DeleteIcon} />
          Remover Foto Atual
        </button>
      )}
    </BottomSheet>
  );
}

/**
 * "Sair" in the app bar only opens this dialog; the logout starts from the button of the same name
 * here. Cancelling touches nothing but the open flag, so the page is left as it was.
 */
function _buildLogoutDialog(state: ProfilePageState) {
  return (
    <Dialog
      open={state.logoutDialogOpen}
      onOpenChange={state.setLogoutDialogOpen}
      keepOnTapOutside
      title="Confirmar Saída"
      actions={
        <>
          <TextButton
            color="var(--color-muted-text)"
            onClick={() => state.setLogoutDialogOpen(false)}
          >
            Cancelar
          </TextButton>
          <TextButton color="var(--color-accent-text)" onClick={() => void state._confirmLogout()}>
            Sair
          </TextButton>
        </>
      }
    >
      Você tem certeza que deseja sair da sua conta?
    </Dialog>
  );
}
