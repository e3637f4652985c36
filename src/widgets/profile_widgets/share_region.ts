// Shares a picture of a screen region; with nothing captured, a notice says so instead of an empty share.
import type { ImageShare } from '../../platform/share_image';
import { debugLog } from '../../toolkit/debug_log';
import type { Navigator } from '../../toolkit/navigator';
import { showErrorDialog } from '../app_widgets/dialogs';

export async function shareRegion(
  nav: Navigator,
  share: ImageShare,
  region: HTMLElement | null,
  nothingMessage: string,
): Promise<void> {
  let picture: Blob | null = null;
  try {
    picture = await share.capturePng(region);
  } catch (e) {
    debugLog(e, ' capture');
  }
  if (!picture) {
    showErrorDialog(nav, 'Nothing to share', nothingMessage);
    return;
  }
  await share.sharePng(picture);
}
