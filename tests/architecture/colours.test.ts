// Colours come from the theme's custom properties: no colour literal in the app's code or styles outside src/theme/.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colors } from '../../src/theme/colors';

const root = resolve(import.meta.dirname, '../..');
/**
 * Matches 3, 6 or 8 hex digits. The word boundary keeps a longer run such as #abcde from counting
 * as its first three digits. The global flag makes match() return every hit on a line instead of
 * one hit with its groups.
 */
const HEX = /#[0-9a-fA-F]{3}(?:[0-9a-fA-F]{3}(?:[0-9a-fA-F]{2})?)?\b/g;
/** rgb(), rgba(), hsl() and hsla() of numbers, and red-green-blue numbers given to an Ionic `--x-rgb` property. */
const FUNCTION = /\b(?:rgba?|hsla?)\(\s*[\d.]+|-rgb['"]?\s*:\s*['"]?\s*\d+\s*,/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    // Test files are left out, so they may spell out colours.
    return /\.(tsx?|css)$/.test(e.name) && !e.name.includes('.test.') ? [path] : [];
  });
}

describe('colours', () => {
  it.each([
    ['hex colour', HEX],
    ['colour function', FUNCTION],
  ])('no %s in a component, module or style sheet of src/ (the theme holds them)', (_, literal) => {
    const found = sources(join(root, 'src'))
      .filter((f) => !relative(root, f).startsWith('src/theme/'))
      .flatMap((f) =>
        readFileSync(f, 'utf8')
          .split('\n')
          .flatMap((line, i) => (line.match(literal) ?? []).map((text) => `${relative(root, f)}:${i + 1} ${text}`)),
      );
    // Comparing with an empty list, not a count, makes a failure print each offender as path:line
    // and text.
    expect(found).toEqual([]);
  });

  it('every named colour is a custom property the theme defines', () => {
    const css = readFileSync(join(root, 'src/theme/theme.css'), 'utf8');
    for (const [name, value] of Object.entries(colors)) {
      // The whole value has to be a single var(); one with a fallback colour inside gives
      // undefined and fails the next check.
      const property = value.match(/^var\((--[\w-]+)\)$/)?.[1];
      expect(property, name).toBeDefined();
      // The theme must define it as six lower-case hex digits.
      expect(css, name).toMatch(new RegExp(`${property}:\\s*#[0-9a-f]{6};`));
    }
  });
});
