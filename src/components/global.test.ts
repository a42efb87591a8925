/*
 * Holds the lazy loader table and the plain source table together, so that a screen gets one and
 * the same component by either way.
 */
import { describe, it, expect } from 'vitest';
import { GLOBAL_COMPONENT_SOURCES, globalComponentLoaders } from './global';

/**
 * The glob gives a loader per file, keyed by its path from the project root, hence the /src/
 * prefix below.
 */
const screenFiles = import.meta.glob<{ default: unknown }>(['/src/VEXA/**/*.vue', '/src/components/**/*.vue']);

/** What the build imports for a name: the default export of its file. */
async function builtFor(source: string): Promise<unknown> {
  const load = screenFiles[`/src/${source}`];
  if (!load) throw new Error(`no such component file: ${source}`);
  return (await load()).default;
}

describe('global components', () => {
  it('should load, for every registered name, the very component the build imports for it', async () => {
    // Sorted, because only the names must agree, not their order.
    expect(Object.keys(globalComponentLoaders).sort()).toEqual(Object.keys(GLOBAL_COMPONENT_SOURCES).sort());
    for (const [name, source] of Object.entries(GLOBAL_COMPONENT_SOURCES)) {
      const loaded = await globalComponentLoaders[name as keyof typeof globalComponentLoaders]!();
      expect(loaded, name).toBe(await builtFor(source!));
    }
  }, 30000);
});
