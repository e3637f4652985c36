// The member's profile photo: pick, upload to "ProfileImage/<uid>.jpg", store its address; remove it again.
import type { Auth } from '../../platform/auth';
import type { CloudStore } from '../../platform/cloud_store';
import type { FileStorage } from '../../platform/file_storage';
import type { PhotoPicker, PhotoSource } from '../../platform/photo_picker';
import { ChangeNotifier } from '../../toolkit/change_notifier';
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

/** The photo's state under its view: the uploading flag and the operations; its listeners redraw the view. */
export class ProfilePhotoState extends ChangeNotifier {
  uploading = false;

  constructor(private readonly deps: ProfilePhotoDeps) {
    super();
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
    this.notifyListeners();
    closeChooser();
    if (picture) {
      try {
        const path = profilePhotoPath(uid);
        await this.deps.files.upload(path, picture, 'image/jpeg');
        const address = await this.deps.files.getDownloadURL(path);
        this.deps.stats.imageUrl = address;
        this.notifyListeners();
        await this.deps.store.update(['users', uid], { imageUrl: address });
      } catch (e) {
        debugLog(e, ' profile photo upload');
      }
    }
    this.uploading = false;
    this.notifyListeners();
  }

  /** Shows the placeholder at once; the stored address is cleared and the stored file deleted, both not awaited. */
  remove(): void {
    const uid = this.uid();
    this.deps.stats.imageUrl = '';
    this.notifyListeners();
    this.deps.store
      .update(['users', uid], { imageUrl: '' })
      .catch((e: unknown) => debugLog(e, ' profile photo remove'));
    this.deps.files.delete(profilePhotoPath(uid)).catch((e: unknown) => debugLog(e, ' profile photo remove'));
  }
}
