/**
 * `NotificationsScreen`: the notifications OneSignal delivered today, newest
 * first, each a card that opens into a sheet with its picture, whole text and
 * link. Pulled down, the list loads again; a failed load offers a retry.
 * State: notifications_page_state.ts.
 */
import ImageNotSupportedIcon from '@material-design-icons/svg/round/image_not_supported.svg?react';
import NotificationsOffIcon from '@material-design-icons/svg/round/notifications_off.svg?react';
import OpenInNewIcon from '@material-design-icons/svg/round/open_in_new.svg?react';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../base/debug_log';
import { platform } from '../platform';
import { BottomSheet } from '../ui/bottom_sheet';
import { FilledButton } from '../ui/button';
import { Icon } from '../ui/icon';
import { ImageTile } from '../ui/image_tile';
import { listKey } from '../ui/list_key';
import { MessageBarColors, showMessageBar } from '../ui/message_bar';
import { useNavigator, type PageStack } from '../ui/navigator';
import { PageAppBar } from '../ui/page_app_bar';
import { PageFrame, type PageState } from '../ui/page_frame';
import { PullToRefresh } from '../ui/pull_to_refresh';
import { Shimmer, Skeleton } from '../ui/shimmer';
import type { NotificationModel } from './notification_model';
import {
  useNotificationsScreenState,
  type NotificationsScreenState,
} from './notifications_page_state';
import styles from './notifications_page.module.css';

/** Opens the screen over the current page; settles when it is closed. */
export async function openNotificationsScreen(navigator: PageStack): Promise<void> {
  // `openNotifications` loads this module on demand and awaits this promise in turn, so it has to
  // stay pending for as long as the screen is open.
  await navigator.push(<NotificationsScreen />, { name: 'NotificationsScreen' });
}

/**
 * `_buildBody` is called as a plain function, not rendered as a component, so the screen's state
 * is held here and passed down.
 */
export function NotificationsScreen() {
  const state = useNotificationsScreenState();
  const navigator = useNavigator();
  return (
    <div className={styles.screen}>
      <PageAppBar title="Notificações de Hoje" onBack={() => navigator.pop()} />
      {_buildBody(state)}
    </div>
  );
}

function _buildBody(state: NotificationsScreenState) {
  const list = state.notifications;
  // The order of the checks matters, because a reload clears the error but keeps the old list.
  // With three cards showing, a pull gives the skeleton at once, and if that load fails the error
  // is shown although the three old notifications are still in `list`. Testing the list first
  // would hide both.
  const frame: PageState<readonly NotificationModel[]> = state.isLoading
    ? { status: 'loading' }
    : state.errorMessage !== null
      ? { status: 'error', message: state.errorMessage }
      : list.length === 0
        ? { status: 'empty' }
        : { status: 'data', data: list };
  // The pull is off while loading, so the gesture cannot start a second load over the running one,
  // and off on an error, where the retry button does the job.
  return (
    <PullToRefresh
      className={styles.body}
      enabled={frame.status === 'empty' || frame.status === 'data'}
      onRefresh={state._loadNotifications}
    >
      <PageFrame
        state={frame}
        loading={_buildSkeleton()}
        errorIcon={null}
        onRetry={() => void state._loadNotifications()}
        empty={{ icon: NotificationsOffIcon, text: 'Nenhuma notificação por hoje.' }}
      >
        {(notifications) => (
          <ul className={styles.list} aria-label="Notificações">
            {notifications.map((notification, index) => (
              <li key={listKey(notification.id, index)}>
                <NotificationListItem notification={notification} />
              </li>
            ))}
          </ul>
        )}
      </PageFrame>
    </PullToRefresh>
  );
}

const SKELETON_CARDS = [0, 1, 2, 3, 4, 5, 6];

/**
 * Uses the same list and card classes as the real cards, and its 80 by 100 block matches their
 * `ImageTile`. Change the sizes together, or the layout jumps when the data arrives.
 */
