// One module of the app as a script for a page: built by Vite into an IIFE that sets `window[name]`.
import { build, type Rolldown } from 'vite';

export async function scriptOf(entry: string, name: string): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { lib: { entry, formats: ['iife'], name }, write: false, minify: false },
  })) as Rolldown.RolldownOutput[];
  return out[0].output[0].code;
}
