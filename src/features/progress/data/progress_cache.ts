import { writeTextAtomically, type AppFiles } from '../../../core/storage/app_files';
import { bestEffort } from '../../../core/utils/best_effort';

type CacheKind = 'prs' | 'exercises';

/** The member's last lists from the service, kept for showing them without a connection. */
export interface ProgressCache {
  readPrs(memberId: string): Promise<readonly unknown[] | null>;
  writePrs(memberId: string, list: readonly unknown[]): Promise<void>;
  readExercises(memberId: string): Promise<readonly unknown[] | null>;
  writeExercises(memberId: string, list: readonly unknown[]): Promise<void>;
}

/** "progress_prs_a1b2-c3.json": characters outside A-Z, a-z, 0-9 and "-" are dropped from the member id. */
export function progressCacheFileName(kind: CacheKind, memberId: string): string {
  return `progress_${kind}_${memberId.replace(/[^A-Za-z0-9-]/g, '')}.json`;
}

/** One JSON file per member and kind in the documents directory, holding the list exactly as served. */
export class FileProgressCache implements ProgressCache {
  constructor(private readonly files: AppFiles) {}

  readPrs(memberId: string): Promise<readonly unknown[] | null> {
    return this.read('prs', memberId);
  }

  writePrs(memberId: string, list: readonly unknown[]): Promise<void> {
    return this.write('prs', memberId, list);
  }

  readExercises(memberId: string): Promise<readonly unknown[] | null> {
    return this.read('exercises', memberId);
  }

  writeExercises(memberId: string, list: readonly unknown[]): Promise<void> {
    return this.write('exercises', memberId, list);
  }

  // A missing, unreadable or damaged file is no saved copy.
  private async read(kind: CacheKind, memberId: string): Promise<readonly unknown[] | null> {
    try {
      const name = progressCacheFileName(kind, memberId);
      if (!(await this.files.exists(name))) return null;
      const json: unknown = JSON.parse(await this.files.readText(name));
      return Array.isArray(json) ? json : null;
    } catch {
      return null;
    }
  }

  // A copy that cannot be saved only means none is shown offline.
  private async write(kind: CacheKind, memberId: string, list: readonly unknown[]): Promise<void> {
    await bestEffort('Saving the progress copy', () =>
      writeTextAtomically(this.files, progressCacheFileName(kind, memberId), JSON.stringify(list)),
    );
  }
}