function _buildSkeleton() {
  return (
    <Skeleton className={styles.list}>
      {SKELETON_CARDS.map((card) => (
        <div key={card} className={styles.card}>
          <Shimmer width={80} height={100} radius={8} />
          <div className={styles.text}>
            <Shimmer width="100%" height={16} />
            <Shimmer width="80%" height={14} />
            <Shimmer width="40vw" height={14} />
          </div>
        </div>
      ))}
    </Skeleton>
  );
}

/** One card of the list; the detail sheet it opens is built on the first tap. */
function NotificationListItem({ notification }: { readonly notification: NotificationModel }) {
  // Two flags, because closing is not the same as removing: `sheetBuilt` stays true after the
  // first tap, while `sheetOpen` follows the sheet. A list of 50 cards thus mounts no sheet until
  // one is tapped, and a closed sheet stays mounted with `open` false.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetBuilt, setSheetBuilt] = useState(false);
  // A ref and not state, since `_launchUrl` reads it after an await, when a state value would
  // still be the one from the render that started the call.
  const onScreen = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as the initial value: React's strict mode runs the cleanup
    // and then the effect again in development, which would otherwise leave it false on a mounted
    // card.
    onScreen.current = true;
    return () => void (onScreen.current = false);
  }, []);

  // React batches both updates, so on the first tap the sheet is mounted with `open` already true.
  const _showModernNotificationPopup = () => {
    setSheetBuilt(true);
    setSheetOpen(true);
  };

  /** Opens the link in another app; a link no app takes (or of a refused scheme) is reported. */
  const _launchUrl = async (link: string) => {
    // A rejection is turned into false, so a refusal and an error take the same path below, and
    // the caller can drop the promise.
    const opened = await platform.urlLauncher.open(link).catch(() => false);
    if (opened) return;
    const text = `Não foi possível abrir o link: ${link}`;
    debugLog(text);
    // The log line is written in any case, but the message only appears while the card is mounted:
    // the viewer may have left the screen while the launcher was still answering.
    if (onScreen.current) showMessageBar({ text, color: MessageBarColors.red });
  };

  // The sheet is a sibling of the card's button, not its child. React passes events up the
  // component tree, so a click inside a nested sheet would count as a tap on the card and open it
  // again.
  return (
    <>
      <button type="button" className={styles.card} onClick={_showModernNotificationPopup}>
        <ImageTile
          src={notification.imageUrl}
          alt=""
          width={80}
          height={100}
          radius={8}
          fallbackIcon={ImageNotSupportedIcon}
          fallbackIconSize={28}
          shownSize={{ width: 80, height: 100 }}
        />
        <span className={styles.text}>
          <span className={styles.cardTitle}>{notification.title}</span>
          <span className={styles.cardMessage}>{notification.message}</span>
        </span>
      </button>
      {sheetBuilt && (
        <BottomSheet
          open={sheetOpen}
          onOpenChange={setSheetOpen}
          title={notification.title}
          hideTitle
        >
          {notification.imageUrl !== '' && <SheetImage src={notification.imageUrl} />}
          <h2 className={styles.sheetTitle}>{notification.title}</h2>
          <p className={styles.sheetMessage}>{notification.message}</p>
          {notification.url !== null && (
            <FilledButton
              block
              icon={OpenInNewIcon}
              className={styles.linkButton}
              onClick={() => {
                // TypeScript does not carry the null check around the button into this callback,
                // so it is repeated on a local copy.
                const link = notification.url;
                // Closing the sheet leaves this card mounted, so `onScreen` stays true and a link
                // that fails can still be reported.
                setSheetOpen(false);
                if (link !== null) void _launchUrl(link);
              }}
            >
              Acessar Link
            </FilledButton>
          )}
        </BottomSheet>
      )}
    </>
  );
}

/** The picture at the sheet's full width and its own height; a dark box when it fails. */
function SheetImage({ src }: { readonly src: string }) {
  // Once set, this stays true for as long as the component is mounted; a failed picture is not
  // tried again.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span className={styles.sheetImageFailed}>
        <Icon icon={ImageNotSupportedIcon} size={48} />
      </span>
    );
  }
  // The empty `alt` marks the picture as decorative, as the title follows it as a heading. The
  // card renders this component only for a non-empty address.
  return <img className={styles.sheetImage} src={src} alt="" onError={() => setFailed(true)} />;
}
