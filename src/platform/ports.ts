// The ports the shared models talk through; wired once at start-up (or per test).
import type { Auth } from './auth';
import type { CloudStore } from './cloud_store';
import type { FileStorage } from './file_storage';
import type { FoodFacts } from './food_facts';

export interface Ports {
  store: CloudStore;
  auth: Auth;
  files: FileStorage;
  foodFacts: FoodFacts;
}

let current: Ports | null = null;

export function setPorts(ports: Ports): void {
  current = ports;
}

export function ports(): Ports {
  if (!current) throw new Error('ports are not wired yet');
  return current;
}
