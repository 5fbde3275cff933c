import { createReadStream, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The pose model's lite files, copied from the package into the build at mediapipe/pose/ and served from
// there by the dev server: the form check loads them from the app's own files, never from a CDN, and the
// package's other models (full, heavy) and its non-SIMD wasm stay out of the app.

/** Exactly what the lite model fetches. */
export const POSE_MODEL_FILES = [
  'pose.js',
  'pose_solution_packed_assets_loader.js',
  'pose_solution_packed_assets.data',
  'pose_solution_simd_wasm_bin.js',
  'pose_solution_simd_wasm_bin.wasm',
  'pose_web.binarypb',
  'pose_landmark_lite.tflite',
];
const OUT_DIR = 'mediapipe/pose/';

const TYPES = { '.js': 'text/javascript', '.wasm': 'application/wasm' };
const typeOf = (file) => TYPES[file.slice(file.lastIndexOf('.'))] ?? 'application/octet-stream';

/** @param {string} root @returns {import('vite').Plugin} */
export function poseModelFiles(root) {
  const from = join(root, 'node_modules/@mediapipe/pose');
  return {
    name: 'kestrune:pose-model-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const base = server.config.base + OUT_DIR;
        const file = path.startsWith(base) ? path.slice(base.length) : null;
        if (!file || !POSE_MODEL_FILES.includes(file)) return next();
        res.setHeader('Content-Type', typeOf(file));
        createReadStream(join(from, file)).pipe(res);
      });
    },
    generateBundle() {
      for (const file of POSE_MODEL_FILES) {
        this.emitFile({ type: 'asset', fileName: OUT_DIR + file, source: readFileSync(join(from, file)) });
      }
    },
  };
}
