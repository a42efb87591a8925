import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync, cpSync, existsSync, createReadStream } from 'node:fs';
import { join, normalize } from 'node:path';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url));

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
    // Vant components used in templates are imported with their styles on demand.
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2020', chunkSizeWarningLimit: 700 },
  test: {
    globals: true,
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tools/**/*.test.mjs'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test/setup.ts'],
  },
});
