import type { TempFile } from '../storage/temp_files';
import type { ShareSheet } from './share_sheet';

// The Web Share API where it takes files (phones' browsers); elsewhere the file is downloaded.
export class WebShareSheet implements ShareSheet {
  async shareFile(file: TempFile, subject: string): Promise<void> {
    const bytes = await file.read();
    const blob = new Blob([bytes.slice().buffer], { type: file.mimeType });
    const shared = new File([blob], file.name, { type: file.mimeType });
    const nav = globalThis.navigator;
    if (typeof nav?.canShare === 'function' && typeof nav.share === 'function' && nav.canShare({ files: [shared] })) {
      try {
        await nav.share({ files: [shared], title: subject });
        return;
      } catch (e) {
        // Closing the sheet without a choice is no failure.
        if (e instanceof DOMException && e.name === 'AbortError') return;
        throw e;
      }
    }
    download(blob, file.name);
  }
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Late enough for the download to have read it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
