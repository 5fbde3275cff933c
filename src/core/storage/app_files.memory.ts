/*
 * Keeps text files and binary files in two separate maps, so bytes written under a path are not
 * found by readText or exists. Operations first pass a shared gate that checks the name or path
 * and then applies the failures a test has switched on, so a rejected call leaves the maps
 * untouched.
 */
import { checkFileName, checkRelativePath, type AppFiles } from './app_files';

export type AppFilesOperation =
  'documentsPath' | 'exists' | 'readText' | 'writeText' | 'delete' | 'rename' | 'writeBytes' | 'readBytes' | 'deleteAt';

// In-memory double for tests. `failing` makes the named operations reject; `documentsMissing`
// makes every operation reject, as when the platform cannot find the directory.
export class MemoryAppFiles implements AppFiles {
  readonly files = new Map<string, string>();
  /** Binary files by relative path. */
  readonly blobs = new Map<string, Uint8Array>();
  /**
   * An operation keeps failing until the test takes it out of the set.
   */
  readonly failing = new Set<AppFilesOperation>();
  documentsMissing = false;

  constructor(readonly path = '/memory/documents') {}

  async documentsPath(): Promise<string> {
    this.enter('documentsPath');
    return this.path;
  }

  async exists(name: string): Promise<boolean> {
    this.enter('exists', name);
    return this.files.has(name);
  }

  async readText(name: string): Promise<string> {
    this.enter('readText', name);
    const text = this.files.get(name);
    if (text === undefined) throw new Error(`No such file: ${name}`);
    return text;
  }

  async writeText(name: string, text: string): Promise<void> {
    this.enter('writeText', name);
    this.files.set(name, text);
  }

  /**
   * Deleting a name that is not there succeeds quietly.
   */
  async delete(name: string): Promise<void> {
    this.enter('delete', name);
    this.files.delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    checkFileName(to);
    this.enter('rename', from);
    const text = this.files.get(from);
    if (text === undefined) throw new Error(`No such file: ${from}`);
    // Removed before the target is set, so renaming a file to its own name keeps it; an existing
    // target is overwritten.
    this.files.delete(from);
    this.files.set(to, text);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.enterPath('writeBytes', path);
    // Copied here and again on reading, so a caller that later changes its array cannot alter the
    // stored file.
    this.blobs.set(path, bytes.slice());
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.enterPath('readBytes', path);
    const bytes = this.blobs.get(path);
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    return bytes.slice();
  }

  async deleteAt(path: string): Promise<void> {
    this.enterPath('deleteAt', path);
    this.blobs.delete(path);
  }

  private enterPath(op: AppFilesOperation, path: string): void {
    checkRelativePath(path);
    // The path is not passed on, because enter would hold it to the rule for plain file names.
    this.enter(op);
  }

  private enter(op: AppFilesOperation, name?: string): void {
    // Checked before the simulated failures, so a bad name is reported as such even when the
    // operation is set to fail.
    if (name !== undefined) checkFileName(name);
    if (this.documentsMissing) throw new Error('The documents directory cannot be found.');
    if (this.failing.has(op)) throw new Error(`${op} failed`);
  }
}
