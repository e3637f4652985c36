// FileStorage over HTTP: uploads carry the path in a header, addresses come back absolute.
import { FILE_ERROR_CODES, isCode } from '../../../common/errors';
import type { Path } from '../cloud_store';
import { type FileStorage, FileStorageError } from '../file_storage';
import type { Http } from './http';

/**
 * Codes from FILE_ERROR_CODES pass through. Of the rest, 'network-request-failed' and 'internal'
 * become 'unavailable', and whatever remains counts as 'invalid-argument'.
 */
function fileError(code: string, message: string): FileStorageError {
  const c = isCode(FILE_ERROR_CODES, code)
    ? code
    : code === 'network-request-failed' || code === 'internal'
      ? 'unavailable'
      : 'invalid-argument';
  return new FileStorageError(c, message);
}

export class RemoteFiles implements FileStorage {
  constructor(private readonly http: Http) {}

  async upload(path: Path, data: Blob | Uint8Array, contentType: string): Promise<string> {
    // The body is the raw file, so the path travels in a header. It is percent-encoded because
    // header values can't carry arbitrary Unicode. With no token option, Http sends the current
    // session's token.
    const out = await this.http.call<{ url: string }>('POST', '/api/files/upload', fileError, {
      body: data as BodyInit,
      headers: { 'content-type': contentType, 'x-file-path': encodeURIComponent(JSON.stringify(path)) },
    });
    // An address relative to the back end is resolved against its base URL; one that is already
    // absolute keeps its host.
    return this.http.absolute(out.url);
  }

  async getDownloadURL(path: Path): Promise<string> {
    const out = await this.http.call<{ url: string }>('POST', '/api/files/url', fileError, { json: { path } });
    return this.http.absolute(out.url);
  }

  async delete(path: Path): Promise<void> {
    await this.http.call('POST', '/api/files/delete', fileError, { json: { path } });
  }
}
