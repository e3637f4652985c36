import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { connectClient, signUp } from '../support/backend';

const root = resolve(import.meta.dirname, '../..');
const dataDir = mkdtempSync(join(tmpdir(), 'velto-restart-'));
const children: ChildProcess[] = [];
afterAll(() => {
  for (const c of children) c.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/** Runs server/main.ts as its own process and resolves with its address once it listens. */
function launch(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: join(dataDir, 'none'),
      LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((done, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      const m = out.match(/listening at (http:\/\/127\.0\.0\.1:\d+)/);
      if (m) done({ url: m[1], child });
    });
    child.on('exit', (code) => fail(new Error(`server exited with ${code}: ${out}`)));
  });
}

describe('a killed server', () => {
  it('restarts with every acknowledged write intact', async () => {
    const first = await launch();
    const ports = connectClient(first.url);
    const user = await signUp(ports, 'durable@test.local', 'durable-pass');
    const col = ['Completed Workouts', user.uid, 'Data'];
    const acked = await Promise.all(Array.from({ length: 200 }, (_, i) => ports.store.add(col, { i })));
    await ports.store.set(['users', user.uid], { displayName: 'D', zorvPoints: 0 });
    await ports.store.increment(['users', user.uid], 'zorvPoints', 7);
    first.child.kill('SIGKILL');
    ports.close();

    const second = await launch();
    const again = connectClient(second.url);
    await again.auth.signInWithEmail('durable@test.local', 'durable-pass');
    const docs = await again.store.list(col);
    expect(docs.map((d) => d.id).sort()).toEqual([...acked].sort());
    expect((await again.store.get(['users', user.uid])).data).toEqual({
      displayName: 'D',
      zorvPoints: 7,
      league: 'Bronze',
    });
    again.close();
    second.child.kill('SIGKILL');
  }, 60_000);
});
