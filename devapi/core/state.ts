import { readFileSync, existsSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Shared in-memory state of the development API. Everything here is dropped by a reset, so every endpoint
 * module keeps its changes either in `userState` bags or in values it rebuilds from `onReset`.
 */

const DATA_DIR = resolve(fileURLToPath(new URL('../data', import.meta.url)));

const bags = new Map<number, Map<string, unknown>>();
const resetHooks: Array<() => void> = [];

/**
 * The value under `key` in the user's bag, made by `init` the first time it is asked for (and again after a
 * reset). Mutate the returned value in place to keep a change.
 */
export function userState<T>(userId: number, key: string, init: () => T): T {
  let bag = bags.get(userId);
  if (!bag) {
    bag = new Map();
    bags.set(userId, bag);
  }
  if (!bag.has(key)) bag.set(key, init());
  return bag.get(key) as T;
}

/** Runs `fn` on every reset (after the bags are cleared), and once now, so module state starts from its seed. */
export function onReset(fn: () => void): void {
  resetHooks.push(fn);
  fn();
}

/** Back to the seed state: clears the bags and runs the reset hooks. */
export function resetState(): void {
  bags.clear();
  for (const fn of resetHooks) fn();
}

/**
 * A fresh deep copy of devapi/data/<name>.json (a name may hold sub-folders, "content/courses"). Each call
 * reads the file again, so a copy can be changed freely and a reset can start from the file.
 */
export function loadSeed<T = unknown>(name: string): T {
  const file = resolve(join(DATA_DIR, name.endsWith('.json') ? name : `${name}.json`));
  if (!file.startsWith(DATA_DIR + sep)) throw new Error(`seed name outside the data folder: ${name}`);
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

/** Whether devapi/data/<name>.json exists. */
export function hasSeed(name: string): boolean {
  return existsSync(join(DATA_DIR, name.endsWith('.json') ? name : `${name}.json`));
}
