import type { TempFile } from '../storage/temp_files';
import type { ShareSheet } from './share_sheet';

/** Records what was shared, with the bytes read at that moment; `failWith` makes every share reject. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: { readonly name: string; readonly mimeType: string; readonly subject: string; readonly bytes: Uint8Array }[] =
    [];
  failWith: Error | null = null;

  async shareFile(file: TempFile, subject: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ name: file.name, mimeType: file.mimeType, subject, bytes: await file.read() });
  }
}
