import { describe, it, expect } from 'vitest';
import * as kit from 'vant';
import { GLOBAL_COMPONENT_SOURCES, globalComponentLoaders } from './global';

const screenFiles = import.meta.glob<{ default: unknown }>(['/src/VEXA/**/*.vue', '/src/components/**/*.vue']);

/** What the build imports for a name: the default export of its file, or (by its name) the kit's component. */
async function builtFor(source: string): Promise<unknown> {
  if (source.startsWith('vant:')) return { name: (kit as unknown as Record<string, { name: string }>)[source.slice('vant:'.length)].name };
  const load = screenFiles[`/src/${source}`];
  if (!load) throw new Error(`no such component file: ${source}`);
  return (await load()).default;
}

describe('global components', () => {
  it('should load, for every registered name, the very component the build imports for it', async () => {
    expect(Object.keys(globalComponentLoaders).sort()).toEqual(Object.keys(GLOBAL_COMPONENT_SOURCES).sort());
    for (const [name, source] of Object.entries(GLOBAL_COMPONENT_SOURCES)) {
      const loaded = await globalComponentLoaders[name as keyof typeof globalComponentLoaders]!();
      const built = await builtFor(source!);
      if (source!.startsWith('vant:')) expect((loaded as { name: string }).name, name).toBe((built as { name: string }).name);
      else expect(loaded, name).toBe(built);
    }
  }, 30000);
});
