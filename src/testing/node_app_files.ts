/*
 * Gives each instance a fresh folder on disk and resolves every name or path under it through
 * checkFileName or checkRelativePath before touching a file; the folder stays until remove() is
 * called.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { checkFileName, checkRelativePath, type AppFiles } from '../core/storage/app_files';

// The files port over a real folder in the system's temporary directory, for tests in Node.
export class NodeAppFiles implements AppFiles {
  /**
   * Created synchronously during construction; mkdtempSync adds random characters to the prefix,
   * so two instances never share files.
   */
  readonly root = mkdtempSync(join(tmpdir(), 'kestrune-files-'));

  remove(): void {
    // With force, a second call finds no folder and still succeeds.
    rmSync(this.root, { recursive: true, force: true });
  }

  async documentsPath(): Promise<string> {
    return this.root;
  }

  async exists(name: string): Promise<boolean> {
    // stat rejects for a missing file, which becomes false here; a folder of that name also gives
    // false.
    try {
      return (await stat(join(this.root, checkFileName(name)))).isFile();
    } catch {
      return false;
    }
  }

  readText(name: string): Promise<string> {
    return readFile(join(this.root, checkFileName(name)), 'utf8');
  }

  writeText(name: string, text: string): Promise<void> {
    return writeFile(join(this.root, checkFileName(name)), text);
  }

  delete(name: string): Promise<void> {
    return rm(join(this.root, checkFileName(name)), { force: true });
  }

  rename(from: string, to: string): Promise<void> {
    // An existing file at the target name is replaced.
    return rename(join(this.root, checkFileName(from)), join(this.root, checkFileName(to)));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const target = join(this.root, checkRelativePath(path));
    // writeFile creates no folders, so the parents come first: "a/b.bin" needs "a" under the root.
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, bytes);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // Copies Node's Buffer into a plain Uint8Array.
    return new Uint8Array(await readFile(join(this.root, checkRelativePath(path))));
  }

  deleteAt(path: string): Promise<void> {
    return rm(join(this.root, checkRelativePath(path)), { force: true });
  }
}
