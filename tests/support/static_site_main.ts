// Serves a built app from a folder reached as localhost (another origin than the back end's 127.0.0.1): `tsx static_site_main.ts <dir> <port>`.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

/**
 * Maps a request's path to a file under the folder given as the first argument and streams it
 * back. A path that names no regular file gets the folder's index.html, so the app can load at its
 * own routes.
 */
const [dir, port] = process.argv.slice(2);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  let file = join(dir, path);
  // A directory, including "/" itself, also falls back.
  if (!existsSync(file) || !statSync(file).isFile()) file = join(dir, 'index.html');
  if (!existsSync(file)) {
    res.statusCode = 404;
    res.end();
    return;
  }
  // Looked up from the file sent: "/x" answered with index.html is text/html.
  res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
  createReadStream(file).pipe(res);
}).listen(Number(port), '127.0.0.1');
