// Resolves the names of the app's global components at build time, so that a
// screen whose template uses one imports it into its own chunk instead of
// reaching the lazily loaded registration at run time (one more round trip).
import { join } from 'node:path';

/**
 * @param {Record<string, string>} sources name -> a `.vue` file under srcDir
 * @param {string} srcDir absolute path of the source folder
 */
export function globalComponentResolver(sources, srcDir) {
  // Templates name components as written; the resolver is asked in PascalCase.
  const byName = new Map(Object.entries(sources).map(([name, source]) => [name[0].toUpperCase() + name.slice(1), source]));
  return {
    type: 'component',
    resolve(name) {
      const source = byName.get(name);
      if (!source) return undefined;
      return { name: 'default', from: join(srcDir, source) };
    },
  };
}
