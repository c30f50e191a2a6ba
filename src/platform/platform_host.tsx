/**
 * What the platform layer needs inside the React tree: the account chooser
 * sheet. The app root mounts `<PlatformHost />` once; the sheet's code loads
 * the first time the chooser opens.
 */
import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import type { SheetAccountChooser } from './account_chooser';
import { accountSheet } from './index';

const AccountChooserSheet = lazy(() =>
  import('./account_chooser_sheet').then((m) => ({ default: m.AccountChooserSheet })),
);

export function AccountChooserHost({ chooser }: { readonly chooser: SheetAccountChooser }) {
  const state = useSyncExternalStore(chooser.subscribe, chooser.getState);
  useEffect(() => chooser.attachHost(), [chooser]);
  if (state.opening === 0) return null;
  return (
    <Suspense fallback={null}>
      <AccountChooserSheet chooser={chooser} state={state} />
    </Suspense>
  );
}

export function PlatformHost() {
  return <AccountChooserHost chooser={accountSheet} />;
}
