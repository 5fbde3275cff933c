import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { checkFileName, type AppFiles } from './app_files';

// The app's private files directory on Android (removed with the app, invisible to other apps).
const DIRECTORY = Directory.Data;

export class CapacitorAppFiles implements AppFiles {
  private path: Promise<string> | null = null;

  documentsPath(): Promise<string> {
    this.path ??= Filesystem.getUri({ path: '', directory: DIRECTORY })
      .then(({ uri }) => uriToPath(uri))
      .catch((e: unknown) => {
        this.path = null;
        throw e;
      });
    return this.path;
  }

  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    try {
      const info = await Filesystem.stat({ path: name, directory: DIRECTORY });
      return info.type === 'file';
    } catch {
      // The plugin reports a missing file only as a failed stat.
      return false;
    }
  }

  async readText(name: string): Promise<string> {
    checkFileName(name);
    const { data } = await Filesystem.readFile({ path: name, directory: DIRECTORY, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  }

  async writeText(name: string, text: string): Promise<void> {
    checkFileName(name);
    await Filesystem.writeFile({ path: name, data: text, directory: DIRECTORY, encoding: Encoding.UTF8 });
  }

  async delete(name: string): Promise<void> {
    if (!(await this.exists(name))) return;
    await Filesystem.deleteFile({ path: name, directory: DIRECTORY });
  }
}

export function uriToPath(uri: string): string {
  const path = uri.startsWith('file:') ? decodeURIComponent(new URL(uri).pathname) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
