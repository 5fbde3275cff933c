import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Setter } from 'jotai';
import { BODY_DIR } from '../../scripts/make_body_figures.mjs';
import { bodyDrawingReaderProvider } from '../features/progress_stats/providers/body_art_provider';

/** Lets the store read the body drawings from the files on disk, as the app reads them from its assets. */
export function withBodyDrawings(store: { set: Setter }): void {
  store.set(bodyDrawingReaderProvider, {
    read: async (path: string) => readFileSync(join(BODY_DIR, path.replace(/^assets\/body\//, '')), 'utf8'),
  });
}
