import { base64ToBytes, bytesToBase64 } from '../utils/base64';
import { checkFileName, checkRelativePath, type AppFiles } from './app_files';

// The app's private files directory on Android (removed with the app, invisible to other apps).
// The plugin's code loads with the first call, so the web build never fetches it.
async function plugin() {
  const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
  return { Filesystem, directory: Directory.Data, utf8: Encoding.UTF8 };
}

export class CapacitorAppFiles implements AppFiles {
  private path: Promise<string> | null = null;

  documentsPath(): Promise<string> {
    this.path ??= plugin()
      .then(({ Filesystem, directory }) => Filesystem.getUri({ path: '', directory }))
      .then(({ uri }) => uriToPath(uri))
      .catch((e: unknown) => {
        this.path = null;
        throw e;
      });
    return this.path;
  }

  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    const { Filesystem, directory } = await plugin();
    try {
      const info = await Filesystem.stat({ path: name, directory });
      return info.type === 'file';
    } catch {
      // The plugin reports a missing file only as a failed stat.
      return false;
    }
  }

  async readText(name: string): Promise<string> {
    checkFileName(name);
    const { Filesystem, directory, utf8 } = await plugin();
    const { data } = await Filesystem.readFile({ path: name, directory, encoding: utf8 });
    return typeof data === 'string' ? data : data.text();
  }

  async writeText(name: string, text: string): Promise<void> {
    checkFileName(name);
    const { Filesystem, directory, utf8 } = await plugin();
    await Filesystem.writeFile({ path: name, data: text, directory, encoding: utf8 });
  }

  async delete(name: string): Promise<void> {
    if (!(await this.exists(name))) return;
    const { Filesystem, directory } = await plugin();
    await Filesystem.deleteFile({ path: name, directory });
  }

  // A file rename on Android's own storage replaces the target in one step.
  async rename(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    const { Filesystem, directory } = await plugin();
    await Filesystem.rename({ from, to, directory, toDirectory: directory });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    checkRelativePath(path);
    const { Filesystem, directory } = await plugin();
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), directory, recursive: true });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    checkRelativePath(path);
    const { Filesystem, directory } = await plugin();
    // Without an encoding the plugin answers base64 on Android.
    const { data } = await Filesystem.readFile({ path, directory });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async deleteAt(path: string): Promise<void> {
    checkRelativePath(path);
    const { Filesystem, directory } = await plugin();
    try {
      await Filesystem.stat({ path, directory });
    } catch {
      return;
    }
    await Filesystem.deleteFile({ path, directory });
  }
}

export function uriToPath(uri: string): string {
  const path = uri.startsWith('file:') ? decodeURIComponent(new URL(uri).pathname) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
