/*
 * Checks two build helpers without running a real build. The precompress plugin is driven by hand:
 * its hooks run against a temporary folder, and the files left on disk are then read back. The
 * size budget works on made-up chunks held in memory, whose import lists form a small graph, so
 * the expected size of a screen can be added up by hand. Sizes are compared loosely, since the
 * chunk text is random on each run.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/precompress';
import { KB, type ScreenBudget, screenSizes } from '../../scripts/size_budget';

describe('precompress', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes brotli and gzip copies of text files worth it, none of pictures or tiny files, and drops stale ones', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velto-precompress-'));
    const js = 'console.log("a line of the app");\n'.repeat(100);
    mkdirSync(join(dir, 'assets', 'build'), { recursive: true });
    writeFileSync(join(dir, 'assets', 'build', 'app-12345678.js'), js);
    // Equal bytes would shrink to almost nothing, so the missing copies of this file show that its
    // type decides and not the possible gain.
    writeFileSync(join(dir, 'picture.png'), Buffer.alloc(4096, 7));
    writeFileSync(join(dir, 'tiny.css'), 'a{b:c}');
    // left by an earlier build into the same folder: would be sent in place of the new file
    writeFileSync(join(dir, 'tiny.css.br'), 'stale');
    const plugin = precompress() as unknown as {
      configResolved(c: unknown): void;
      writeBundle(): Promise<void>;
    };
    // Vite would call these hooks itself; here configResolved has to come first, because it hands
    // over the folder that writeBundle works in. With outDir '.' that is the temporary folder.
    plugin.configResolved({ root: dir, build: { outDir: '.' } });
    await plugin.writeBundle();

    const file = join(dir, 'assets', 'build', 'app-12345678.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(js);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(js);
    for (const none of ['picture.png.br', 'picture.png.gz', 'tiny.css.br', 'tiny.css.gz']) {
      expect(existsSync(join(dir, none)), none).toBe(false);
    }
  });
});

describe('size budget', () => {
  // chunks of a made-up build: random text, which gzip brings to about three quarters of its length
  const noise = (n: number) => randomBytes(n).toString('base64').slice(0, n);
  const chunk = (fileName: string, kb: number, imports: string[], moduleIds: string[], isEntry = false) =>
    ({
      type: 'chunk',
      fileName,
      code: noise(kb * KB),
      imports,
      moduleIds,
      isEntry,
    }) as unknown as Rolldown.OutputChunk;
  const chunks = [
    chunk('entry.js', 40, [], ['/app/src/main.tsx'], true),
    chunk('welcome.js', 5, ['shared.js'], ['/app/src/welcome.tsx']),
    chunk('shared.js', 10, [], ['/app/src/shared.ts']),
    chunk('main.js', 30, ['shared.js', 'heavy.js'], ['/app/src/main_page.tsx']),
    chunk('heavy.js', 25, [], ['/app/src/heavy.ts']),
  ];
  const budgets = (welcomeKb: number, mainBeyondKb: number): Record<string, ScreenBudget> => ({
    welcome: { modules: ['src/welcome.tsx'], totalKb: welcomeKb },
    main: { modules: ['src/main_page.tsx'], totalKb: 200, beyondEntryKb: mainBeyondKb },
  });

  it('counts the entry, the named modules and what they import statically', () => {
    // Welcome adds up to 40 + 5 + 10 = 55 kB raw and main to 40 + 30 + 10 + 25 = 105 kB, 65 of
    // them beyond the entry. The factor 0.7 leaves some room under the gzip ratio of about 0.75.
    const [welcome, main] = screenSizes('/app', chunks, budgets(100, 100));
    expect(welcome.files.sort()).toEqual(['entry.js', 'shared.js', 'welcome.js']);
    expect(main.files.sort()).toEqual(['entry.js', 'heavy.js', 'main.js', 'shared.js']);
    expect(welcome.totalGz / KB).toBeGreaterThan(0.7 * 55);
    expect(main.beyondEntryGz / KB).toBeGreaterThan(0.7 * 65);
    expect(welcome.over).toEqual([]);
  });

  it('names each goal a screen is over', () => {
    // At about 0.75, welcome comes to some 41 kB against 30, and main to some 49 kB beyond the
    // entry against 40. Main's total of about 79 kB stays under 200, so one message is expected
    // for each.
    const [welcome, main] = screenSizes('/app', chunks, budgets(30, 40));
    expect(welcome.over).toEqual([expect.stringMatching(/kB in all \(goal 30 kB\)/)]);
    expect(main.over).toEqual([expect.stringMatching(/kB beyond the entry \(goal 40 kB\)/)]);
  });

  it('refuses a budget naming a module no chunk holds', () => {
    expect(() => screenSizes('/app', chunks, { gone: { modules: ['src/renamed.tsx'], totalKb: 100 } })).toThrow(
      'src/renamed.tsx',
    );
  });
});
