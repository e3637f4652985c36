// The member's profile photo: pick, upload to "ProfileImage/<uid>.jpg", store its address; remove it again.
import type { Auth } from '../../platform/auth';
import type { CloudStore } from '../../platform/cloud_store';
import type { FileStorage } from '../../platform/file_storage';
import type { PhotoPicker, PhotoSource } from '../../platform/photo_picker';
import { debugLog } from '../../toolkit/debug_log';

export const PROFILE_PHOTO_OPTIONS = { width: 350, height: 350, quality: 100 } as const;

export function profilePhotoPath(uid: string): string[] {
  return ['ProfileImage', `${uid}.jpg`];
}

export interface ProfilePhotoDeps {
  auth: Auth;
  store: CloudStore;
  files: FileStorage;
  pick: PhotoPicker;
  /** Where the address lives in memory (`UserStats`). */
  stats: { imageUrl: string | null };
}

/** The photo's state under its view: the uploading flag and the operations; `onChange` redraws the view. */
export class ProfilePhotoState {
  uploading = false;
  /** The view is on screen; redraws are skipped once it has left. */
  mounted = true;
  onChange: () => void = () => {};
  /** Tells the member that a change was not stored; the stored photo shows again. */
  onFailure: (message: string) => void = () => {};

  constructor(private readonly deps: ProfilePhotoDeps) {}

  private redraw(): void {
    if (this.mounted) this.onChange();
  }

  private uid(): string {
    const user = this.deps.auth.currentUser;
    if (!user) throw new Error('no member is signed in');
    return user.uid;
  }

  /**
   * Picks a picture and makes it the profile photo. `closeChooser` runs once the picker has returned (the library
   * closes the chooser, the camera leaves it open). A failing picker ends it before anything changes.
   */
  async upload(source: PhotoSource, closeChooser: () => void = () => {}): Promise<void> {
    const uid = this.uid();
    const picture = await this.deps.pick(source, PROFILE_PHOTO_OPTIONS);
    this.uploading = true;
    this.redraw();
    closeChooser();
    if (picture) {
      const before = this.deps.stats.imageUrl;
      try {
        const path = profilePhotoPath(uid);
        await this.deps.files.upload(path, picture, 'image/jpeg');
        const address = await this.deps.files.getDownloadURL(path);
        this.deps.stats.imageUrl = address;
        this.redraw();
        await this.deps.store.update(['users', uid], { imageUrl: address });
      } catch (e) {
        debugLog(e, ' profile photo upload');
        this.deps.stats.imageUrl = before;
        this.onFailure('The profile photo could not be saved.');
      }
    }
    this.uploading = false;
    this.redraw();
  }

  /**
   * Shows the placeholder at once and clears the stored address; the stored file is deleted once the address is
   * gone. A refused write puts the stored address back and reports.
   */
  async remove(): Promise<void> {
    const uid = this.uid();
    const before = this.deps.stats.imageUrl;
    this.deps.stats.imageUrl = '';
    this.redraw();
    try {
      await this.deps.store.update(['users', uid], { imageUrl: '' });
    } catch (e) {
      debugLog(e, ' profile photo remove');
      this.deps.stats.imageUrl = before;
      this.redraw();
      this.onFailure('The profile photo could not be removed.');
      return;
    }
    this.deps.files.delete(profilePhotoPath(uid)).catch((e: unknown) => debugLog(e, ' profile photo remove'));
  }
}
