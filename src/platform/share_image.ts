// Sharing a picture of part of the screen: a PNG capture, "image.png" in the documents directory, the share sheet.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { toBlob } from 'html-to-image';
import { debugLog } from '../toolkit/debug_log';
import { isNativePlatform } from '../toolkit/platform';

export const SHARED_FILE_NAME = 'image.png';

/** The element as a PNG at two image pixels per CSS pixel; null when there is nothing on screen to capture. */
export async function capturePng(element: HTMLElement | null, delayMs = 20): Promise<Blob | null> {
  await new Promise((r) => setTimeout(r, delayMs));
  if (!element?.isConnected || element.offsetWidth === 0 || element.offsetHeight === 0) return null;
  const blob = await toBlob(element, { pixelRatio: 2, cacheBust: false });
  return blob && blob.size > 0 ? blob : null;
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Writes the picture as "image.png" in the documents directory and opens the share sheet with it. */
async function shareOnPhone(png: Blob): Promise<void> {
  const data = base64Of(new Uint8Array(await png.arrayBuffer()));
  const { uri } = await Filesystem.writeFile({ path: SHARED_FILE_NAME, data, directory: Directory.Documents });
  void Share.share({ files: [uri] }).catch((e: unknown) => debugLog(e, ' share'));
}

/** In a browser: the Web Share API with the file, or a download where it cannot share files. */
async function shareInBrowser(png: Blob): Promise<void> {
  const file = new File([png], SHARED_FILE_NAME, { type: 'image/png' });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    void navigator.share({ files: [file] }).catch((e: unknown) => debugLog(e, ' share'));
    return;
  }
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = SHARED_FILE_NAME;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
}

/** Hands a captured PNG to the platform's share sheet once; a failure is logged. */
export async function sharePng(png: Blob): Promise<void> {
  try {
    await (isNativePlatform() ? shareOnPhone(png) : shareInBrowser(png));
  } catch (e) {
    debugLog(e, ' share');
  }
}

export interface ImageShare {
  capturePng: typeof capturePng;
  sharePng: typeof sharePng;
}

export const deviceShare: ImageShare = { capturePng, sharePng };
