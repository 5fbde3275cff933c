import { checkFileName, type AppFiles } from './app_files';

export const WEB_DOCUMENTS_DIRECTORY = 'documents';

// The browser's origin-private file system, in a directory of its own beside the database's pool.
export class WebAppFiles implements AppFiles {
  async documentsPath(): Promise<string> {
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
      await writable.abort().catch(() => undefined);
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
    checkFileName(to);
    const text = await this.readText(from);
    await this.writeText(to, text);
    await this.delete(from);
  }

  private async directory(): Promise<FileSystemDirectoryHandle> {
    const storage = globalThis.navigator?.storage;
    if (!storage?.getDirectory) throw new Error('The origin-private file system is not available.');
    const root = await storage.getDirectory();
    return root.getDirectoryHandle(WEB_DOCUMENTS_DIRECTORY, { create: true });
  }
}

function isDomError(e: unknown, name: string): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === name;
}
