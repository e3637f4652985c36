// A progress photo of a finished workout: picked at 800 × 800, stored as "Progress Images/<id>.jpg", linked to it.
import type { CompletedWorkout } from '../../models/records/plan_record';
import type { FileStorage } from '../../platform/file_storage';
import type { PhotoPicker, PhotoSource } from '../../platform/photo_picker';
import { debugLog } from '../../toolkit/debug_log';

export const PHOTO_SIZE = { width: 800, height: 800, quality: 100 } as const;

export function progressPhotoPath(workoutId: string): string[] {
  return ['Progress Images', `${workoutId}.jpg`];
}

export interface PhotoDeps {
  pick: PhotoPicker;
  files: FileStorage;
  plans: { addImageUrl(imageUrl: string, id: string): Promise<void> };
}

/** The box's state: the address shown, whether a photo is on its way, and a photo whose upload failed. */
export class ProgressPhoto {
  address = '';
  loading = false;
  /** The last photo picked could not be stored; `retry` sends it again, `dismiss` goes on without it. */
  failed = false;
  private unsent: Blob | null = null;

  constructor(
    private readonly workout: CompletedWorkout,
    private readonly d: PhotoDeps,
    private readonly changed: () => void,
  ) {}

  /** Picks, uploads and links a photo; `picked` runs once the picker returned (the library closes its chooser). */
  async choose(source: PhotoSource, picked: () => void = () => {}): Promise<void> {
    let blob: Blob | null = null;
    try {
      blob = await this.d.pick(source, PHOTO_SIZE);
    } catch (e) {
      debugLog(e instanceof Error ? e.message : String(e));
    }
    this.loading = true;
    this.changed();
    picked();
    if (!blob) {
      this.loading = false;
      this.changed();
      return;
    }
    await this.send(blob);
  }

  /** Sends the photo whose upload failed once more. */
  async retry(): Promise<void> {
    if (!this.unsent || this.loading) return;
    this.loading = true;
    this.changed();
    await this.send(this.unsent);
  }

  /** Goes on without the photo that could not be stored. */
  dismiss(): void {
    this.unsent = null;
    this.failed = false;
    this.changed();
  }

  private async send(blob: Blob): Promise<void> {
    this.failed = false;
    try {
      const id = this.workout.id;
      if (!id) throw new Error('the workout has no id yet');
      const path = progressPhotoPath(id);
      await this.d.files.upload(path, blob, 'image/jpeg');
      const url = await this.d.files.getDownloadURL(path);
      await this.d.plans.addImageUrl(url, id);
      this.workout.imageUrl = url;
      this.address = url;
      this.unsent = null;
    } catch (e) {
      debugLog(e instanceof Error ? e.message : String(e));
      this.unsent = blob;
      this.failed = true;
    } finally {
      this.loading = false;
      this.changed();
    }
  }
}
