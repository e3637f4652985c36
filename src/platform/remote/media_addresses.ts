// File addresses of the back end travel in documents relative ("/api/files/d/<id>?token=..."), so what is stored
// names no origin and keeps working wherever the app runs. The store port turns them into absolute addresses
// against its back end on the way in, and this back end's absolute ones into relative ones on the way out.
import type { DocData, Value } from '../cloud_store';

const FILE_ADDRESS = '/api/files/d/';
/** A relative file address at the start of a text or after a blank or a colon (the library's clip lists). */
const RELATIVE = /(^|[\s:])\/api\/files\/d\//g;

export class MediaAddresses {
  private readonly absolute: string;

  constructor(baseUrl: string) {
    this.absolute = new URL(FILE_ADDRESS, baseUrl).href;
  }

  /** Document data as the app reads it. */
  toApp(data: DocData): DocData;
  toApp(data: DocData | null): DocData | null;
  toApp(data: DocData | null): DocData | null {
    return data === null
      ? null
      : (map(data, (s) => (s.includes(FILE_ADDRESS) ? s.replace(RELATIVE, `$1${this.absolute}`) : s)) as DocData);
  }

  /** Document data as it is stored. */
  toStore(data: DocData): DocData {
    return map(data, (s) => (s.includes(this.absolute) ? s.split(this.absolute).join(FILE_ADDRESS) : s)) as DocData;
  }
}

function map(value: Value, text: (s: string) => string): Value {
  if (typeof value === 'string') return text(value);
  if (Array.isArray(value)) return value.map((v) => map(v, text));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, map(v, text)]));
  }
  return value;
}
