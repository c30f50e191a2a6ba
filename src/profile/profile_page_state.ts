/**
 * The state of `ProfilePage`: the profile photo kept on the device, the
 * adult-content switch with its PIN, the support contact and the logout, and
 * the pages the options open. Preferences are read once, at creation.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { UserRecord } from '../account/auth_service';
import { openDevices, openPasswordReset } from '../account/open_account_pages';
import { isReviewAccount, PROFILE_IMAGE_PATH_KEY, USER_EMAIL_KEY } from '../account/session_checks';
import { openAdulto } from '../lists/open_adulto';
import { describeFailure } from '../backend/baserow';
import { SHOW_ADULT_CONTENT_KEY } from '../backend/store_keys';
import { debugLog } from '../base/debug_log';
import { openPedidos } from '../lists/open_pedidos';
import { config, platform } from '../platform';
import { MessageBarColors, showMessageBar } from '../ui/message_bar';
import { useNavigator, usePage } from '../ui/navigator';
import { logOutFromProfile } from './profile_logout';
import { _abriWhatsAppSuporte } from './support_contact';

export { SHOW_ADULT_CONTENT_KEY } from '../backend/store_keys';
/** Asked of the gallery picker where it re-encodes the image. */
export const PICK_QUALITY = 80;
/**
 * Also used when the picker throws something that is not an `Error` and so has no message to show.
 */
export const PHOTO_FAILED = 'Não foi possível usar esta imagem.';

/** The photo in the header: where it is kept and the address that shows it. */
export interface ProfilePhoto {
  /**
   * The value stored under `PROFILE_IMAGE_PATH_KEY`, and the one handed to the storage when the
   * photo is deleted.
   */
  readonly path: string;
  /** Null when the kept file is gone: the header shows the initial. */
  readonly url: string | null;
}

export interface ProfileHeader {
  readonly name: string;
  readonly email: string;
  readonly initial: string;
}

/** Name, e-mail and initial as the header shows them. */
export function profileHeaderFor(record: UserRecord): ProfileHeader {
  // The loose comparison catches both null and undefined. An empty name is kept as it is, and then
  // only the initial falls back.
  const name = record.Nome == null ? 'Usuário' : String(record.Nome);
  const email = record.Email == null ? 'usuario@exemplo.com' : String(record.Email);
  // `Array.from` splits by code point, so a name starting with an emoji is not cut in the middle
  // of a surrogate pair. "maria Demo" gives "M"; an empty name has no first element and gives "U".
  return { name, email, initial: (Array.from(name)[0] ?? 'U').toUpperCase() };
}

const bar = (text: string, color: string) =>
  showMessageBar({ text, color, durationMs: 4000, floating: true });

/**
 * Handlers that wait for the platform ask `isShown()` again before touching the page's state,
 * because the user may have left in the meantime.
 */
