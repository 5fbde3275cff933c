import { bestEffort } from '../utils/best_effort';
// Files in the app's private documents directory. Text files are addressed by a bare file name, binary
// files by a relative path of plain names ("progress_photos/m1/p1.jpg"): no "." or "..", no leading "/",
// so no caller can reach outside the directory.
export interface AppFiles {
  /** Absolute path of the documents directory, without a trailing "/". Rejects when it cannot be found. */
  documentsPath(): Promise<string>;
  exists(name: string): Promise<boolean>;
  /** The file's text; rejects when the file is missing or unreadable. */
  readText(name: string): Promise<string>;
  /** Creates or replaces the file. */
  writeText(name: string, text: string): Promise<void>;
  /** Removes the file; a missing file is no error. */
  delete(name: string): Promise<void>;
  /** Moves a file onto another name, replacing that file in one step; rejects when `from` is missing. */
  rename(from: string, to: string): Promise<void>;
  /** Creates or replaces a binary file at a relative path, making its folders. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of the file at a relative path; rejects when it is missing or unreadable. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Removes the file at a relative path; a missing file is no error. */
  deleteAt(path: string): Promise<void>;
}

const MAX_NAME_LENGTH = 255;

export class UnsafeFileNameError extends Error {
  constructor(name: string) {
    super(`Not a plain file name: ${JSON.stringify(name)}`);
    this.name = 'UnsafeFileNameError';
  }
}

/** Gives the name back when it is a plain file name, throws UnsafeFileNameError otherwise. */
export function checkFileName(name: string): string {
  if (name.length === 0 || name.length > MAX_NAME_LENGTH || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new UnsafeFileNameError(name);
  }
  return name;
}

/** Gives the path back when each of its "/"-separated parts is a plain file name, throws UnsafeFileNameError otherwise. */
export function checkRelativePath(path: string): string {
  const parts = path.split('/');
  try {
    parts.forEach(checkFileName);
  } catch {
    throw new UnsafeFileNameError(path);
  }
  return path;
}

/**
 * Replaces a file's content in one step: the text goes to a temporary file first, which then takes the
 * file's place, so a failed or cut-off write leaves the old content whole. Rejects when either step fails.
 */
export async function writeTextAtomically(files: AppFiles, name: string, text: string): Promise<void> {
  const temporary = checkFileName(`${name}.tmp`);
  try {
    await files.writeText(temporary, text);
    await files.rename(temporary, name);
  } catch (e) {
    await bestEffort('removing the temporary file', () => files.delete(temporary));
    throw e;
  }
}
