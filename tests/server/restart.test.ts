/*
 * Tests that data survives the sudden death of the server, which runs as a child process on a
 * temporary data directory. The first test gathers the ids of acknowledged writes, kills the
 * process, starts another on the same directory and compares what it reads back. The second
 * watches the database file grow while the server is still running. Every started child goes into
 * `children`, so a test that fails halfway leaves no process behind.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { connectClient, recordWorkout, signUp } from '../support/backend';
import { launchServer } from '../support/server_process';

const dataDir = mkdtempSync(join(tmpdir(), 'velto-restart-'));
const children: ChildProcess[] = [];
afterAll(() => {
  // Children a test has already killed are in the list too; signalling an exited child does
  // nothing. The directory goes last, when no server should be using it.
  for (const c of children) c.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

async function launch() {
  const started = await launchServer(dataDir);
  children.push(started.child);
  return started;
}

describe('a killed server', () => {
  it('restarts with every acknowledged write intact, also writes grouped in one commit with others', async () => {
    const first = await launch();
    const ports = connectClient(first.url);
    const other = connectClient(first.url);
    const user = await signUp(ports, 'durable@test.local', 'durable-pass');
    const peer = await signUp(other, 'durable-peer@test.local', 'durable-pass');
    const col = ['Completed Workouts', user.uid, 'Data'];
    const peerCol = ['Meals', peer.uid, 'Lunch'];
    await ports.store.set(['users', user.uid], { displayName: 'D', zorvPoints: 0 });
    // The access rules let a member add only points that a recorded workout has earned, so this
    // must come before the increment of 7 below.
    const recorded = await recordWorkout(ports.store, user.uid, 7);
    // Sent together: both members' writes reach the server in the same turns and share commits; one is refused.
    const refused = ports.store.set(['users', peer.uid], { displayName: 'not mine' }).then(
      () => 'stored',
      (e: { code: string }) => e.code,
    );
    // Only the ids of the added documents are kept, but the increment is awaited as well, so it
    // counts as acknowledged before the kill.
    const [acked, peerAcked] = await Promise.all([
      Promise.all(Array.from({ length: 200 }, (_, i) => ports.store.add(col, { i }))),
      Promise.all(Array.from({ length: 50 }, (_, i) => other.store.add(peerCol, { i }))),
      ports.store.increment(['users', user.uid], 'zorvPoints', 7),
    ]);
    // The rejection was turned into its code at the call, so it could wait until here without
    // being unhandled.
    expect(await refused).toBe('permission-denied');
    // SIGKILL cannot be caught, so the server gets no chance to flush or close anything.
    first.child.kill('SIGKILL');
    ports.close();
    other.close();

    const second = await launch();
    const again = connectClient(second.url);
    await again.auth.signInWithEmail('durable@test.local', 'durable-pass');
    const docs = await again.store.list(col);
    // 200 added ids and the recorded workout make 201. Equality shows both that none is lost and
    // that none is extra.
    expect(docs.map((d) => d.id).sort()).toEqual([...acked, recorded].sort());
    // The client never wrote `league`; the server gave it to the new profile.
    expect((await again.store.get(['users', user.uid])).data).toEqual({
      displayName: 'D',
      zorvPoints: 7,
      league: 'Bronze',
    });
    const peerAgain = connectClient(second.url);
    await peerAgain.auth.signInWithEmail('durable-peer@test.local', 'durable-pass');
    expect((await peerAgain.store.list(peerCol)).map((d) => d.id).sort()).toEqual([...peerAcked].sort());
    expect((await peerAgain.store.get(['users', peer.uid])).exists).toBe(false);
    again.close();
    peerAgain.close();
    second.child.kill('SIGKILL');
  }, 60_000);

  it('the journal reaches the database file while the server runs', async () => {
    const own = mkdtempSync(join(tmpdir(), 'velto-journal-'));
    const { url, child } = await launchServer(own);
    children.push(child);
    const ports = connectClient(url);
    const { uid } = await signUp(ports);
    const file = join(own, 'store.sqlite');
    // Measured after sign-up, so the growth comes from the meals written next.
    const before = statSync(file).size;
    const text = 'x'.repeat(2000);
    await Promise.all(Array.from({ length: 1500 }, (_, i) => ports.store.add(['Meals', uid, 'Lunch'], { i, text })));
    // Checkpoints copy the journal's pages into the database file, which grows by about the 3 MB written.
    const deadline = Date.now() + 10_000;
    // The loop ends on enough growth or after 10 seconds; the expectation below decides which it
    // was.
    while (statSync(file).size < before + 2_000_000 && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 50));
    expect(statSync(file).size).toBeGreaterThan(before + 2_000_000);
    ports.close();
    child.kill('SIGKILL');
    rmSync(own, { recursive: true, force: true });
  }, 30_000);
});
