// What a production build makes a phone download, read from the build's
// manifest (`vite build --manifest`): the start-up set that index.html loads
// before any screen, and each screen's own chunk. Sizes are gzipped bytes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const KiB = 1024;

export function readManifest(dir) {
  return JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
}

export function gzipSize(dir, file) {
  return gzipSync(readFileSync(join(dir, file)), { level: 6 }).length;
}

/** The files index.html loads before any route chunk: the entry, its static imports and their styles. */
export function startupFiles(manifest) {
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit('index.html');
  return [...files];
}

const SCREEN = /^src\/(pages\/.+|subNVue\/.+|components\/NotAvailable)\.vue$/;

/** Each screen's own chunk and styles (shared chunks left out), keyed by its source file. */
export function screenChunks(manifest) {
  return Object.entries(manifest)
    .filter(([key, chunk]) => chunk.isDynamicEntry && SCREEN.test(key))
    .map(([key, chunk]) => ({ source: key, files: [chunk.file, ...(chunk.css ?? [])] }));
}

/** Sums the gzipped sizes of files, by kind. */
export function sizeOf(dir, files) {
  const out = { js: 0, css: 0, total: 0 };
  for (const file of files) {
    const size = gzipSize(dir, file);
    if (file.endsWith('.css')) out.css += size;
    else out.js += size;
    out.total += size;
  }
  return out;
}
