/**
 * What the platform layer needs inside the React tree: the account chooser
 * sheet. The app root mounts `<PlatformHost />` once.
 */
import { AccountChooserHost } from './account_chooser';
import { accountSheet } from './index';

export function PlatformHost() {
  return <AccountChooserHost chooser={accountSheet} />;
}
