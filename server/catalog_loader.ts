// Loads the starter catalogue (catalog/) into the store: library exercises with their files, plans, template days.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { exerciseClip, exercisePicture, exerciseWideClip, exerciseZoomClip } from '../catalog/art/paths';
import { buildCatalog, imagePaths, type Media, videoPaths, videoText } from '../catalog/catalog';
import type { LibraryExercise } from '../catalog/library';
import type { Db } from './db';
import type { FileStore } from './files';
import { PROJECT_ROOT } from './project_root';
import type { DocumentStore } from './store';

export interface CatalogTarget {
  store: DocumentStore;
  files: FileStore;
  db: Db;
}

export interface ImportReport {
  exercises: number;
  plans: number;
  days: number;
  files: number;
  missingFiles: string[];
}

const ROOT = PROJECT_ROOT;

/** Puts bytes at a path unless the same bytes already lie there; the path's download address stays the same. */
function ensureFile(files: FileStore, path: string[], bytes: Buffer, type: string): { url: string; written: boolean } {
  const url = files.downloadUrl(path);
  if (url) {
    const m = /^\/api\/files\/d\/([^?]+)\?token=(.+)$/.exec(url);
    const stored = m ? files.open(m[1], m[2]) : null;
    if (stored && existsSync(stored.diskPath) && readFileSync(stored.diskPath).equals(bytes)) {
      return { url, written: false };
    }
  }
  return { url: files.put(path, bytes, type, null, { keepAddress: true }), written: true };
}

/**
 * Writes the whole catalogue under fixed ids: running it again changes nothing but what the catalogue itself
 * changed. Members' notes on library exercises and everything under members' paths stay as they are.
 */
export function importCatalog(target: CatalogTarget, root = ROOT): ImportReport {
  const { store, files, db } = target;
  const report: ImportReport = { exercises: 0, plans: 0, days: 0, files: 0, missingFiles: [] };
  const media = new Map<string, Media>();
  /** Stores one file of the repository at each path; the download addresses, or null when the file is missing. */
  const stored = (file: string, paths: string[][], type: string): string[] | null => {
    const disk = resolve(root, file);
    if (!existsSync(disk)) {
      report.missingFiles.push(file);
      return null;
    }
    const bytes = readFileSync(disk);
    return paths.map((path) => {
      const r = ensureFile(files, path, bytes, type);
      if (r.written) report.files++;
      return r.url;
    });
  };
  const clips = (e: LibraryExercise): string | null => {
    const [camera, wide, zoom] = videoPaths(e);
    const main = stored(exerciseClip(e), [camera], 'video/mp4');
    const others = zoom
      ? [stored(exerciseWideClip(e), [wide], 'video/mp4'), stored(exerciseZoomClip(e), [zoom], 'video/mp4')]
      : [];
    if (!main || others.some((o) => !o)) return null;
    return videoText(e, [...main, ...others.flatMap((o) => o ?? [])]);
  };
  const mediaOf = (e: LibraryExercise): Media => {
    let m = media.get(e.id);
    if (!m) {
      m = {
        imageUrl1: stored(exercisePicture(e, 1), imagePaths(e, 1), 'image/jpeg')?.[0] ?? null,
        imageUrl2: stored(exercisePicture(e, 2), imagePaths(e, 2), 'image/jpeg')?.[0] ?? null,
        videoUrl: clips(e),
      };
      media.set(e.id, m);
    }
    return m;
  };
  // The file rows and the documents commit together.
  db.transaction(() => {
    const catalog = buildCatalog(mediaOf);
    for (const ex of catalog.exercises) {
      const before = store.get(['exercises', ex.id]);
      const notes = before.data?.userDescription;
      store.set(['exercises', ex.id], typeof notes === 'string' ? { ...ex.data, userDescription: notes } : ex.data);
      report.exercises++;
    }
    for (const plan of catalog.plans) {
      store.set(['Plans', plan.id], plan.data);
      report.plans++;
    }
    for (const day of catalog.days) {
      const collection = ['Plans', day.plan, day.collection];
      const ids = new Set(day.docs.map((d) => d.id));
      for (const old of store.list(collection)) if (!ids.has(old.id)) store.delete([...collection, old.id]);
      for (const doc of day.docs) store.set([...collection, doc.id], doc.data);
      report.days++;
    }
  })();
  files.sweep();
  return report;
}

/** True when the store holds no catalogue yet (no plan and no library exercise). */
export function catalogIsEmpty(store: DocumentStore): boolean {
  return store.list(['Plans'], { limit: 1 }).length === 0 && store.list(['exercises'], { limit: 1 }).length === 0;
}

/** Loads the catalogue into an empty store; returns the report, or null when the store already had one. */
export function loadCatalogIfEmpty(target: CatalogTarget): ImportReport | null {
  return catalogIsEmpty(target.store) ? importCatalog(target) : null;
}
