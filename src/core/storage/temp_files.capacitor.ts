import { base64ToBytes, bytesToBase64 } from '../utils/base64';
import { checkFileName } from './app_files';
import { SHARED_CACHE_FOLDER, type TempFile, type TempFiles } from './temp_files';

// A folder of Android's cache directory, which the system may empty; the share sheet reads the file from
// its URI through the file provider, which opens that folder alone.
async function plugin() {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  return { Filesystem, directory: Directory.Cache };
}

export class CapacitorTempFiles implements TempFiles {
  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
    checkFileName(name);
    const { Filesystem, directory } = await plugin();
    const path = `${SHARED_CACHE_FOLDER}/${name}`;
    const { uri } = await Filesystem.writeFile({ path, data: bytesToBase64(bytes), directory, recursive: true });
    return {
      name,
      mimeType,
      uri,
      read: async () => {
        const { data } = await Filesystem.readFile({ path, directory });
        return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
      },
    };
  }
}
