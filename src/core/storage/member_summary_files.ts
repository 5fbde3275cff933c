import { writeTextAtomically, type AppFiles } from './app_files';
import { bestEffort } from '../utils/best_effort';

// The one file older installations shared between every member.
export const SHARED_SUMMARY_FILE_NAME = 'me_summary_cache.json';

/** File name of a member's cached summary; characters outside A-Z, a-z, 0-9 and "-" are dropped. */
export function memberSummaryFileName(memberId: string): string {
  return `me_summary_${memberId.replace(/[^A-Za-z0-9-]/g, '')}.json`;
}

// A member's summary cache file in the documents directory; it need not exist.
export class MemberSummaryFile {
  constructor(
    readonly files: AppFiles,
    readonly name: string,
    readonly path: string,
  ) {}

  exists(): Promise<boolean> {
    return this.files.exists(this.name);
  }

  readText(): Promise<string> {
    return this.files.readText(this.name);
  }

  writeText(text: string): Promise<void> {
    return this.files.writeText(this.name, text);
  }

  /** Replaces the content in one step (a temporary file, then a rename): a failed write leaves the old copy whole. */
  replaceText(text: string): Promise<void> {
    return writeTextAtomically(this.files, this.name, text);
  }

  delete(): Promise<void> {
    return this.files.delete(this.name);
  }
}

// A summary is shown before its copy is written: the writes and removals of the copies run one after
// another, each after those queued before it, and a read waits for them, so none sees one half done.
const queued = new WeakMap<AppFiles, Promise<void>>();

/** Runs `change` of the summary files after those queued before it; settles when it has run, never rejects. */
export function queueSummaryChange(files: AppFiles, change: () => Promise<void>): Promise<void> {
  const next = (queued.get(files) ?? Promise.resolve()).then(() => bestEffort('changing the saved summary', change));
  queued.set(files, next);
  return next;
}

/** Settles once every change of the summary files queued so far has run. */
export function summaryChangesDone(files: AppFiles): Promise<void> {
  return queued.get(files) ?? Promise.resolve();
}

/** Rejects only when the documents directory cannot be found. */
export async function memberSummaryFile(files: AppFiles, memberId: string): Promise<MemberSummaryFile> {
  const name = memberSummaryFileName(memberId);
  const dir = await files.documentsPath();
  return new MemberSummaryFile(files, name, `${dir}/${name}`);
}

/** Removes the shared file of older installations; never fails. */
export async function deleteSharedSummaryFile(files: AppFiles): Promise<void> {
  // A cache file left behind must not stop the sign-out.
  await bestEffort('removing the shared summary', async () => {
    if (await files.exists(SHARED_SUMMARY_FILE_NAME)) await files.delete(SHARED_SUMMARY_FILE_NAME);
  });
}

/**
 * Removes the shared file, then the member's own file when a member id is given, after any copy still being
 * written; never fails.
 */
export function forgetMemberSummary(files: AppFiles, memberId?: string | null): Promise<void> {
  return queueSummaryChange(files, async () => {
    await deleteSharedSummaryFile(files);
    if (memberId == null) return;
    await bestEffort('removing the summary', async () => {
      const file = await memberSummaryFile(files, memberId);
      if (await file.exists()) await file.delete();
      // A write cut short leaves its temporary copy.
      await files.delete(`${file.name}.tmp`);
    });
  });
}
