// Loads the starter catalogue (catalog/) into the store: library exercises with their files, plans, template days.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { exerciseClip, exercisePicture, exerciseWideClip, exerciseZoomClip } from '../catalog/art/paths';
import { buildCatalog, imagePaths, type Media, videoPaths, videoText } from '../catalog/catalog';
import { LIBRARY } from '../catalog/library';
import type { DocData } from '../common/documents';
import type { DocStore, DocWrite } from './doc_store';
import type { FileStore } from './files';
import { PROJECT_ROOT } from './project_root';

export interface CatalogTarget {
  docs: DocStore;
  files: FileStore;
}

export interface ImportReport {
  exercises: number;
  plans: number;
  days: number;
  files: number;
  missingFiles: string[];
}

const ROOT = PROJECT_ROOT;

/** The address of the file at a path when it holds these bytes already, else null. */
async function sameFile(files: FileStore, path: string[], bytes: Buffer): Promise<string | null> {
  const url = await files.downloadUrl(path);
  if (!url) return null;
  const m = /^\/api\/files\/d\/([^?]+)\?token=(.+)$/.exec(url);
  const stored = m ? await files.open(m[1], m[2]) : null;
  return stored && existsSync(stored.diskPath) && readFileSync(stored.diskPath).equals(bytes) ? url : null;
}

/** Keeps a member's notes on a library exercise as the document holds them when the write lands. */
function keepNotes(before: DocData | null, after: DocData | null): DocData | null | undefined {
  const notes = before?.userDescription;
  return typeof notes === 'string' && after ? { ...after, userDescription: notes } : undefined;
}

/**
 * Writes the whole catalogue under fixed ids: running it again changes nothing but what the catalogue itself
 * changed. Members' notes on library exercises and everything under members' paths stay as they are. The files
 * are stored first; the documents then go in one batch, all of them or none.
 */
export async function importCatalog(target: CatalogTarget, root = ROOT): Promise<ImportReport> {
  const { docs, files } = target;
  const report: ImportReport = { exercises: 0, plans: 0, days: 0, files: 0, missingFiles: [] };
  // Each file of the repository at its paths: those that already hold its bytes keep them, the others are
  // written together. A path's address stays the same.
  const wanted: { file: string; paths: string[][]; type: string; urls: string[] | null }[] = [];
  const want = (file: string, paths: string[][], type: string) => {
    const w = { file, paths, type, urls: null as string[] | null };
    wanted.push(w);
    return w;
  };
  const named = LIBRARY.map((e) => {
    const [camera, wide, zoom] = videoPaths(e);
    return {
      e,
      pictures: [1, 2].map((n) => want(exercisePicture(e, n as 1 | 2), imagePaths(e, n as 1 | 2), 'image/jpeg')),
      clips: [
        want(exerciseClip(e), [camera], 'video/mp4'),
        ...(zoom
          ? [want(exerciseWideClip(e), [wide], 'video/mp4'), want(exerciseZoomClip(e), [zoom], 'video/mp4')]
          : []),
      ],
    };
  });
  const toWrite: { path: string[]; bytes: Buffer; contentType: string; urls: string[]; at: number }[] = [];
  for (const w of wanted) {
    const disk = resolve(root, w.file);
    if (!existsSync(disk)) {
      report.missingFiles.push(w.file);
      continue;
    }
    const bytes = readFileSync(disk);
    const urls: string[] = [];
    w.urls = urls;
    for (const [i, path] of w.paths.entries()) {
      const url = await sameFile(files, path, bytes);
      if (url) urls[i] = url;
      else toWrite.push({ path, bytes, contentType: w.type, urls, at: i });
    }
  }
  const written = await files.putAll(toWrite, null, { keepAddress: true });
  for (const [i, t] of toWrite.entries()) t.urls[t.at] = written[i];
  report.files = written.length;
  const media = new Map<string, Media>();
  for (const { e, pictures, clips } of named) {
    const cameras = clips.map((c) => c.urls);
    media.set(e.id, {
      imageUrl1: pictures[0].urls?.[0] ?? null,
      imageUrl2: pictures[1].urls?.[0] ?? null,
      videoUrl: cameras.every((c) => c)
        ? videoText(
            e,
            cameras.flatMap((c) => c ?? []),
          )
        : null,
    });
  }
  const catalog = buildCatalog((e) => {
    const m = media.get(e.id);
    if (!m) throw new Error(`no library exercise "${e.id}"`);
    return m;
  });
  const writes: DocWrite[] = [];
  for (const ex of catalog.exercises) {
    writes.push({ op: 'set', path: ['exercises', ex.id], data: ex.data, guard: keepNotes });
    report.exercises++;
  }
  for (const plan of catalog.plans) {
    writes.push({ op: 'set', path: ['Plans', plan.id], data: plan.data });
    report.plans++;
  }
  for (const day of catalog.days) {
    const collection = ['Plans', day.plan, day.collection];
    const ids = new Set(day.docs.map((d) => d.id));
    for (const old of await docs.list(collection)) {
      if (!ids.has(old.id)) writes.push({ op: 'delete', path: [...collection, old.id] });
    }
    for (const doc of day.docs) writes.push({ op: 'set', path: [...collection, doc.id], data: doc.data });
    report.days++;
  }
  await docs.batch(writes);
  return report;
}

/** True when the store holds no catalogue yet (no plan and no library exercise). */
export async function catalogIsEmpty(docs: DocStore): Promise<boolean> {
  return (
    (await docs.list(['Plans'], { limit: 1 })).length === 0 &&
    (await docs.list(['exercises'], { limit: 1 })).length === 0
  );
}

/** Loads the catalogue into an empty store; returns the report, or null when the store already had one. */
export async function loadCatalogIfEmpty(target: CatalogTarget): Promise<ImportReport | null> {
  return (await catalogIsEmpty(target.docs)) ? importCatalog(target) : null;
}
