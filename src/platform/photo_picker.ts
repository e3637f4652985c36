// Picking a picture from the camera or the photo library (@capacitor/camera; a file chooser in a browser).
import { isNativePlatform } from '../toolkit/platform';

export type PhotoSource = 'camera' | 'library';

export interface PhotoOptions {
  /** Largest width and height in pixels; a bigger picture is scaled down to fit. */
  width: number;
  height: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** Resolves with the picked picture, or null when nothing was picked. */
export type PhotoPicker = (source: PhotoSource, options: PhotoOptions) => Promise<Blob | null>;

function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

/** A browser's file chooser hands the file as it is: scale it down here, as the phone's picker does. */
async function fitInside(picture: Blob, { width, height, quality }: PhotoOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  const scale = Math.min(1, width / bitmap.width, height / bitmap.height);
  if (scale === 1 && picture.type === 'image/jpeg') return picture;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('picture could not be encoded'))),
      'image/jpeg',
      quality / 100,
    ),
  );
}

/** The rear camera or the library; a cancelled picker gives null, any other failure rejects. */
export const pickPhoto: PhotoPicker = async (source, options) => {
  const native = isNativePlatform();
  let webPath: string | undefined;
  // the plugin (and its browser part) comes with the first pick, not with start-up
  const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      width: options.width,
      height: options.height,
      quality: options.quality,
      direction: CameraDirection.Rear,
      correctOrientation: true,
      webUseInput: !native,
    });
    webPath = photo.webPath;
  } catch (e) {
    if (isCancel(e)) return null;
    throw e;
  }
  if (!webPath) return null;
  const picture = await (await fetch(webPath)).blob();
  if (!native) URL.revokeObjectURL(webPath);
  return native ? picture : fitInside(picture, options);
};
