// Offers a newer store version at most once every three days, never for a version the member ignored.
import { Preferences } from '@capacitor/preferences';
import { type ReactNode, useEffect } from 'react';
import { config } from '../../platform/config';
import {
  PREF_LAST_TIME_ALERTED,
  PREF_LAST_VERSION_ALERTED,
  PREF_USER_IGNORED_VERSION,
  promptMessage,
  type StoreListing,
  type StoreVersionSource,
  shouldPrompt,
  storeVersionSource,
} from '../../platform/store_version';
import { debugLog } from '../../toolkit/debug_log';
import type { Navigator } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_view';
import { isIOS } from '../../toolkit/platform';
import { DialogFrame } from './dialogs';

async function pref(key: string): Promise<string | null> {
  return (await Preferences.get({ key })).value;
}

function UpgradeDialog({ listing }: { listing: StoreListing }) {
  const nav = useNavigator();
  const close = () => nav.pop();
  const message = (
    <>
      {promptMessage(config.appName, listing.version, config.appVersion)}
      {listing.releaseNotes && (
        <>
          {'\n\nRelease Notes:\n'}
          {listing.releaseNotes}
        </>
      )}
      {'\n\nWould you like to update it now?'}
    </>
  );
  return (
    <DialogFrame
      variant={isIOS() ? 'ios' : 'md'}
      title="Update App?"
      message={message}
      actions={[
        [
          'IGNORE',
          () => {
            void Preferences.set({ key: PREF_USER_IGNORED_VERSION, value: listing.version });
            close();
          },
        ],
        ['LATER', close],
        [
          'UPDATE NOW',
          () => {
            if (listing.storeUrl) window.open(listing.storeUrl, '_blank', 'noopener');
            close();
          },
        ],
      ]}
    />
  );
}

// Checks run one after another, so two start-up screens open at once never prompt twice.
let lastCheck: Promise<unknown> = Promise.resolve();

/** Checks the store once and opens the prompt when it is due; resolves true when it opened. */
export function checkForUpdate(nav: Navigator, source: StoreVersionSource = storeVersionSource()): Promise<boolean> {
  const check = lastCheck.then(() => checkNow(nav, source));
  lastCheck = check.catch(() => {});
  return check;
}

async function checkNow(nav: Navigator, source: StoreVersionSource): Promise<boolean> {
  const listing = await source.fetchListing();
  const last = await pref(PREF_LAST_TIME_ALERTED);
  const memory = {
    lastTimeAlerted: last !== null && /^\d+$/.test(last) ? Number(last) : null,
    userIgnoredVersion: await pref(PREF_USER_IGNORED_VERSION),
  };
  if (!listing || !shouldPrompt(config.appVersion, listing, memory, Date.now())) return false;
  await Preferences.set({ key: PREF_LAST_TIME_ALERTED, value: String(Date.now()) });
  await Preferences.set({ key: PREF_LAST_VERSION_ALERTED, value: listing.version });
  void nav.push(() => <UpgradeDialog listing={listing} />, { kind: 'dialog', name: null, dismissible: false });
  return true;
}

/** Wraps a page with the store-version update prompt. */
export function UpgradeAlert({ children }: { children: ReactNode }) {
  const nav = useNavigator();
  useEffect(() => {
    checkForUpdate(nav).catch((e: unknown) => debugLog(e, ' store version'));
  }, [nav]);
  return <>{children}</>;
}
