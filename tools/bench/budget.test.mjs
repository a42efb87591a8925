// @vitest-environment node
// The byte budget of the production build (default mode): what the start-up
// needs and what each screen adds stay small enough for a cheap phone on
// mobile data. Sizes are gzipped bytes of stable build artifacts, not timings.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, rmSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { readManifest, startupFiles, screenChunks, sizeOf, KiB } from './sizes.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const STARTUP_LIMIT = 80 * KiB;
const SCREEN_LIMIT = 40 * KiB;
// Libraries that only some screens need; none may load at start-up.
const HEAVY = /node_modules\/(echarts|zrender|decimal\.js|dompurify|@zxing|zxing|jsqr|quagga|lamejs|@breezystack\/lamejs|recorder-core)\//;

let dir;
let manifest;
const startupModules = new Set();
let bundleFiles = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qv-budget-'));
  // The test runner sets NODE_ENV to "test", and the libraries would keep their development code in
  // the build for it: measure what `npm run build` ships.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: { outDir: dir, emptyOutDir: true, manifest: true },
    plugins: [
      {
        name: 'budget-startup-modules',
        generateBundle(_options, bundle) {
          bundleFiles = Object.values(bundle);
          const chunks = new Map(Object.values(bundle).filter((c) => c.type === 'chunk').map((c) => [c.fileName, c]));
          const visit = (chunk) => {
            for (const id of chunk.moduleIds) startupModules.add(id);
            for (const name of chunk.imports) visit(chunks.get(name));
          };
          for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk);
        },
      },
    ],
  });
  process.env.NODE_ENV = nodeEnv;
  manifest = readManifest(dir);
}, 120000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

const describeSize = (files, size) => `${files.join(' + ')}: ${size} bytes gzipped`;

describe('byte budget of the production build', () => {
  it('should keep what index.html loads before any screen within 80 KiB gzipped', () => {
    const files = startupFiles(manifest);
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    const { total } = sizeOf(dir, files);
    expect(total, describeSize(files, total)).toBeLessThanOrEqual(STARTUP_LIMIT);
  });

  it("should keep each screen's own chunk within 40 KiB gzipped", () => {
    const screens = screenChunks(manifest);
    expect(screens.map((s) => s.source)).toContain('src/pages/index/login/index.vue');
    const over = screens
      .map(({ files }) => ({ files, total: sizeOf(dir, files).total }))
      .filter(({ total }) => total > SCREEN_LIMIT)
      .map(({ files, total }) => describeSize(files, total));
    expect(over).toEqual([]);
  });

  it('should give the sign-in screen and the desk one shared chunk each, so their files load in one round trip', () => {
    const startup = new Set(startupFiles(manifest));
    const filesOf = (key, seen = new Set()) => {
      const chunk = manifest[key];
      if (!chunk || seen.has(chunk.file)) return seen;
      seen.add(chunk.file);
      for (const css of chunk.css ?? []) seen.add(css);
      for (const dep of chunk.imports ?? []) filesOf(dep, seen);
      return seen;
    };
    // The screen's chunk and its shared chunk, each with at most one style sheet (the desk shares the sign-in's too).
    const beyond = (key) => [...filesOf(key)].filter((f) => !startup.has(f));
    expect(beyond('src/pages/index/login/index.vue').length, beyond('src/pages/index/login/index.vue').join(', ')).toBeLessThanOrEqual(4);
    expect(beyond('src/pages/main/index/index.vue').length, beyond('src/pages/main/index/index.vue').join(', ')).toBeLessThanOrEqual(6);
    // One script and one style sheet carry the start-up, beside the entry file and the bundler's runtime.
    expect([...startup].filter((f) => f.endsWith('.css')).length, [...startup].join(', ')).toBe(1);
    expect([...startup].filter((f) => f.endsWith('.js')).length, [...startup].join(', ')).toBeLessThanOrEqual(3);
  });

  it('should leave the heavy libraries and the global furniture out of the start-up', () => {
    const heavy = [...startupModules].filter((id) => HEAVY.test(id));
    expect(heavy).toEqual([]);
    const furniture = [...startupModules].filter((id) => /\/src\/(VEXA|components)\/.+\.vue/.test(id));
    expect(furniture).toEqual([]);
  });

  it('should keep the icon font out of the start-up style sheets and serve it as a file', () => {
    const sheets = startupFiles(manifest).filter((f) => f.endsWith('.css'));
    for (const sheet of sheets) expect(readFileSync(join(dir, sheet), 'utf8'), sheet).not.toMatch(/data:font\//);
    const css = sheets.map((s) => readFileSync(join(dir, s), 'utf8')).join('\n');
    const font = css.match(/url\(([^)]*vant-icon[^)]*\.woff2)\)/)?.[1];
    expect(font).toBeTruthy();
    expect(readFileSync(join(dir, 'assets', font)).subarray(0, 4).toString('latin1')).toBe('wOF2');
  });

  it("should load the code decoder and its wasm file only with the reader's own chunk", () => {
    const chunks = bundleFiles.filter((f) => f.type === 'chunk');
    const decoder = chunks.find((c) => c.moduleIds.some((id) => id.endsWith('/src/platform/decoderAsset.ts')));
    expect(decoder).toBeTruthy();
    const withLibrary = chunks.filter((c) => c.moduleIds.some((id) => id.includes('/node_modules/zxing-wasm/')));
    expect(withLibrary.map((c) => c.fileName)).toEqual([decoder.fileName]);
    const wasm = bundleFiles.filter((f) => f.type === 'asset' && f.fileName.endsWith('.wasm'));
    expect(wasm).toHaveLength(1);
    const name = wasm[0].fileName.split('/').pop();
    expect(chunks.filter((c) => c.code.includes(name)).map((c) => c.fileName)).toEqual([decoder.fileName]);
    expect(chunks.filter((c) => c.imports.includes(decoder.fileName)).map((c) => c.fileName)).toEqual([]);
  });
});
