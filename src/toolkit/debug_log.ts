// Debug log: printed in development and kept in memory so tests can read it.
import { errorText } from './error_text';

const lines: string[] = [];
const MAX_LINES = 2000;
let echo = typeof import.meta !== 'undefined' && Boolean(import.meta.env?.DEV);

export function debugLog(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : errorText(p))).join(' ');
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (echo) console.debug(line);
}

export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLog(): void {
  lines.length = 0;
}

export function setDebugEcho(on: boolean): void {
  echo = on;
}
