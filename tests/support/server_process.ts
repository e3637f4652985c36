// The back end as its own process (server/main.ts), as it runs in production: for kill and load tests.
import { type ChildProcess, spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

/**
 * Starts server/main.ts on a data folder and resolves with its address once it listens (with WORKERS, once all
 * of them do). `maxFileBytes` caps the size of any one file the process writes (RLIMIT_FSIZE): past it a write
 * fails as on a full disk.
 */
export function launchServer(
  dataDir: string,
  env: Record<string, string> = {},
  options: { maxFileBytes?: number } = {},
): Promise<{ url: string; child: ChildProcess }> {
  const ready =
    Number(env.WORKERS ?? 1) > 1
      ? /workers listening at (http:\/\/127\.0\.0\.1:\d+)/
      : /listening at (http:\/\/127\.0\.0\.1:\d+)/;
  const node = [process.execPath, '--import', 'tsx', 'server/main.ts'];
  const command =
    options.maxFileBytes === undefined ? node : ['prlimit', `--fsize=${options.maxFileBytes}`, '--', ...node];
  const child = spawn(command[0], command.slice(1), {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: join(dataDir, 'none'),
      LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((done, fail) => {
    let out = '';
    let err = '';
    const heard = (chunk: Buffer) => {
      err = (err + chunk).slice(-4000);
    };
    child.stderr?.on('data', heard);
    const listen = (chunk: Buffer) => {
      out += chunk;
      const m = out.match(ready);
      if (!m) return;
      out = '';
      child.stdout?.off('data', listen);
      child.stderr?.off('data', heard);
      child.stdout?.resume();
      child.stderr?.resume();
      done({ url: m[1], child });
    };
    child.stdout?.on('data', listen);
    child.on('exit', (code) => fail(new Error(`server exited with ${code}: ${out}${err}`)));
  });
}
