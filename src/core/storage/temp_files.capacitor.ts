import { base64ToBytes, bytesToBase64 } from '../utils/base64';
import { checkFileName } from './app_files';
import type { TempFile, TempFiles } from './temp_files';

// Android's cache directory, which the system may empty; the share sheet reads the file from its URI.
async function plugin() {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  return { Filesystem, directory: Directory.Cache };
}

export class CapacitorTempFiles implements TempFiles {
  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
    checkFileName(name);
    const { Filesystem, directory } = await plugin();
    const { uri } = await Filesystem.writeFile({ path: name, data: bytesToBase64(bytes), directory });
    return {
      name,
      mimeType,
      uri,
      read: async () => {
        const { data } = await Filesystem.readFile({ path: name, directory });
        return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
      },
    };
  }
}
