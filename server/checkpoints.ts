// Journal checkpoints on a thread of their own: the server's connection never copies the journal into the
// database, nor waits for the disk, in the middle of a commit. Should the thread fail, that connection
// checkpoints again as SQLite does by itself.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './db';

const EVERY_MS = 200;
/** SQLite's own threshold, in pages, for the connection to checkpoint by itself. */
const AUTO_PAGES = 1000;

const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
const run = () => db.pragma('wal_checkpoint(PASSIVE)');
const timer = setInterval(run, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export class Checkpoints {
  private readonly worker: Worker;
  private readonly ended: Promise<void>;

  constructor(db: Db, everyMs = EVERY_MS) {
    db.pragma('wal_autocheckpoint = 0');
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    this.worker = new Worker(THREAD, { eval: true, workerData: { driver, file: db.name, everyMs } });
    this.worker.unref();
    this.ended = new Promise((done) => {
      this.worker.once('exit', () => {
        if (db.open) db.pragma(`wal_autocheckpoint = ${AUTO_PAGES}`);
        done();
      });
    });
    this.worker.on('error', () => {});
  }

  /** Ends the thread (before the database is closed); the process waits for it meanwhile. */
  stop(): Promise<void> {
    this.worker.ref();
    this.worker.postMessage('stop');
    return this.ended;
  }
}
