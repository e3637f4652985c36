// Strict readers for stored documents: every expected key must be present; null is accepted;
// a value of another type fails the read of that document.
import type { DocData, Value } from '../../platform/cloud_store';

export { errorText } from '../../toolkit/error_text';

export class DocReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DocReadError';
  }
}

function present(doc: DocData, key: string): Value {
  if (!Object.hasOwn(doc, key)) throw new DocReadError(`field "${key}" does not exist within the document`);
  return doc[key];
}

function wrongType(key: string, expected: string, value: Value): DocReadError {
  return new DocReadError(`field "${key}" holds ${JSON.stringify(value)}, not ${expected}`);
}

export function readText(doc: DocData, key: string): string | null {
  const v = present(doc, key);
  if (v === null || typeof v === 'string') return v;
  throw wrongType(key, 'a text', v);
}

/** A whole number. */
export function readInt(doc: DocData, key: string): number | null {
  const v = present(doc, key);
  if (v === null || (typeof v === 'number' && Number.isInteger(v))) return v;
  throw wrongType(key, 'a whole number', v);
}

/** A floating-point value; a whole number is accepted as the same value. */
export function readDouble(doc: DocData, key: string): number | null {
  const v = present(doc, key);
  if (v === null || (typeof v === 'number' && Number.isFinite(v))) return v;
  throw wrongType(key, 'a number', v);
}

export function readBool(doc: DocData, key: string): boolean | null {
  const v = present(doc, key);
  if (v === null || typeof v === 'boolean') return v;
  throw wrongType(key, 'a truth value', v);
}

/** Any present value in its text form: null gives "null", a number its decimal digits. */
export function readAsText(doc: DocData, key: string): string {
  const v = present(doc, key);
  if (v === null || typeof v !== 'object') return String(v);
  return JSON.stringify(v);
}

/** The data of an existing document, or a read error. */
export function dataOf(snapshot: { id: string; data: DocData | null }): DocData {
  if (!snapshot.data) throw new DocReadError(`document "${snapshot.id}" does not exist`);
  return snapshot.data;
}
