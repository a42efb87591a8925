// In-memory data of the lab server: every JSON file of the seed folder becomes one named
// data set ("clients.json" -> "clients"); uploads live beside them. Nothing is written back
// to disk, so a restart or reset() always starts again from the seed.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_SEED_DIR = fileURLToPath(new URL('./data/', import.meta.url));

/** "clients.json" and "clients" name the same data set. */
export const seedName = (file) => String(file).replace(/\.json$/i, '');

function readSeedDir(dir) {
  const sets = {};
  for (const file of readdirSync(dir)) {
    if (!file.toLowerCase().endsWith('.json')) continue;
    try {
      sets[seedName(file)] = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    } catch (err) {
      throw new Error(`lab seed ${file} is not valid JSON: ${err.message}`);
    }
  }
  return sets;
}

const MIME = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.pdf': 'application/pdf' };

/** Files under the seed's uploads/ folder, as stored uploads named "upload/<their path>". */
function readSeedUploads(dir, uploads) {
  const root = join(dir, 'uploads');
  if (!existsSync(root)) return;
  const walk = (rel) => {
    for (const entry of readdirSync(join(root, rel), { withFileTypes: true })) {
      const path = rel ? `${rel}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(path);
      else {
        const ext = entry.name.slice(entry.name.lastIndexOf('.')).toLowerCase();
        uploads.set(`upload/${path}`, { buffer: readFileSync(join(root, path)), mimetype: MIME[ext] ?? 'application/octet-stream', filename: entry.name });
      }
    }
  };
  walk('');
}

/**
 * seed: nothing (the bundled data folder), a folder path, or a record of data sets that
 * replace (or add to) the bundled ones by name, e.g. { clients: [...] }.
 */
export function createStore(seed) {
  const dir = typeof seed === 'string' ? seed : DEFAULT_SEED_DIR;
  const overrides = seed && typeof seed === 'object' ? structuredClone(seed) : {};
  let sets = {};
  const uploads = new Map();

  const store = {
    reset() {
      sets = readSeedDir(dir);
      for (const [name, value] of Object.entries(overrides)) sets[seedName(name)] = structuredClone(value);
      uploads.clear();
      readSeedUploads(dir, uploads);
    },
    /** The live data set (mutations stick until reset); an unknown name starts as an empty list. */
    get(name) {
      const key = seedName(name);
      if (!(key in sets)) sets[key] = [];
      return sets[key];
    },
    uploads,
  };
  store.reset();
  return store;
}
