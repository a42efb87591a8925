import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { kitResolver } from './tools/build/kitResolver.mjs';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync, cpSync, existsSync, createReadStream } from 'node:fs';
import { join, normalize } from 'node:path';
import { iconFontFile } from './tools/build/iconFont.mjs';
import { startupPreload } from './tools/build/preload.mjs';
import { globalComponentResolver } from './tools/build/globalComponents.mjs';
import { firstScreenChunks } from './tools/build/firstScreens.mjs';
import { GLOBAL_COMPONENT_SOURCES } from './src/components/globalNames.ts';
import { routes, ENTRY_ROUTE, DESK_ROUTE } from './src/pages.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

const srcDir = fileURLToPath(new URL('./src', import.meta.url));
const staticDir = join(srcDir, 'static');

// What the sign-in screen and the work desk import, each in one chunk fetched with the start-up chunk.
const firstScreens = firstScreenChunks({
  screens: [
    { name: 'signin-kit', file: join(srcDir, `${ENTRY_ROUTE}.vue`) },
    { name: 'desk-kit', file: join(srcDir, `${DESK_ROUTE}.vue`) },
  ],
});

/** Pictures live in src/static and are addressed as "static/…", in the dev server and the build alike. */
function staticFolder(): Plugin {
  let outDir = 'dist';
  let building = false;
  return {
    name: 'qv-static-folder',
    configResolved(config) {
      outDir = config.build.outDir;
      // The test runner starts a dev server that also reports closeBundle: copy only when building.
      building = config.command === 'build';
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = normalize(join(staticDir, decodeURIComponent((req.url ?? '').split('?')[0])));
        if (!file.startsWith(staticDir) || !existsSync(file)) return next();
        if (file.endsWith('.png')) res.setHeader('Content-Type', 'image/png');
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      if (building && existsSync(staticDir)) cpSync(staticDir, join(outDir, 'static'), { recursive: true });
    },
  };
}

export default defineConfig({
  publicDir: false,
  // Relative base: the build runs from any folder or host path.
  base: './',
  plugins: [
    vue(),
    staticFolder(),
    // Vant components used in templates are imported with their styles on demand,
    // and so are the app's global components, into the screens that draw them.
    Components({ resolvers: [kitResolver(), globalComponentResolver(GLOBAL_COMPONENT_SOURCES, srcDir)], dts: false }),
    // Start-up: the first screen's files load alongside the start-up chunk, and no icon font holds up the first paint.
    startupPreload({
      srcDir,
      routes,
      entryRoute: ENTRY_ROUTE,
      signedInRoute: DESK_ROUTE,
      // The stored user record and sign-in time (keys as the app's store writes them) that the automatic sign-in reads.
      sessionKeys: ['qv:userData', 'qv:loginTime'],
      placeholder: 'components/NotAvailable.vue',
    }),
    iconFontFile(),
    firstScreens.plugin,
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 700,
    // A lazily loaded screen preloads only its style sheets: its shared scripts come with its own
    // imports. Listing every shared script of every screen in the start-up chunk grew it by each
    // screen's dependency list; the first screens' files are preloaded by index.html anyway.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
    rolldownOptions: {
      output: {
        codeSplitting: { groups: firstScreens.groups },
        // The start-up names every screen's style sheets, and their hashes are what compresses
        // worst there; five characters still tell one build's sheet from another's.
        assetFileNames: 'assets/[name]-[hash:5][extname]',
        // It also names every screen's script: the app's lazily loaded scripts go by their hash
        // alone. The first screens' chunks and the libraries' own chunks keep their names.
        chunkFileNames: (chunk) =>
          firstScreens.names.has(chunk.name) || chunk.moduleIds.some((id) => id.includes(`/node_modules/${chunk.name}/`)) ? 'assets/[name]-[hash].js' : 'assets/[hash].js',
      },
    },
  },
  test: {
    globals: true,
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tools/**/*.test.mjs'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test/setup.ts'],
    // Screen tests talk to a real sample server; on a busy machine a few seconds is not enough.
    testTimeout: 20000,
  },
});
