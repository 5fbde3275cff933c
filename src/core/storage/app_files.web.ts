/*
 * Stores app files in the browser's origin-private file system, inside one subdirectory that is
 * looked up again for every operation and made when absent. Text calls check a bare name and work
 * directly in that directory; byte calls go through `parentOf`, which checks a relative path and
 * walks its folders. Writes go to a writable that takes effect on close and is aborted on failure.
 */
import { checkFileName, checkRelativePath, type AppFiles } from './app_files';
import { bestEffort } from '../utils/best_effort';

export const WEB_DOCUMENTS_DIRECTORY = 'documents';

// The browser's origin-private file system, in a directory of its own beside the database's pool.
export class WebAppFiles implements AppFiles {
  async documentsPath(): Promise<string> {
    // The returned path is a constant; the lookup is awaited so that the call rejects where the
    // file system is unavailable.
    await this.directory();
    return `/${WEB_DOCUMENTS_DIRECTORY}`;
  }

  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    const dir = await this.directory();
    try {
      await dir.getFileHandle(name);
      return true;
    } catch (e) {
      // A directory of that name raises TypeMismatchError and counts as no file. Other errors are
      // passed on, so a failed lookup is not taken for absence.
      if (isDomError(e, 'NotFoundError') || isDomError(e, 'TypeMismatchError')) return false;
      throw e;
    }
  }

  async readText(name: string): Promise<string> {
    checkFileName(name);
    const dir = await this.directory();
    const file = await (await dir.getFileHandle(name)).getFile();
    return file.text();
  }

  async writeText(name: string, text: string): Promise<void> {
    checkFileName(name);
    const dir = await this.directory();
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(text);
      await writable.close();
    } catch (e) {
      // Leave the old content in place rather than a half-written file.
      await bestEffort('abandoning the write', () => writable.abort());
      throw e;
    }
  }

  async delete(name: string): Promise<void> {
    checkFileName(name);
    const dir = await this.directory();
    try {
      await dir.removeEntry(name);
    } catch (e) {
      if (!isDomError(e, 'NotFoundError')) throw e;
    }
  }

  // A writable's content replaces the file only when it closes, so writing the moved text is the one step.
  async rename(from: string, to: string): Promise<void> {
    // The target is checked before anything is read; `readText` checks the source and rejects when
    // it is missing, with the target still untouched.
    checkFileName(to);
    const text = await this.readText(from);
    await this.writeText(to, text);
    // The source goes last, so a failed write to the target leaves it in place.
    await this.delete(from);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { dir, name } = await this.parentOf(path, true);
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (e) {
      await bestEffort('abandoning the write', () => writable.abort());
      throw e;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { dir, name } = await this.parentOf(path, false);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async deleteAt(path: string): Promise<void> {
    try {
      // The folder walk belongs inside the try: with `create` false a missing folder raises
      // NotFoundError just as a missing file does, and both count as already deleted. A refused
      // path still rejects.
      const { dir, name } = await this.parentOf(path, false);
      await dir.removeEntry(name);
    } catch (e) {
      if (!isDomError(e, 'NotFoundError')) throw e;
    }
  }

  private async parentOf(path: string, create: boolean): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const parts = checkRelativePath(path).split('/');
    // Splitting gives at least one part, so `pop` has a value. 'progress_photos/m1/a.jpg' leaves
    // the folders 'progress_photos' and 'm1' to walk and 'a.jpg' as the name; 'a.jpg' alone stays
    // in the documents directory.
    const name = parts.pop() as string;
    let dir = await this.directory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return { dir, name };
  }

  private async directory(): Promise<FileSystemDirectoryHandle> {
    const storage = globalThis.navigator?.storage;
    if (!storage?.getDirectory) throw new Error('The origin-private file system is not available.');
    const root = await storage.getDirectory();
    return root.getDirectoryHandle(WEB_DOCUMENTS_DIRECTORY, { create: true });
  }
}

function isDomError(e: unknown, name: string): boolean {
  // Compares the `name` property instead of the class, after ruling out null and non-objects,
  // since anything can be thrown.
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === name;
}
