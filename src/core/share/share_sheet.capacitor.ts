import type { TempFile } from '../storage/temp_files';
import type { ShareSheet } from './share_sheet';

// The plugin rejects a sheet closed without a choice with this message; that is no failure here.
const cancelled = /cancel/i;

export class CapacitorShareSheet implements ShareSheet {
  async shareFile(file: TempFile, subject: string): Promise<void> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ title: subject, files: [file.uri] });
    } catch (e) {
      if (e instanceof Error && cancelled.test(e.message)) return;
      throw e;
    }
  }
}
