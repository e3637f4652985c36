// A fresh back end per test file, and members and the administrator as clients of it.
import { afterAll, beforeAll } from 'vitest';
import type { DocData, Path } from '../../src/platform/cloud_store';
import type { RemotePorts } from '../../src/platform/remote/connect';
import { clearDebugLog, debugLines, setDebugEcho } from '../../src/toolkit/debug_log';
import { connectClient, signInAdmin, signUp, startBackend, type TestBackend } from '../support/backend';

export interface Client {
  ports: RemotePorts;
  uid: string;
}

export function backendForFile() {
  setDebugEcho(false);
  let backend: TestBackend;
  const open: RemotePorts[] = [];
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    for (const p of open) p.close();
    await backend.close();
  });
  const connect = () => {
    const ports = connectClient(backend.url);
    open.push(ports);
    return ports;
  };
  return {
    /** A newly registered member, signed in. */
    async member(): Promise<Client> {
      const ports = connect();
      const user = await signUp(ports);
      return { ports, uid: user.uid };
    },
    /** The administrator, signed in (writes the catalogue). */
    async admin(): Promise<Client> {
      const ports = connect();
      const user = await signInAdmin(ports);
      return { ports, uid: user.uid };
    },
    /** A client that nobody is signed in on. */
    signedOut(): Client {
      return { ports: connect(), uid: '' };
    },
  };
}

/** Writes documents under a collection with the given ids, in order. */
export async function seed(ports: RemotePorts, collection: Path, docs: Record<string, DocData>): Promise<void> {
  for (const [id, data] of Object.entries(docs)) await ports.store.set([...collection, id], data);
}

/** The debug lines written while `run` ran. */
export async function logOf(run: () => Promise<unknown>): Promise<string[]> {
  clearDebugLog();
  await run();
  return [...debugLines()];
}

/** Lets started writes and their failure handlers run. */
export async function settle(ports: RemotePorts): Promise<void> {
  await ports.store.get(['users', 'settle']).catch(() => undefined);
}

/** The profile as registration writes it. */
export const registered: DocData = {
  displayName: 'Dana',
  vibration: true,
  countdown: true,
  endOfDrill: true,
  isLb: false,
  isFt: false,
  zorvPoints: 0,
  zorvLevel: 0,
  league: 'Bronze',
  imageUrl: '',
  email: 'dana@test.local',
};

export const answered: DocData = {
  ...registered,
  gender: 'Female',
  level: "I've got it down",
  objectiveOne: 'Build muscle',
  objectiveTwo: 'Lose weight',
  birthday: '1990-04-02',
  height: '180',
  weight: '60',
  calorieChange: -500,
  zorvLevel: 3,
  imageUrl: 'https://me.jpg',
  displayName: 'Dana',
};
