// File addresses of the back end travel in documents relative ("/api/files/d/<id>?token=..."), so what is stored
// names no origin and keeps working wherever the app runs. The store port turns them into absolute addresses
// against its back end on the way in, and this back end's absolute ones into relative ones on the way out.
import type { DocData, Value } from '../cloud_store';

const FILE_ADDRESS = '/api/files/d/';
/** A relative file address at the start of a text or after a blank or a colon (the library's clip lists). */
const RELATIVE = /(^|[\s:])\/api\/files\/d\//g;

export class MediaAddresses {
  private readonly absolute: string;
  /** A text as the app reads it. */
  private readonly inApp: (s: string) => string;

  constructor(baseUrl: string) {
    const absolute = new URL(FILE_ADDRESS, baseUrl).href;
    this.absolute = absolute;
    const replacement = `$1${absolute}`;
    this.inApp = (s) => {
      const at = s.indexOf(FILE_ADDRESS);
      if (at < 0) return s;
      // One address, the whole text (a picture's): no need for the pattern.
      if (at === 0 && s.indexOf(FILE_ADDRESS, 1) < 0) return absolute + s.slice(FILE_ADDRESS.length);
      return s.replace(RELATIVE, replacement);
    };
  }

  /** Document data as the app reads it. */
  toApp(data: DocData): DocData;
  toApp(data: DocData | null): DocData | null;
  toApp(data: DocData | null): DocData | null {
    return data === null ? null : (map(data, this.inApp) as DocData);
  }

  /** Document data as it is stored. */
  toStore(data: DocData): DocData {
    return map(data, (s) => (s.includes(this.absolute) ? s.split(this.absolute).join(FILE_ADDRESS) : s)) as DocData;
  }
}

/** The value with `text` applied to each string in it; what nothing changed in is returned as it is, uncopied. */
function map(value: Value, text: (s: string) => string): Value {
  if (typeof value === 'string') return text(value);
  if (value === null || typeof value !== 'object') return value;
  const list = Array.isArray(value);
  let out: Value[] | { [k: string]: Value } | null = null;
  for (const k in value) {
    const v = (value as { [k: string]: Value })[k];
    let w: Value;
    if (typeof v === 'string') w = text(v);
    else if (v !== null && typeof v === 'object') w = map(v, text);
    else continue;
    if (w === v) continue;
    out ??= list ? (value as Value[]).slice() : { ...value };
    (out as { [k: string]: Value })[k] = w;
  }
  return out ?? value;
}
