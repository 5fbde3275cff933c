import type { TempFile } from '../storage/temp_files';

// The system's share sheet for one file. It resolves when the sheet has closed, also when the user
// closed it without choosing anyone; it rejects only when the file could not be handed on.
export interface ShareSheet {
  shareFile(file: TempFile, subject: string): Promise<void>;
}
