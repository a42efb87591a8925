// Few files before the first paint. Left to itself the bundler splits what a
// screen imports into one small chunk per shared piece (each kit control, each
// helper), so the sign-in screen alone needed some twenty files; on a phone
// with a slow round trip those queue for several round trips. And once any
// chunk is grouped by hand, the bundler also splits the start-up set into
// shared pieces. This gathers, from the module graph (no file names are kept
// by hand):
// - everything the entry imports statically into one start-up chunk, so
//   index.html loads one script and one style sheet (plus the entry file);
// - what each first screen imports beyond that into one chunk of its own with
//   one style sheet, which preload.mjs fetches alongside the start-up chunk.
// The screens' own modules stay in the screens' own lazily loaded chunks.

export const STARTUP_CHUNK = 'startup';

/**
 * @param {object} options
 * @param {{ name: string, file: string }[]} options.screens  each first screen: the name of its shared chunk and
 *   its screen file (absolute); a module two screens share goes with the first
 * @returns {{ plugin: object, groups: object[] }} the plugin that reads the module graph, and the
 *   code-splitting groups for the bundler's output options
 */
export function firstScreenChunks({ screens }) {
  /** module id -> the name of the chunk that takes it */
  const owner = new Map();

  const plugin = {
    name: 'qv-first-screen-chunks',
    apply: 'build',
    buildEnd() {
      owner.clear();
      const info = (id) => this.getModuleInfo(id);
      const closure = (starts) => {
        const seen = new Set();
        const stack = [...starts];
        while (stack.length) {
          const id = stack.pop();
          if (seen.has(id) || !info(id)) continue;
          seen.add(id);
          stack.push(...info(id).importedIds);
        }
        return seen;
      };
      const entries = [...this.getModuleIds()].filter((id) => info(id)?.isEntry);
      // The entries (index.html) and the scripts they name stay in the entry chunk.
      const entryScripts = new Set(entries.flatMap((id) => [id, ...info(id).importedIds]));
      const startup = closure(entries);
      for (const id of startup) if (!entryScripts.has(id)) owner.set(id, STARTUP_CHUNK);
      for (const { name, file } of screens) {
        if (!info(file)) continue;
        const own = (id) => id === file || id.startsWith(file + '?');
        for (const id of closure([file])) if (!own(id) && !owner.has(id)) owner.set(id, name);
      }
    },
  };

  const groups = [STARTUP_CHUNK, ...screens.map((s) => s.name)].map((name) => ({
    name,
    test: (id) => owner.get(id) === name,
    // Exactly the modules found above: a screen chunk's imports from the start-up set stay there.
    includeDependenciesRecursively: false,
  }));

  /** The names of those chunks: the start-up and each first screen's. */
  const names = new Set(groups.map((g) => g.name));

  return { plugin, groups, names };
}
