// Offers a newer store version at most once every three days, never for a version the member ignored.
import { type ReactNode, useEffect } from 'react';
import {
  PREF_LAST_TIME_ALERTED,
  PREF_LAST_VERSION_ALERTED,
  PREF_USER_IGNORED_VERSION,
  promptMessage,
  shouldPrompt,
} from '../../flows/settings/update_prompt';
import type { StoreListing } from '../../platform/store_version';
import type { AppServices } from '../../services/app_services';
import { useServices } from '../../services/services_context';
import { debugLog } from '../../toolkit/debug_log';
import type { Navigator } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_view';
import { isIOS } from '../../toolkit/platform';
import { DialogFrame } from './dialogs';

/** What a check reads and keeps: the store's listing, the device's preferences, the build's version and name. */
export type UpdateDeps = Pick<AppServices, 'storeListing' | 'preferences' | 'config'>;

function UpgradeDialog({ listing, deps }: { listing: StoreListing; deps: UpdateDeps }) {
  const nav = useNavigator();
  const { config, preferences } = deps;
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
            void preferences.set(PREF_USER_IGNORED_VERSION, listing.version);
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
export function checkForUpdate(nav: Navigator, deps: UpdateDeps): Promise<boolean> {
  const check = lastCheck.then(() => checkNow(nav, deps));
  lastCheck = check.catch(() => {});
  return check;
}

async function checkNow(nav: Navigator, deps: UpdateDeps): Promise<boolean> {
  const { config, preferences } = deps;
  const listing = await deps.storeListing.fetchListing();
  const last = await preferences.get(PREF_LAST_TIME_ALERTED);
  const memory = {
    lastTimeAlerted: last !== null && /^\d+$/.test(last) ? Number(last) : null,
    userIgnoredVersion: await preferences.get(PREF_USER_IGNORED_VERSION),
  };
  if (!listing || !shouldPrompt(config.appVersion, listing, memory, Date.now())) return false;
  await preferences.set(PREF_LAST_TIME_ALERTED, String(Date.now()));
  await preferences.set(PREF_LAST_VERSION_ALERTED, listing.version);
  void nav.push(() => <UpgradeDialog listing={listing} deps={deps} />, {
    kind: 'dialog',
    name: null,
    dismissible: false,
  });
  return true;
}

/** Wraps a page with the store-version update prompt. */
export function UpgradeAlert({ children }: { children: ReactNode }) {
  const nav = useNavigator();
  const services = useServices();
  useEffect(() => {
    checkForUpdate(nav, services).catch((e: unknown) => debugLog(e, ' store version'));
  }, [nav, services]);
  return <>{children}</>;
}
