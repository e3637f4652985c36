// Small texts kept on the device between runs (@capacitor/preferences: the web view's local storage in a browser).
import { Preferences as Stored } from '@capacitor/preferences';

export interface Preferences {
  /** The text kept under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const devicePreferences: Preferences = {
  get: async (key) => (await Stored.get({ key })).value,
  set: (key, value) => Stored.set({ key, value }),
  remove: (key) => Stored.remove({ key }),
};

/** Preferences that live as long as the object (a run without a device). */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
