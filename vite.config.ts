import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { iconComponents } from './vite_icons.mjs';
import { poseModelFiles } from './vite_pose_model.mjs';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const appVersion = (JSON.parse(readFileSync(join(import.meta.dirname, 'package.json'), 'utf8')) as { version: string }).version;

// Pages built only for the browser tests and the benchmark, never into the app's own build:
// KESTRUNE_TEST_PAGES=1 adds them to the app; =bench builds the benchmark page alone.
const testPages: Record<string, string> | undefined =
  process.env.KESTRUNE_TEST_PAGES === '1'
    ? {
        main: 'index.html',
        db: 'test_pages/db.html',
        db_worker: 'test_pages/db_worker.html',
        db_bench: 'test_pages/db_bench.html',
        members_bench: 'test_pages/members_bench.html',
        workout_floor: 'test_pages/workout_floor.html',
        plain_input_floor: 'test_pages/plain_input_floor.html',
        pose: 'test_pages/pose.html',
        guides_bench: 'test_pages/guides_bench.html',
        guides_scroll_floor: 'test_pages/guides_scroll_floor.html',
        members_scroll_floor: 'test_pages/members_scroll_floor.html',
      }
    : process.env.KESTRUNE_TEST_PAGES === 'bench'
      ? {
          db_bench: 'test_pages/db_bench.html',
          members_bench: 'test_pages/members_bench.html',
          workout_floor: 'test_pages/workout_floor.html',
          plain_input_floor: 'test_pages/plain_input_floor.html',
          pose: 'test_pages/pose.html',
          guides_bench: 'test_pages/guides_bench.html',
          guides_scroll_floor: 'test_pages/guides_scroll_floor.html',
          members_scroll_floor: 'test_pages/members_scroll_floor.html',
        }
      : undefined;

// The opfs-sahpool VFS we open needs no helper worker. The plain "opfs" VFS's async proxy (it needs
// cross-origin isolation, which the app never has) is left out of the build: its URL is rewritten to one
// the bundler does not follow, so the file is neither emitted nor copied to Android.
const OPFS_PROXY_URL = 'new URL("sqlite3-opfs-async-proxy.js", import.meta.url)';
function withoutOpfsAsyncProxy(): Plugin {
  return {
    name: 'kestrune:without-opfs-async-proxy',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('@sqlite.org/sqlite-wasm') || !code.includes(OPFS_PROXY_URL)) return null;
      return { code: code.replace(OPFS_PROXY_URL, 'new URL("sqlite3-opfs-async-proxy.js", self.location.href)'), map: null };
    },
  };
}

// The entry chunk's functions nearly all run while the first screen is built. The hint has V8 compile them
// with the script, off the main thread while it streams in, instead of one by one on first call. It goes
// in as the written file's first line, ahead of what the bundler puts at the top.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
function compileEntryEagerly(): Plugin {
  return {
    name: 'kestrune:compile-entry-eagerly',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? '';
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const file = join(dir, chunk.fileName);
        writeFileSync(file, COMPILE_HINT + readFileSync(file, 'utf8'));
        // The source map moves down by the hint's line.
        const mapFile = `${file}.map`;
        if (!existsSync(mapFile)) continue;
        const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapFile, JSON.stringify(map));
      }
    },
  };
}

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), iconComponents(), poseModelFiles(import.meta.dirname), compileEntryEagerly()],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  worker: { format: 'es', plugins: () => [withoutOpfsAsyncProxy()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    // Every browser the app runs in (Chromium's WebView included) knows modulepreload.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // A feature's index.ts and the form kit only re-export. Free of side effects, they hand over just the
      // names an importer takes: the first chunk's one provider from a feature brings none of the screens
      // that load with their routes, and the role picker's buttons bring none of the form fields.
      treeshake: {
        moduleSideEffects: [
          { test: /\/src\/features\/[^/]+\/index\.ts$/, sideEffects: false },
          { test: /\/src\/core\/widgets\/form\/form_kit\.ts$/, sideEffects: false },
        ],
      },
      ...(testPages ? { input: testPages } : {}),
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4317, strictPort: true },
});
