// Files made to be handed on (a receipt picture, an export) and not kept: Android's cache directory, in
// the browser the page's memory. Names are bare file names; writing a name again replaces that file.
/** The cache folder the temp files go in on Android: the only one its file provider opens to other apps. */
export const SHARED_CACHE_FOLDER = 'shared';

export interface TempFile {
  readonly name: string;
  readonly mimeType: string;
  /** Where the platform keeps it: a file URI on Android, the name itself in the browser. */
  readonly uri: string;
  /** The file's bytes as written. */
  read(): Promise<Uint8Array>;
}

export interface TempFiles {
  write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile>;
}
