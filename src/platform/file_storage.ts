// File storage port: files named by a logical path (e.g. ["ExerciseImages", "Chest", "Dumbbells", "Press 1.jpg"]).
import type { FileErrorCode } from '../../common/errors';
import type { Path } from './cloud_store';

export class FileStorageError extends Error {
  constructor(
    readonly code: FileErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FileStorageError';
  }
}

export interface FileStorage {
  /** Uploads bytes to a logical path and resolves with the file's download address. */
  upload(path: Path, data: Blob | Uint8Array, contentType: string): Promise<string>;
  /** The download address of the file at a path; fails with "object-not-found" when none. */
  getDownloadURL(path: Path): Promise<string>;
  /** Removes the file at a path; a missing file is no error. */
  delete(path: Path): Promise<void>;
}
