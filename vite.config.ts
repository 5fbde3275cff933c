import { defineConfig, type Plugin, type Rolldown } from 'vite';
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

// The functions of the chunks a start loads nearly all run while its first screen is built: the entry's (the
// role picker's) and, from a stored session, the home's with what it imports and the service's client. The
// hint has V8 compile them with the script, off the main thread while it streams in, instead of one by one
// on first call. It goes in as the written file's first line, ahead of what the bundler puts at the top.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const STARTS = [/\/src\/app\/screen_groups\/(member|staff)_home_screens\.ts$/, /\/src\/core\/api\/http_client\.ts$/];

type BundleChunk = Rolldown.OutputChunk;

/** The chunks a start loads before its first screen is drawn: the chunks holding a start's modules and what they import statically. */
function startChunks(chunks: readonly BundleChunk[]): Set<BundleChunk> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Set<BundleChunk>();
  const visit = (chunk: BundleChunk | undefined) => {
    if (!chunk || found.has(chunk)) return;
    found.add(chunk);
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  for (const chunk of chunks) {
    if (chunk.isEntry || chunk.moduleIds.some((id) => STARTS.some((s) => s.test(id)))) visit(chunk);
  }
  return found;
}

function compileStartsEagerly(): Plugin {
  return {
    name: 'kestrune:compile-starts-eagerly',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? '';
      const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk');
      for (const chunk of startChunks(chunks)) {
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
  plugins: [react(), iconComponents(), poseModelFiles(import.meta.dirname), compileStartsEagerly()],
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