export function useProfilePageState(
  userRecord: UserRecord,
  onUserRecordChange: (record: UserRecord) => void,
) {
  const { isShown } = usePage();
  const navigator = useNavigator();
  const [profilePhoto, setProfilePhoto] = useState<ProfilePhoto | null>(null);
  const [pickingPhoto, setPickingPhoto] = useState(false);
  const [adultContentShown, setAdultContentShown] = useState(false);
  const [restricted, setRestricted] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pinDialogOpen, setPinDialogOpen] = useState(false);
  const [logoutDialogOpen, setLogoutDialogOpen] = useState(false);
  const [busy, setBusy] = useState(false);

  const _loadPreferences = useCallback(async () => {
    try {
      const path = await platform.preferences.getString(PROFILE_IMAGE_PATH_KEY);
      // `photoUrl` turns its failures into null, so a photo that cannot be opened does not stop
      // the adult settings below from being read.
      if (path && isShown()) setProfilePhoto({ path, url: await photoUrl(path) });
      const shownBefore = (await platform.preferences.getBool(SHOW_ADULT_CONTENT_KEY)) ?? false;
      const review = isReviewAccount(await platform.preferences.getString(USER_EMAIL_KEY));
      // Both values are set together, after the last read, so a review account never sees its
      // stored switch turn on first.
      if (!isShown()) return;
      setRestricted(review);
      setAdultContentShown(!review && shownBefore);
    } catch (error) {
      // The state keeps what it had: if the adult settings could not be read, the switch stays
      // off.
      debugLog(`Perfil: falha ao ler as preferências: ${describeFailure(error)}`);
    }
  }, [isShown]);

  // Keeps the load to one run even if the effect fires again, as it does under React's strict
  // mode. A second run could overwrite a photo or switch the user has changed since.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void _loadPreferences();
  }, [_loadPreferences]);

  const _showImageSourceActionSheet = () => setSheetOpen(true);

  const _pickImageFromGallery = async () => {
    setSheetOpen(false);
    setPickingPhoto(true);
    // The picker's failures carry their own message; keeping the copy's do not.
    let step: 'pick' | 'keep' = 'pick';
    try {
      const picked = await platform.imagePicker.pickFromGallery(PICK_QUALITY);
      // Moved on before the result is looked at: from here on an error comes from keeping the
      // copy, and its text is not meant for the user.
      step = 'keep';
      if (picked) {
        // The copy is kept first and its path saved after. If keeping fails, the preference still
        // points to the previous photo, which also stays on screen. A cancelled pick skips all of
        // this.
        const path = await platform.photoStorage.keep(picked);
        await platform.preferences.setString(PROFILE_IMAGE_PATH_KEY, path);
        const url = await photoUrl(path);
        if (isShown()) setProfilePhoto({ path, url });
      }
    } catch (error) {
      debugLog(`Perfil: falha ao escolher a foto: ${describeFailure(error)}`);
      const text = step === 'pick' && error instanceof Error ? error.message : PHOTO_FAILED;
      if (isShown()) bar(text, MessageBarColors.accent);
    } finally {
      if (isShown()) setPickingPhoto(false);
    }
  };

  const _removeProfileImage = async () => {
    setSheetOpen(false);
    try {
      // The path is forgotten before the file is deleted, so a failed deletion leaves no photo to
      // come back at the next load.
      await platform.preferences.remove(PROFILE_IMAGE_PATH_KEY);
      if (profilePhoto) await platform.photoStorage.delete(profilePhoto.path);
    } catch (error) {
      debugLog(`Perfil: falha ao remover a foto: ${describeFailure(error)}`);
    }
    if (isShown()) setProfilePhoto(null);
  };

  // Catches its own failure, which lets callers start it without waiting. The switch on screen has
  // its new value either way.
  const writeAdultContent = async (value: boolean) => {
    try {
      await platform.preferences.setBool(SHOW_ADULT_CONTENT_KEY, value);
    } catch (error) {
      debugLog(`Perfil: falha ao salvar o conteúdo adulto: ${describeFailure(error)}`);
    }
  };

  const _toggleAdultContent = (value: boolean) => {
    if (value) {
      _showAdultContentPasswordDialog();
      return;
    }
    setAdultContentShown(false);
    void writeAdultContent(false);
  };

  const _showAdultContentPasswordDialog = () => setPinDialogOpen(true);

  const _checkAdultContentPin = useCallback((pin: string) => {
    setPinDialogOpen(false);
    const expected = config.get('ADULT_CONTENT_PIN') ?? '';
    // An absent or empty configured PIN refuses every entry; without the first test an empty entry
    // would match it. With "1818" configured, "1819" is refused and nothing is written.
    if (expected === '' || pin !== expected) {
      bar('Senha incorreta.', MessageBarColors.accent);
      return;
    }
    setAdultContentShown(true);
    void writeAdultContent(true);
    bar('Conteúdo adulto ativado com sucesso!', MessageBarColors.green);
  }, []);

  const busyIndicator = { show: () => setBusy(true), hide: () => setBusy(false) };

  const _abriWhatsApp = () => void _abriWhatsAppSuporte(busyIndicator);

  const _requestPinFromSupport = () => {
    setPinDialogOpen(false);
    _abriWhatsApp();
  };

  const _logout = () => setLogoutDialogOpen(true);

  const _confirmLogout = async () => {
    setLogoutDialogOpen(false);
    setBusy(true);
    await logOutFromProfile(userRecord, isShown);
  };

  // These handlers are rebuilt at each render and so pass on the current record. Only the devices
  // page is given the callback, as it can change the record.
  const _openDevicesPage = () => void openDevices(navigator, userRecord, onUserRecordChange);
  const _openPasswordPage = () => void openPasswordReset(navigator);
  const openRequestsPage = () => void openPedidos(navigator, userRecord);
  const openAdultoPage = () => void openAdulto(navigator);

  // The mask with `restricted` holds even if the PIN was accepted before the stored e-mail had
  // been read: true and restricted still comes out as false.
  return {
    header: profileHeaderFor(userRecord),
    profilePhoto,
    pickingPhoto,
    adultContentShown: adultContentShown && !restricted,
    restricted,
    sheetOpen,
    setSheetOpen,
    pinDialogOpen,
    setPinDialogOpen,
    logoutDialogOpen,
    setLogoutDialogOpen,
    busy,
    _showImageSourceActionSheet,
    _pickImageFromGallery,
    _removeProfileImage,
    _toggleAdultContent,
    _checkAdultContentPin,
    _requestPinFromSupport,
    _abriWhatsAppSuporte: _abriWhatsApp,
    _logout,
    _confirmLogout,
    _openDevicesPage,
    _openPasswordPage,
    openRequestsPage,
    openAdultoPage,
  };
}

/**
 * Derived from the hook's return value, so the page's builders follow any change to it without a
 * second list to maintain.
 */
export type ProfilePageState = ReturnType<typeof useProfilePageState>;

/** The address showing a kept photo; null when it cannot be shown. */
async function photoUrl(path: string): Promise<string | null> {
  // A failure ends here as null, so the path is still kept in the state and the photo can be
  // removed.
  try {
    return await platform.photoStorage.displayUrl(path);
  } catch (error) {
    debugLog(`Perfil: falha ao abrir a foto: ${describeFailure(error)}`);
    return null;
  }
}
