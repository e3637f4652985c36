// A finished workout's progress photo: picked, uploaded to "Progress Images/<id>.jpg", its address stored.
import type { Plans } from '../../models/plan';
import type { CompletedWorkout } from '../../models/records/plan_record';
import type { FileStorage } from '../../platform/file_storage';
import type { PhotoPicker, PhotoSource } from '../../platform/photo_picker';

export const PROGRESS_PHOTO_OPTIONS = { width: 800, height: 800, quality: 100 } as const;

export function progressPhotoPath(workoutId: string): string[] {
  return ['Progress Images', `${workoutId}.jpg`];
}

/**
 * Picks and uploads a progress photo for the workout; resolves with the new address, or null when nothing was
 * picked. The address goes on the workout's document, the loaded history and the record shown.
 */
export async function addProgressPhoto(
  deps: { files: FileStorage; plans: Pick<Plans, 'addImageUrl'>; pick: PhotoPicker },
  workout: CompletedWorkout,
  source: PhotoSource,
  onPicked: () => void = () => {},
): Promise<string | null> {
  if (!workout.id) throw new Error('this workout was never saved');
  const picture = await deps.pick(source, PROGRESS_PHOTO_OPTIONS);
  onPicked();
  if (!picture) return null;
  const path = progressPhotoPath(workout.id);
  await deps.files.upload(path, picture, 'image/jpeg');
  const address = await deps.files.getDownloadURL(path);
  await deps.plans.addImageUrl(address, workout.id);
  workout.imageUrl = address;
  return address;
}
