// A raw upload over HTTP, as a hostile client sends it: chunked, with no Content-Length.
import { request } from 'node:http';

/**
 * Uploads in chunks with no Content-Length, sending on until the server answers (or `maxBytes` went out);
 * resolves with the answer and how many bytes had been sent by then.
 */
export function streamUpload(
  url: string,
  token: string,
  path: string[],
  type: string,
  maxBytes: number,
): Promise<{ status: number; code: string; sent: number }> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = request(`${url}/api/files/upload`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': type,
        'x-file-path': encodeURIComponent(JSON.stringify(path)),
      },
    });
    req.on('response', (res) => {
      answered = true;
      const sentThen = sent;
      let text = '';
      res.on('data', (c) => {
        text += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, code: JSON.parse(text).code, sent: sentThen }));
    });
    req.on('error', (e) => {
      if (!answered) reject(e);
    });
    const chunk = Buffer.alloc(Math.min(64 * 1024, maxBytes), 7);
    const pump = () => {
      while (!answered && sent < maxBytes) {
        sent += chunk.byteLength;
        if (!req.write(chunk)) {
          req.once('drain', pump);
          return;
        }
      }
      if (!answered) req.end();
    };
    pump();
  });
}
